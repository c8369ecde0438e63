// Test helper. renderDrawer({ ReservasiPenumpang }, 'ReservasiPenumpang') renders the drawer with
// the given screens real and every other route a stand-in, with the alert and toast hosts.
import React, { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DRAWER_ROUTE_NAMES, type DrawerParamList, type DrawerRouteName } from '@/navigation/routes';
import { AlertHost } from '@/ui/AlertHost';
import { ToastHost } from '@/ui/ToastHost';

export { deferred, fakeBackend, OFFLINE } from './fakeBackend';
export type { Handler, Reply, SentRequest } from './fakeBackend';

function StandIn() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

const Drawer = createDrawerNavigator<DrawerParamList>();

// Renders the drawer with the given screens real and the rest as stand-ins.
export function renderDrawer<R extends DrawerRouteName>(
  real: Partial<Record<DrawerRouteName, ComponentType<never>>>,
  initialRouteName: R,
  initialParams?: DrawerParamList[R],
  // Wraps everything, the hosts' portals too: the fuzz puts its error guard here.
  Wrap: ComponentType<{ children: React.ReactNode }> = React.Fragment,
) {
  const navigation = createNavigationContainerRef<DrawerParamList>();
  const view = render(
    <Wrap>
    <PaperProvider>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator initialRouteName={initialRouteName} backBehavior="history" screenOptions={{ headerShown: false }}>
          {DRAWER_ROUTE_NAMES.map((name) => (
            <Drawer.Screen
              key={name}
              name={name}
              component={(real[name] ?? StandIn) as ComponentType<object>}
              initialParams={name === initialRouteName ? (initialParams as object) : undefined}
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
      <AlertHost />
      <ToastHost />
    </PaperProvider>
    </Wrap>,
  );
  closeStaleAlerts();
  const current = () => navigation.getCurrentRoute();
  return { ...view, navigation, current };
}

// Alerts wait in a queue that outlives a test: answer those left by an earlier test.
function closeStaleAlerts(): void {
  for (let i = 0; i < 50; i++) {
    const alert = screen.queryByTestId('alert');
    if (!alert) return;
    const buttons = screen.queryAllByRole('button').filter((b) => isInside(b, alert));
    if (buttons.length === 0) return;
    act(() => {
      fireEvent.press(buttons[0]);
    });
  }
}

function isInside(node: any, ancestor: any): boolean {
  for (let n = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}
