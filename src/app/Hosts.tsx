import React from 'react';
import { StyleSheet, View } from 'react-native';
import PaperRoot from '@/ui/PaperRoot';
import { AlertHost } from '@/ui/AlertHost';
import { ToastHost } from '@/ui/ToastHost';
import { alerts } from '@/ui/alert';
import { toasts } from '@/ui/toast';

// The alert and toast hosts, above every screen. The layer is there only while it shows
// something: the toolkit's provider fills it, and would otherwise take the screen's taps.
// An alert holds the taps (it is modal); a toast lets them through.
export default function Hosts() {
  const alert = alerts.useFirst();
  const toast = toasts.useFirst();
  if (!alert && !toast) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={alert ? 'auto' : 'none'}>
      <PaperRoot>
        <AlertHost />
        <ToastHost />
      </PaperRoot>
    </View>
  );
}
