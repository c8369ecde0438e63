import React from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderDrawer } from '../testing/renderDrawer';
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
