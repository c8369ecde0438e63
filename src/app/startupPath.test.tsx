import React from 'react';
import { render, screen } from '@testing-library/react-native';

// Modules the login screen does not use must not load before it shows.
const mockLoaded: string[] = [];
jest.mock('react-native-calendars', () => {
  mockLoaded.push('react-native-calendars');
  return {};
});
jest.mock('react-native-paper-dates', () => {
  mockLoaded.push('react-native-paper-dates');
  return {};
});
jest.mock('expo-camera', () => {
  mockLoaded.push('expo-camera');
  return {};
});
jest.mock('@react-navigation/drawer', () => {
  mockLoaded.push('@react-navigation/drawer');
  return {};
});
jest.mock('./DashboardScreen', () => {
  mockLoaded.push('DashboardScreen');
  return {};
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/tokenStorage', () => jest.requireActual('../api/testSupport').memoryTokenStorage());

it('shows the login screen without loading the menu, the calendars, the date picker or the camera', async () => {
  jest.useFakeTimers();
  const App = require('./App').default;
  render(<App />);
  await screen.findByText('Masuk ke Korvane');
  expect(mockLoaded).toEqual([]);
  jest.useRealTimers();
});
