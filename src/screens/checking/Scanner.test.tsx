/*
 * Renders the two scanner screens inside a drawer with a fake camera, a fake back-end and a spy
 * that collects toasts. The fake camera publishes the callbacks it was given in one shared object,
 * so a test waits until that camera is mounted and then plays the reader by calling the published
 * callback. What the screen did with the codes is read from the recorded requests, the toast list
 * and the route that is open.
 */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as toast from '@/ui/toast';
import { saveToken } from '@/api/session';
import type { QrCameraProps, ScannedCode } from '@/platform/types';
import Checkin from './Checkin';
import Cargoin from './Cargoin';
import { fakeBackend, OFFLINE, renderDrawer } from '@/testing/renderDrawer';


// The camera as the screen sees it: a view that reports codes while it is mounted.
const mockCamera: { report?: (codes: ScannedCode[]) => void; explain?: () => Promise<boolean>; mounted: number } = { mounted: 0 };
/**
 * The effect runs again when either prop changes: its cleanup takes one off the count and the new
 * run adds one, so the count equals the number of cameras on screen. After the last unmount
 * `report` is undefined.
 */
function MockCamera({ onCodes, explainFirst }: QrCameraProps) {
  useEffect(() => {
    mockCamera.mounted++;
    mockCamera.report = onCodes;
    mockCamera.explain = explainFirst;
    return () => {
      mockCamera.mounted--;
      mockCamera.report = undefined;
    };
  }, [onCodes, explainFirst]);
  return <View testID="fake-camera" />;
}
// Jest hoists this call above the imports, and its hoisting check lets the factory mention an
// outside variable only because the name starts with "mock". MockCamera is read when the loader is
// called, not when the module is registered.
jest.mock('@/platform/loadQrCamera', () => ({ loadQrCamera: async () => ({ default: MockCamera }) }));

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

