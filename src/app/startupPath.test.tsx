import React from 'react';
import { render, screen } from '@testing-library/react-native';

// Modules the login screen does not use must not load before it shows. The mocks are set
// at run time, before the test requires the app.
const mockLoaded: string[] = [];
for (const name of ['react-native-calendars', 'react-native-paper-dates', 'expo-camera', '@react-navigation/drawer', './DashboardScreen']) {
  jest.doMock(name, () => {
    mockLoaded.push(name);
    return {};
  });
}
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

it('shows the login screen without loading the menu, the calendars, the date picker or the camera', async () => {
  jest.useFakeTimers();
  const App = require('./App').default;
  render(<App />);
  await screen.findByText('Masuk ke Korvane');
  expect(mockLoaded).toEqual([]);
  jest.useRealTimers();
});
