import './lazy/asyncChunks';
// Fixes the start-up date before any screen opens.
import '@/core/startupDate';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import RootStack, { type RootRouteName, type RootScreenProps } from './RootStack';
import Initialization from './Initialization';
import LoginScreen from './login/LoginScreen';
import ErrorBoundary from '@/ui/ErrorBoundary';
import { DashboardRoute, LazyHosts, ResetPasswordRoute } from './lazy/lazyRoutes';
import { surelySignedOut } from '@/api/session';

// Only the start and the login screen are in the start-up script; the menu, its screens,
// the toolkit's widgets and the alert and toast hosts load when first wanted.
const ROOT_SCREENS: Record<RootRouteName, React.ComponentType<RootScreenProps>> = {
  LoginScreen,
  DashboardScreen: DashboardRoute,
  ResetPasswordScreen: ResetPasswordRoute,
  Initialization,
};

// With no token stored the session check can only end at the login screen: it is drawn first.
function firstRoute(): RootRouteName {
  return surelySignedOut() ? 'LoginScreen' : 'Initialization';
}

// The root stack never pushes browser history entries, so the browser's back button
// cannot lead back into a session that was signed out.
export default function App() {
  // A new key remounts the stack after a crash, starting again from the bootstrap.
  const [generation, setGeneration] = useState(0);
  return (
    // No safe-area provider here: the login screen uses no insets, and measuring them on web
    // costs a layout pass at start. The toolkit's provider in the later chunk brings one.
    <>
      {/* One main region holds whatever screen is shown, with its dialogs and messages. */}
      <View style={styles.root} role="main">
        <ErrorBoundary label="Kembali ke menu" onRecover={() => setGeneration((g) => g + 1)}>
          <RootStack key={generation} initialRouteName={firstRoute()} screens={ROOT_SCREENS} />
        </ErrorBoundary>
        <LazyHosts />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
