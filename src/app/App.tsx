import './asyncChunks';
// Fixes the start-up date before any screen opens.
import '../core/startupDate';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routes';
import Initialization from './Initialization';
import LoginScreen from './LoginScreen';
import ErrorBoundary from '../ui/ErrorBoundary';
import { AlertHost } from '../ui/alert';
import { ToastHost } from '../ui/toast';
import { color } from '../ui/palette';
import DecorativeIcon from '../ui/DecorativeIcon';

const Stack = createNativeStackNavigator<RootStackParamList>();
const NO_ROUTE_TITLE = { enabled: false };
const PAPER_SETTINGS = { icon: DecorativeIcon };

const theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: color('primary.700'),
    secondary: color('primary.500'),
    error: color('danger'),
    background: '#ffffff',
  },
};

/* eslint-disable @typescript-eslint/no-require-imports */
// Only the login path is loaded at start; the menu and its screens load when first shown.
const loadDashboard = () => require('./lazyDashboard').default;
const loadResetPassword = () => require('./ResetPasswordScreen').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// No linking config: the root stack never pushes browser history entries, so the
// browser's back button cannot lead back into a session that was signed out.
export default function App() {
  // A new key remounts the navigation after a crash, starting again from the bootstrap.
  const [generation, setGeneration] = useState(0);
  return (
    <SafeAreaProvider style={styles.root}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        {/* One main region holds whatever screen is shown, with its dialogs and messages. */}
        <View style={styles.root} role="main">
          <ErrorBoundary label="Kembali ke menu" onRecover={() => setGeneration((g) => g + 1)}>
            <NavigationContainer key={generation} documentTitle={NO_ROUTE_TITLE}>
              <Stack.Navigator initialRouteName="Initialization" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="LoginScreen" component={LoginScreen} />
                <Stack.Screen name="DashboardScreen" getComponent={loadDashboard} />
                <Stack.Screen name="ResetPasswordScreen" getComponent={loadResetPassword} />
                <Stack.Screen name="Initialization" component={Initialization} />
              </Stack.Navigator>
            </NavigationContainer>
          </ErrorBoundary>
          <AlertHost />
          <ToastHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
