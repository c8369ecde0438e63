import React, { Suspense, useEffect, useState } from 'react';
import type { RootScreenProps } from '@/app/RootStack';
import { alerts } from '@/ui/alert';
import { toasts } from '@/ui/toast';
import StartAlertHost from '@/ui/StartAlertHost';
import { ChunkWaiting as Waiting } from '@/ui/ChunkWaiting';
import { loadLater } from './loadLater';
import { loadLaterModule } from './laterModules';

// Everything past the login screen comes in a chunk of its own on web, fetched once the
// login screen is up or when first needed, so the login screen never waits for it.
// The chunk once it has arrived: a sign-in then draws the menu in the same pass that shows it,
// not after a "Loading..." frame and a second render sliced into many small tasks.
let loaded: Awaited<ReturnType<typeof loadLaterModule>> | undefined;
const loadLaterOnce = loadLater(() => loadLaterModule().then((module) => (loaded = module)));
const laterWanted = new Set<() => void>();
export function preloadLater() {
  laterWanted.forEach((draw) => draw());
  return loadLaterOnce();
}

const Dashboard = React.lazy(() => loadLaterOnce().then((module) => ({ default: module.DashboardScreen })));
const ResetPassword = React.lazy(() => loadLaterOnce().then((module) => ({ default: module.ResetPasswordRoute })));

export function DashboardRoute(props: RootScreenProps) {
  // A signed-in start comes here straight from the bootstrap: the hosts are wanted now.
  useEffect(() => {
    void preloadLater();
  }, []);
  // Chosen once per mount: switching later would draw the menu anew.
  const [Ready] = useState(() => loaded?.DashboardScreen);
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={<Waiting />}>
      <Dashboard {...props} />
    </Suspense>
  );
}

export function ResetPasswordRoute() {
  return (
    <Suspense fallback={<Waiting />}>
      <ResetPassword />
    </Suspense>
  );
}

// The alert and toast hosts, drawn once the chunk is in; a toast raised before that waits in
// its queue and fetches the chunk at once. An alert shows at once, drawn without the toolkit
// until the chunk is in: the back-end that serves the chunk may be the one that is down.
export function LazyHosts() {
  const [Hosts, setHosts] = useState<React.ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const load = () => {
      loadLaterOnce().then((module) => {
        if (live) setHosts(() => module.Hosts);
      });
    };
    if (alerts.length > 0 || toasts.length > 0) load();
    laterWanted.add(load);
    const stopAlerts = alerts.watch(load);
    const stopToasts = toasts.watch(load);
    return () => {
      live = false;
      laterWanted.delete(load);
      stopAlerts();
      stopToasts();
    };
  }, []);
  return (
    <>
      <StartAlertHost active={!Hosts} />
      {Hosts ? <Hosts /> : null}
    </>
  );
}
