import React, { Suspense, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routes';
import { loadDashboardModule } from './dashboardModule';

type Props = NativeStackScreenProps<RootStackParamList, 'DashboardScreen'>;

// The menu, the drawer and every working screen come in a chunk of their own on web,
// so the login screen never waits for them.
let pending: Promise<typeof import('./DashboardScreen')> | undefined;
export function preloadDashboard() {
  // A failed fetch is forgotten, so that the recovery screen can try again.
  pending ??= loadDashboardModule().catch((error) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

function Loading() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

export default function DashboardRoute(props: Props) {
  // One lazy component per mount, so that after a failed fetch the next mount fetches again.
  const Dashboard = useMemo(() => React.lazy(preloadDashboard), []);
  return (
    <Suspense fallback={<Loading />}>
      {/* eslint-disable-next-line react-hooks/static-components -- made once per mount, above */}
      <Dashboard {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#434a55' },
});
