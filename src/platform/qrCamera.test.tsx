/*
 * Renders the camera component over a mocked expo-camera and checks when it explains, when it
 * prompts and when it shows a picture. Each table row sets the answers of the permission calls and
 * of `explainFirst`, then states the expected outcome; the rows differ by system because only the
 * Android ones expect a reason before the prompt. A last test reads the props given to the camera
 * view and feeds it a code by hand.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import QrCamera from './qrCamera';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: {
      getCameraPermissionsAsync: jest.fn(),
      requestCameraPermissionsAsync: jest.fn(),
      getMicrophonePermissionsAsync: jest.fn(),
      requestMicrophonePermissionsAsync: jest.fn(),
    },
    // Passes its props through to a plain view, so a test can inspect the camera's settings and
    // call its scan callback.
    CameraView: (props: object) => <View testID="camera-view" {...props} />,
  };
});
const mockPermissions: Record<string, jest.Mock> = jest.requireMock('expo-camera').Camera;

// Also puts back the `Platform.OS` value replaced for a group of rows.
afterEach(() => jest.restoreAllMocks());

const status = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain, status: granted ? 'granted' : 'undetermined' });

/**
 * The title, the answers given, and the outcome expected. An answer left out counts as false,
 * except `mayAsk`, which counts as true.
 */
type Row = [string, { already: boolean; mayAsk?: boolean; accepts?: boolean; grants?: boolean }, { explained: boolean; prompted: boolean; shown: boolean }];
/**
 * Some answers are there to be ignored: on Android a cancelled reason must stop the prompt
 * although it would be granted, and on iOS `accepts: false` must not matter because no reason is
 * given.
 */
const ROWS: Record<'android' | 'ios', Row[]> = {
  android: [
    ['gives the reason, then asks', { already: false, accepts: true, grants: true }, { explained: true, prompted: true, shown: true }],
    ['stays dark when the prompt is refused', { already: false, accepts: true, grants: false }, { explained: true, prompted: true, shown: false }],
    ['does not ask when the reason is cancelled', { already: false, accepts: false, grants: true }, { explained: true, prompted: false, shown: false }],
    ['does not ask again once refused for good', { already: false, mayAsk: false }, { explained: false, prompted: false, shown: false }],
    ['asks nothing when already allowed', { already: true }, { explained: false, prompted: false, shown: true }],
  ],
  ios: [
    ['asks at once, without a reason of its own', { already: false, accepts: false, grants: true }, { explained: false, prompted: true, shown: true }],
    ['stays dark when the prompt is refused', { already: false, grants: false }, { explained: false, prompted: true, shown: false }],
    ['asks nothing when already allowed', { already: true }, { explained: false, prompted: false, shown: true }],
  ],
};

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    // A reset drops return values as well as calls, so no row inherits the answers of the one
    // before.
    Object.values(mockPermissions).forEach((fn) => fn.mockReset());
  });

  it.each(ROWS[os])('%s', async (_, given, expected) => {
    mockPermissions.getCameraPermissionsAsync.mockResolvedValue(status(given.already, given.mayAsk ?? true));
    mockPermissions.requestCameraPermissionsAsync.mockResolvedValue(status(given.grants ?? false));
    const explainFirst = jest.fn(async () => given.accepts ?? false);
    render(<QrCamera onCodes={() => undefined} explainFirst={explainFirst} />);
    // Waiting for the status check comes first, because an expected count of 0 prompts would
    // otherwise pass before the component had done anything.
    await waitFor(() => expect(mockPermissions.getCameraPermissionsAsync).toHaveBeenCalled());
    await waitFor(() => expect(mockPermissions.requestCameraPermissionsAsync).toHaveBeenCalledTimes(expected.prompted ? 1 : 0));
    expect(explainFirst).toHaveBeenCalledTimes(expected.explained ? 1 : 0);
    // Lets pending promises and the state updates they cause finish, so a missing picture is
    // judged on the settled screen.
    await act(async () => undefined);
    if (expected.shown) await screen.findByTestId('camera-view');
    else expect(screen.getByTestId('camera-no-picture')).toBeTruthy();
    // It only reads codes: the microphone is never asked for.
    expect(mockPermissions.requestMicrophonePermissionsAsync).not.toHaveBeenCalled();
  });

  it('reads QR codes with the back camera, muted, and reports each code with its format', async () => {
    mockPermissions.getCameraPermissionsAsync.mockResolvedValue(status(true));
    const onCodes = jest.fn();
    render(<QrCamera onCodes={onCodes} explainFirst={async () => true} />);
    const view = await screen.findByTestId('camera-view');
    expect(view.props).toMatchObject({ facing: 'back', flash: 'on', mute: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    // The scan result carries corner points as well; the expected call has only `data` and `type`,
    // wrapped in a list, so an extra field passed on would fail the test.
    view.props.onBarcodeScanned({ data: 'KRV1', type: 'qr', cornerPoints: [] });
    expect(onCodes).toHaveBeenCalledWith([{ data: 'KRV1', type: 'qr' }]);
  });
});
