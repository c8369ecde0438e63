import React from 'react';
import { render, screen } from '@testing-library/react-native';

// Modules the login screen does not use must not load before it shows: on web they would be
// in the start-up script. The mocks are set at run time, before the test requires the app.
const mockLoaded: string[] = [];
const LATER = [
  'react-native-calendars',
  'react-native-paper-dates',
  'expo-camera',
  'barcode-detector',
  '../platform/qrCamera',
  'react-native-paper',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/drawer',
  './DashboardScreen',
  './lazy/later',
];
for (const name of LATER) {
  jest.doMock(name, () => {
    mockLoaded.push(name);
    return {};
  });
}

it('shows the login screen without the toolkit, the navigation library, the menu, the calendars, the date picker, the camera or its code reader', async () => {
  jest.useFakeTimers();
  const App = require('./App').default;
  render(<App />);
  await screen.findByText('Masuk ke Korvane');
  expect(mockLoaded).toEqual([]);
  jest.useRealTimers();
});
