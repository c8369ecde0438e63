import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderDrawer } from '@/testing/renderDrawer';
import Screen from './Screen';

const Form = () => (
  <Screen title="Formulir" preset="form">
    <Text>isi formulir</Text>
  </Screen>
);
const List = () => (
  <Screen title="Daftar" preset="list">
    <Text>isi daftar</Text>
  </Screen>
);

// The top bar's kind is stated once, in the route table: a route opened from another screen
// has the back arrow, a menu route the menu button.
test.each([
  ['a back route', 'OutletListPicker', Form, 'back-button', 'menu-button'],
  ['a menu route', 'Laporan', List, 'menu-button', 'back-button'],
] as const)('%s takes its top bar from the route table', async (_name, route, Component, shown, absent) => {
  renderDrawer({ [route]: Component }, route);
  expect(await screen.findByTestId(shown)).toBeTruthy();
  expect(screen.queryByTestId(absent)).toBeNull();
  expect(screen.getByText(/^isi /)).toBeTruthy();
});

// The refresh icon is drawn by the frame, under the name given, and only where it is asked for.
describe('the refresh action', () => {
  it.each([
    ['the default name', undefined, 'Refresh'],
    ['another name', 'Reset Driver & Kendaraan', 'Reset Driver & Kendaraan'],
  ])('draws one icon under %s that calls the action', async (_name, refreshLabel, shown) => {
    const refresh = jest.fn();
    const WithRefresh = () => (
      <Screen title="Daftar" preset="list" onRefresh={refresh} refreshLabel={refreshLabel} right={<Text>lain</Text>}>
        <Text>isi daftar</Text>
      </Screen>
    );
    renderDrawer({ Laporan: WithRefresh }, 'Laporan');
    fireEvent.press(await screen.findByLabelText(shown));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button', { name: shown })).toHaveLength(1);
    // The screen's own actions stay beside it.
    expect(screen.getByText('lain')).toBeTruthy();
  });

  it('is not drawn without an action', async () => {
    renderDrawer({ Laporan: List }, 'Laporan');
    expect(await screen.findByText('isi daftar')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });
});
