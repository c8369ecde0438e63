import React from 'react';
import { useSettling } from './pressGuard';
import { alerts } from './alert';
import { useAlertControls } from './alertControls';
import { StartAlertDialog } from './StartAlertDialog';

// The alerts raised before the toolkit's code has arrived (the connection alert of a sign-in
// while the back-end is down), drawn with plain views in the toolkit dialog's sizes, font and
// colours: such an alert must not wait for code that may never come. `active` false hands the
// alerts to the toolkit's host; this one stays subscribed so the queue is kept.
export default function StartAlertHost({ active }: { active: boolean }) {
  const current = alerts.useFirst();
  const box = useAlertControls(current, active);
  const settling = useSettling();
  if (!active || !current) return null;
  return <StartAlertDialog current={current} box={box} settling={settling} />;
}
