/*
 * Checks that pressing a menu entry shows its route and marks that entry alone as the current
 * page. The dashboard is rendered for real; only the screens' components are swapped for a
 * placeholder, so the names and order of the route table stay under test.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import DashboardScreen from './DashboardScreen';
import type { RootScreenProps } from './RootStack';

// Every route shows its name under its top bar; no working screen loads.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses by itself.
  const actual = jest.requireActual('./screens');
  return {
    ...actual,
    screens: actual.screens.map((entry: { name: string }) => ({ ...entry, getComponent: () => require('@/testing/Placeholder').default })),
  };
});

// The menu entry marked as the page shown.
const markedEntry = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props['aria-current'] === 'page')
    .map((button) => button.props.accessibilityLabel);

async function openMenu() {
  render(<DashboardScreen {...({ navigation: { replace: jest.fn() } } as unknown as RootScreenProps)} />);
  expect(await screen.findByTestId('route-ReservasiPenumpang')).toBeTruthy();
}

it('starts on the reservation board, its entry marked', async () => {
  await openMenu();
  expect(markedEntry()).toEqual(['Reservasi Penumpang (v2)']);
});

it.each([
  ['Pemesanan Tiket (v1)', 'NewReservation'],
  ['Kirim Dokumen', 'NewPackage'],
  ['Scan QR Tiket', 'Home'],
  ['Scan QR Dokumen', 'Package'],
  ['Trip Driver', 'KelolaTrip'],
  ['Akun Saya', 'Profile'],
])('"%s" opens %s and marks its entry; the board entry leads back', async (label, route) => {
  await openMenu();
  fireEvent.press(screen.getByLabelText(label));
  expect(await screen.findByTestId(`route-${route}`)).toHaveTextContent(route);
  // Compares the whole list, so a second marked entry fails too: after "Kirim Dokumen" it must
  // hold that one label and nothing else.
  expect(markedEntry()).toEqual([label]);
  fireEvent.press(screen.getByLabelText('Reservasi Penumpang (v2)'));
  expect(markedEntry()).toEqual(['Reservasi Penumpang (v2)']);
});
