jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The library's own stand-in: a phone-sized frame with no insets, known at once (the real
// provider draws nothing until it has measured the screen).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device seams, once for every test: nothing reaches a printer, the file system, a
// permission prompt, a browser tab or the phone's protected store. A test of a seam itself
// takes the real one back with jest.unmock; a test may still give a seam its own mock.
jest.mock('./src/platform/print', () => ({ printDocument: jest.fn(async () => ({ kind: 'printed' })) }));
jest.mock('./src/platform/download', () => ({ startDownload: jest.fn(async () => ({ kind: 'saved' })) }));
jest.mock('./src/platform/permissions', () => ({ requestStoragePermission: jest.fn(async () => true) }));
jest.mock('./src/platform/browser', () => ({ openWebAddress: jest.fn(async () => true) }));
jest.mock('./src/platform/tokenStorage', () => require('./src/testing/memoryTokenStorage').memoryTokenStorage());

// React Native's test device reports a text size of 2; screens are drawn at the phone's normal
// size unless a test sets another (src/testing/largeText.ts).
{
  const { Dimensions } = require('react-native');
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
}
