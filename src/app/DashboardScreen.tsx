import React, { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { NavigationContainer, NavigationIndependentTree, useNavigationContainerRef } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { DrawerParamList } from '@/navigation/routes';
import type { RootScreenProps } from './RootStack';
import PaperRoot from '@/ui/PaperRoot';
import { screens } from './screens';
import DrawerMenu from './DrawerMenu';
import { confirmSignOut } from './signOut';
import { onSessionEndedElsewhere } from '@/api/session';
import { guardBrowserHistory } from '@/platform/systemBack';
import { markShown, SettleGate } from '@/ui/pressGuard';
import { setFrontScreen } from '@/core/frontScreen';
import ErrorBoundary from '@/ui/ErrorBoundary';
import FocusMemory from '@/ui/FocusMemory';

// The tab shows the screen's own title (set by its top bar), not the route's name.
const NO_ROUTE_TITLE = { enabled: false };

const Drawer = createDrawerNavigator<DrawerParamList>();

// The drawer has a navigation container of its own; sign-out acts on the root stack.
export default function DashboardScreen({ navigation }: RootScreenProps) {
  const signOut = () => confirmSignOut(() => navigation.replace('LoginScreen'));
  // Signed out in another tab: every request here would fail, so this tab signs in again too.
  useEffect(() => onSessionEndedElsewhere(() => navigation.replace('LoginScreen')), [navigation]);
  // The menu's width as one number: on web the drawer slides in by its given width, so a
  // max-width that made it narrower left part of the menu past the left edge.
  const { width } = useWindowDimensions();
  const drawerStyle = { width: Math.min(MENU_WIDTH, Math.round(width * 0.85)) };
  const drawer = useNavigationContainerRef<DrawerParamList>();
  // Signed out, no screen of the menu is in front.
  useEffect(() => () => setFrontScreen(undefined), []);
  // In a browser, Back while signed in goes one screen back (or closes the menu), never off the app.
  useEffect(
    () =>
      guardBrowserHistory(() => {
        if (drawer.isReady() && drawer.canGoBack()) drawer.goBack();
      }),
    [drawer],
  );
  return (
    <PaperRoot>
      <GestureHandlerRootView style={styles.root}>
        <NavigationIndependentTree>
          <NavigationContainer
            ref={drawer}
            documentTitle={NO_ROUTE_TITLE}
            onReady={() => setFrontScreen(drawer.getCurrentRoute()?.key)}
            onStateChange={() => {
              markShown();
              setFrontScreen(drawer.getCurrentRoute()?.key);
            }}
          >
            <Drawer.Navigator
              initialRouteName="ReservasiPenumpang"
              backBehavior="history"
              // A screen that throws is started over on its own, from the board; the other screens
              // keep their state.
              screenLayout={({ children, navigation: screen }) => (
                <ErrorBoundary label="Kembali ke menu" onRecover={() => screen.navigate('ReservasiPenumpang')}>
                  <SettleGate>
                    <FocusMemory navigation={screen}>{children}</FocusMemory>
                  </SettleGate>
                </ErrorBoundary>
              )}
              drawerContent={(props) => <DrawerMenu {...props} onSignOut={signOut} />}
              screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle }}
            >
              {screens.map((entry) => (
                <Drawer.Screen key={entry.name} name={entry.name} getComponent={entry.getComponent} />
              ))}
            </Drawer.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </GestureHandlerRootView>
    </PaperRoot>
  );
}

const MENU_WIDTH = 300;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
