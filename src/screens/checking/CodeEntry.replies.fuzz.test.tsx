import React, { useEffect } from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Home from './Home';
import Package from './Package';
import Checkin from './Checkin';
import Cargoin from './Cargoin';
import OrderDetail from './OrderDetail';
import PackageDetail from '@/screens/shipping/PackageDetail';
import type { QrCameraProps, ScannedCode } from '@/platform/types';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

// The camera as the scanner sees it: a view that hands on the codes it is given.
const mockCamera: { report?: (codes: ScannedCode[]) => void } = {};
function MockCamera({ onCodes }: QrCameraProps) {
  useEffect(() => {
    mockCamera.report = onCodes;
    return () => {
      mockCamera.report = undefined;
    };
  }, [onCodes]);
  return <View testID="fake-camera" />;
}
jest.mock('@/platform/loadQrCamera', () => ({ loadQrCamera: async () => ({ default: MockCamera }) }));

const live = startLiveServer('checker1');
// Today's unpaid two-seat booking (its first line) and the demo shipment.
let ticket: string;
let receipt: string;

beforeAll(() => {
  ticket = (live.server.kit.db.prepare('SELECT ordernotes FROM orderdetails WHERE seatnumber = 2').get() as { ordernotes: string }).ordernotes;
  receipt = (live.server.kit.db.prepare('SELECT receiptnumber FROM cargo ORDER BY id LIMIT 1').get() as { receiptnumber: string }).receiptnumber;
});

// Behind the scanners the lookup's targets are the real screens: what a reply lists goes on to
// them as parameters. Behind the typed code they stand in, so an alert of their own loads is not
// taken for a failed lookup that must keep the typed code.
const SCREENS = { Checkin, Cargoin, OrderDetail, PackageDetail };

function openEntry(route: 'Home' | 'Package') {
  return async () => {
    renderDrawer({ Home, Package }, route, undefined, Guard);
    await settleAll();
  };
}

const typed = (code: () => string): Entry[] => [
  {
    placeholder: 'Input Kode Booking',
    get text() {
      return code();
    },
  },
];

async function search() {
  act(() => {
    fireEvent.press(screen.getByLabelText('Cari'));
  });
}

// Each report comes from a code of another format, so the scanner looks every one up.
let reports = 0;
function openScanner(route: 'Checkin' | 'Cargoin') {
  return async () => {
    renderDrawer(SCREENS, route, undefined, Guard);
    await screen.findByTestId('fake-camera');
  };
}

function scan(code: () => string) {
  return async () => {
    const type = 'QR_CODE_' + ++reports;
    act(() => mockCamera.report?.([{ data: code(), type }]));
  };
}

fuzzLoads('ticket lookup', [
  { load: 'typed code', path: /^orderdetails\/search$/, open: openEntry('Home'), entries: typed(() => ticket), trigger: search, again: true },
  { load: 'scanned code', path: /^orderdetails\/search$/, open: openScanner('Checkin'), trigger: scan(() => ticket), again: true },
]);

fuzzLoads('document lookup', [
  { load: 'typed code', path: /^cargo\/search$/, open: openEntry('Package'), entries: typed(() => receipt), trigger: search, again: true },
  { load: 'scanned code', path: /^cargo\/search$/, open: openScanner('Cargoin'), trigger: scan(() => receipt), again: true },
]);