let toasts: string[];
beforeEach(async () => {
  await saveToken('tok');
  toasts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the place of both detail screens and prints the params it was opened with. The `?? null`
 * matters because JSON.stringify(undefined) gives no string at all, while null prints as text that
 * can be parsed.
 */
function Shown() {
  const route = useRoute();
  return <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const LINE = {
  id: 41, ordernotes: 'KRV2612240003-1', homebasefr: 'Bandung Pasteur', shortcodefr: 'BDG', homebasetos: 'Jakarta Kuningan',
  shortcodetos: 'JKT', departuretime: '06:00', guestname: 'Siti', guestphone: '0812', boardingstatus: 0,
};

/**
 * The camera is loaded lazily, so the wait is needed: before it mounts `report` is undefined, and
 * the optional call in `hold` would drop the codes without an error.
 */
async function openScanner(name: 'Checkin' | 'Cargoin' = 'Checkin') {
  const view = renderDrawer({ Checkin, Cargoin, OrderDetail: Shown, PackageDetail: Shown }, name);
  await screen.findByTestId('fake-camera');
  return view;
}

// The reader's reports of one code held in view, as a phone camera sends them within a
// second; the clock stands still meanwhile, so a slow machine does not stretch them out.
const hold = (data: string, times = 30, type = 'qr') => {
  // The inner Date.now() still runs through to the real clock, since the spy has no fixed value
  // yet; from then on it repeats that one instant. With no time passing, neither the 800 ms nor
  // the 2000 ms limit can be reached during a hold.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
  try {
    for (let i = 0; i < times; i++) act(() => mockCamera.report?.([{ data, type }]));
  } finally {
    clock.mockRestore();
  }
};

describe('camera on focus only', () => {
  it('shows the camera and its note while focused, and releases it for "Camera Standby" when left', async () => {
    fakeBackend([]);
    const view = await openScanner();
    expect(screen.getByText('*Setujui permintaan akses kamera agar Aplikasi Korvane dapat melakukan proses pemindaian QR kode.')).toBeTruthy();
    expect(screen.getByText('Baca Kode Tiket')).toBeTruthy();
    act(() => view.navigation.navigate('Home'));
    expect(mockCamera.mounted).toBe(0);
    act(() => view.navigation.navigate('Checkin'));
    await screen.findByTestId('fake-camera');
    // One, not two: the camera of the first visit was released before this one mounted.
    expect(mockCamera.mounted).toBe(1);
    act(() => view.navigation.navigate('Home'));
    await waitFor(() => expect(screen.getByText('Camera Standby', { includeHiddenElements: true })).toBeTruthy());
  });
});

it.each([
  ['Ok', true],
  ['Cancel', false],
])('gives the reason for the camera in the platform prompt\'s words; %s answers %p', async (button, answer) => {
  fakeBackend([]);
  await openScanner();
  let answered: boolean | undefined;
  // The promise stays open until a button of the dialog is pressed, so the test keeps its answer
  // aside instead of awaiting it here.
  act(() => void mockCamera.explain?.().then((a) => (answered = a)));
  expect(screen.getByText('Permission to use camera')).toBeTruthy();
  expect(screen.getByText('We need your permission to use your camera')).toBeTruthy();
  expect(screen.getByText('Ok')).toBeTruthy();
  expect(screen.getByText('Cancel')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(answered).toBe(answer);
});

// The last column is the param that carries the record's id: a ticket's `id` arrives as
// `idorderdetail`, a shipment's keeps its name.
describe.each([
  { name: 'Checkin', path: /^orderdetails\/search$/, member: 'orderdetails', found: LINE, body: 'ordernotes', target: 'OrderDetail', id: 'idorderdetail' },
  { name: 'Cargoin', path: /^cargo\/search$/, member: 'cargo', found: { id: 9, receiptnumber: 'KRG2612240001' }, body: 'receiptnumber', target: 'PackageDetail', id: 'id' },
] as const)('$name', ({ name, path, member, found, body, target, id }) => {
  it('looks a code held in view up once, with no toast first, and opens what it finds', async () => {
    const backend = fakeBackend([[path, () => ({ [member]: [found] })]]);
    const view = await openScanner(name);
    hold('KODE-1');
    await waitFor(() => expect(view.current()?.name).toBe(target));
    // Thirty reports make one request, because the first marks the code as held and the other 29
    // find it still in view.
    expect(backend.to(path).map((r) => r.body)).toEqual([{ [body]: 'KODE-1' }]);
    expect(toasts).toEqual([]);
    expect(JSON.parse(screen.getByTestId(`params-${target}`).props.children)[id]).toBe(found.id);
    // Opening the target took the focus: the camera is off.
    expect(mockCamera.mounted).toBe(0);
  });

  it('names the reader\'s format and the code when the back-end does not know it', async () => {
    const backend = fakeBackend([[path, () => ({ [member]: [] })]]);
    await openScanner(name);
    hold('XYZ', 30, 'qr');
    await waitFor(() => expect(toasts).toEqual(['Data qr terpindai XYZ tidak dikenali / tidak valid.']));
    expect(backend.to(path)).toHaveLength(1);
  });
});

it('looks a different code up at once', async () => {
  const backend = fakeBackend([[/^orderdetails\/search$/, () => ({ orderdetails: [] })]]);
  await openScanner();
  // Both codes arrive in a single report and each gets its own lookup. The ten reports that follow
  // add none, as both codes are already in view.
  act(() => mockCamera.report?.([{ data: 'A', type: 'qr' }, { data: 'B', type: 'qr' }]));
  hold('A', 5);
  hold('B', 5);
  await waitFor(() => expect(backend.to(/search$/).map((r) => r.body.ordernotes)).toEqual(['A', 'B']));
});

it('raises one connection alert, not one per report, while the back-end cannot be reached', async () => {
  const backend = fakeBackend([[/^orderdetails\/search$/, () => OFFLINE]]);
  await openScanner();
  hold('KRV1', 40);
  await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
  expect(backend.to(/search$/)).toHaveLength(1);
  expect(screen.getAllByText(CONNECTION)).toHaveLength(1);
});

it('looks the same code up again after coming back to the scanner', async () => {
  const backend = fakeBackend([[/^orderdetails\/search$/, () => ({ orderdetails: [LINE] })]]);
  const view = await openScanner();
  hold('KRV1', 3);
  await waitFor(() => expect(view.current()?.name).toBe('OrderDetail'));
  // Leaving the scanner cleared its sightings. Without that, a second hold within two seconds of
  // the first would be taken for the same sighting and send nothing.
  act(() => view.navigation.goBack());
  await screen.findByTestId('fake-camera');
  hold('KRV1', 3);
  await waitFor(() => expect(backend.to(/search$/)).toHaveLength(2));
});
