/*
 * Checks the drawer's route table against the hand-written list in ROUTES, so a route added,
 * removed or moved in screens.ts has to be changed here too. One test draws the dashboard and
 * reads back the names the navigator registered; the others open one route each and look at its
 * top bar.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import DashboardScreen from './DashboardScreen';
import Placeholder from './Placeholder';
import { screens } from './screens';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The first route reports the drawer's registered routes; no real screen module loads.
function MockRouteNames() {
  // routeNames follows the order of registration, which is what the first test compares.
  const names = useNavigationState((state) => state.routeNames);
  return <Text testID="route-names">{JSON.stringify(names)}</Text>;
}
// Keeps the real names and order and replaces just the components. Jest lets a lifted factory use
// an outer name only if it begins with "mock", in any case, hence MockRouteNames.
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  return {
    ...actual,
    screens: actual.screens.map((entry: { name: string }, index: number) => ({
      ...entry,
      getComponent: () => (index === 0 ? MockRouteNames : require('./Placeholder').default),
    })),
  };
});

// The route table, in registration order, with the kind of top bar each route has.
const ROUTES: [string, 'menu' | 'back'][] = [
  ['ReservasiPenumpang', 'menu'],
  ['DetailReservasiPenumpangScreen', 'back'],
  ['DetailUpdateReservasiPenumpangScreen', 'back'],
  ['KendaraanDriverPicker', 'back'],
  ['OutletListPicker', 'back'],
  ['ScheduleListPicker', 'back'],
  ['MutasiScreen', 'back'],
  ['NewPackage', 'menu'],
  ['PackageSendingData', 'back'],
  ['NewReservation', 'menu'],
  ['SeatsDrawer', 'back'],
  ['Home', 'menu'],
  ['Package', 'menu'],
  ['Checkin', 'menu'],
  ['Cargoin', 'menu'],
  ['OrderDetail', 'menu'],
  ['PackageDetail', 'menu'],
  ['KelolaTrip', 'menu'],
  ['DetailTrip', 'menu'],
  ['Laporan', 'menu'],
  ['Profile', 'menu'],
];

it('registers the 21 routes in order, starting on the reservation board', async () => {
  const navigation = { replace: jest.fn() };
  render(
    <PaperProvider>
      <DashboardScreen navigation={navigation} />
    </PaperProvider>,
  );
  // The names are drawn by the first route alone, so finding them also proves that the drawer
  // starts there.
  expect(JSON.parse((await screen.findByTestId('route-names')).props.children)).toEqual(ROUTES.map(([name]) => name));
});

const Drawer = createDrawerNavigator();

// Leaves out the first route, so 20 cases run.
it.each(ROUTES.slice(1))('%s stands in with its name under a top bar with the %s button', (name, kind) => {
  render(
    <PaperProvider>
      <NavigationContainer>
        <Drawer.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {screens.map((entry) => (
            <Drawer.Screen key={entry.name} name={entry.name} component={Placeholder} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  expect(screen.getByTestId(`route-${name}`)).toHaveTextContent(name);
  expect(screen.queryByTestId('menu-button') !== null).toBe(kind === 'menu');
  // Both buttons are checked each time, so a bar that shows the two together fails as well.
  expect(screen.queryByTestId('back-button') !== null).toBe(kind === 'back');
});
