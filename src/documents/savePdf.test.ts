/*
 * Checks the page addresses, then follows savePdf from the permission request through the
 * blob-util download to a notification or an alert, with file system, network and alerts mocked.
 * Requests stay pending: a test awaits savePdf, looks at the state on return, settles the request
 * through `mockSettle` and flushes before checking the result. That order is required, since
 * `mockSettle` is set only when a request starts. Each test begins on Android 30 with a token
 * stored and permission granted.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { _removeKeyValue, _storeKeyValue } from '@/core/store';
import { alertConnectionFailed, showAlert } from '@/ui/alert';
import { _apiCargoCheckin, _apiOrderCheckin } from '@/api/documents';
import { cargoReceiptUrl, dailyReportUrl, manifestUrl, savePdf, ticketsUrl, tripReportUrl } from '.';

jest.mock('@/core/settings', () => ({ REQUEST_TIMEOUT_MS: 30_000, API: 'https://korvane.test/api/', VERSION: 'test' }));
// CONNECTION_FAILED is undefined under this mock. `tell` reads it only after a payment, and
// savePdf never passes that flag.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), alertConnectionFailed: jest.fn() }));
// The download and permission seams themselves are under test here.
jest.unmock('@/platform/download');
jest.unmock('@/platform/permissions');

// The blob-util request stays pending until the test settles it, so a test can look at the
// moment the save step returns, before the file exists.
let mockSettle: { resolve: (reply: unknown) => void; reject: (error: Error) => void };
/**
 * A promise executor runs at once, so `mockSettle` is ready as soon as fetch has been called. Each
 * new request overwrites it, so only the latest can be settled.
 */
const mockBlobFetch = jest.fn(
  () =>
    new Promise((resolve, reject) => {
      mockSettle = { resolve, reject };
    }),
);
// The factory runs during the imports, before `mockBlobFetch` has its value, so that name is read
// only inside the config function. readFile supplies the refusal body whose reason the 403 test
// expects.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    config: jest.fn(() => ({ fetch: mockBlobFetch })),
    fs: {
      dirs: { DownloadDir: '/storage/emulated/0/Download', DocumentDir: '/var/mobile/App/Documents' },
      scanFile: jest.fn(async () => undefined),
      unlink: jest.fn(async () => undefined),
      readFile: jest.fn(async () => '{"exception":{"Message":"Anda tidak memiliki hak akses untuk outlet Jakarta Kuningan."}}'),
    },
    android: { addCompleteDownload: jest.fn(async () => undefined) },
  },
}));

const blob = jest.mocked(ReactNativeBlobUtil);
const alert = jest.mocked(showAlert);
/**
 * setImmediate fires after the queued promise callbacks, so the steps that follow a settled
 * request have run by the time this resolves. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const replyWithStatus = (status: number) => ({ info: () => ({ status }) });

/**
 * Nothing puts the platform back after a test; beforeEach sets Android 30 again. Version is the
 * API level number on Android and a text on iOS.
 */
function onPlatform(os: 'android' | 'ios', version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

let askPermission: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing mocks keeps their implementations, so granting again here also undoes a refusal set
  // by an earlier test.
  askPermission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  await _storeKeyValue('bearer', 'tok-9');
  onPlatform('android', 30);
});

describe('printed document addresses', () => {
  test.each([
    ['tickets of order 15 printed by user 3', ticketsUrl(15, 3), 'orders/15/3/open/checkin'],
    ['shipment receipt', cargoReceiptUrl('42', '3'), 'cargo/42/3/open/checkin'],
    ['manifest', manifestUrl(5, '01/02/2027'), 'schedule/manifest?idschedule=5&orderdate=01/02/2027'],
    ['daily report', dailyReportUrl(3, '01/02/2027'), 'schedule/report/daily?idhomebase=3&orderdate=01/02/2027'],
    ['trip report', tripReportUrl(3, '01/02/2027'), 'schedule/report/daily/fromto?idhomebase=3&orderdate=01/02/2027'],
  ])('%s', (_name, url, path) => {
    expect(url).toBe('https://korvane.test/api/' + path);
  });
});

describe('saving a PDF on Android', () => {
  test('the ticket of R123 goes to <downloads>/korvane/R123.pdf with its notification', async () => {
    const path = '/storage/emulated/0/Download/korvane/R123.pdf';
    await savePdf('order', 15, 'R123');

    expect(askPermission).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(blob.config).toHaveBeenCalledWith({ path, timeout: 30_000 });
    // One header, no body.
    expect(mockBlobFetch).toHaveBeenCalledWith('POST', 'https://korvane.test/api/orders/15/checkin', { Authorization: 'Bearer tok-9' });
    expect(mockBlobFetch.mock.calls[0]).toHaveLength(3);
    // The save step has returned while the download is still running.
    expect(blob.android.addCompleteDownload).not.toHaveBeenCalled();

    mockSettle.resolve(replyWithStatus(200));
    await flush();
    expect(blob.android.addCompleteDownload).toHaveBeenCalledWith({
      title: 'R123',
      description: 'Mengunduh e-tickets...',
      mime: 'application/pdf',
      path,
      showNotification: true,
    });
    expect(blob.fs.scanFile).toHaveBeenCalledWith([{ path, mime: 'application/pdf' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The kind selects the download function, the id goes into the address and the receipt number
  // names the file: 42 is requested, C-777.pdf is written.
  test('a shipment receipt is fetched from its own checkin path', async () => {
    await savePdf('cargo', 42, 'C-777');
    expect(blob.config).toHaveBeenCalledWith({ path: '/storage/emulated/0/Download/korvane/C-777.pdf', timeout: 30_000 });
    expect(mockBlobFetch).toHaveBeenCalledWith('POST', 'https://korvane.test/api/cargo/42/checkin', { Authorization: 'Bearer tok-9' });
  });

  // savePdf catches the rejected request in the last row and treats it as a refusal. The download
  // is not even configured.
  test.each([
    ['refused', async () => PermissionsAndroid.RESULTS.DENIED],
    ['refused for good', async () => PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
    ['asking fails', async () => Promise.reject(new Error('no activity'))],
  ])('permission %s: "Permission Denied!" and nothing is downloaded', async (_name, answer) => {
    askPermission.mockImplementation(answer);
    await savePdf('order', 15, 'R123');
    expect(alert).toHaveBeenCalledWith('Permission Denied!', 'You need to give storage permission to download the file');
    expect(blob.config).not.toHaveBeenCalled();
    expect(mockBlobFetch).not.toHaveBeenCalled();
  });

  test('from Android 13 on, where the permission no longer exists, saving goes ahead without asking', async () => {
    // 33 is the API level of Android 13; the default of 30 still asks.
    onPlatform('android', 33);
    await savePdf('order', 15, 'R123');
    expect(askPermission).not.toHaveBeenCalled();
    expect(mockBlobFetch).toHaveBeenCalled();
  });

  // The outcomes are wrapped in functions because `mockSettle` does not exist yet when this table
  // is built.
  test.each([
    ['a refusal by the back-end tells its reason', () => mockSettle.resolve(replyWithStatus(403)), 'Anda tidak memiliki hak akses untuk outlet Jakarta Kuningan.'],
    ['a network failure is the connection alert', () => mockSettle.reject(new Error('offline')), undefined],
  ])('%s and is not announced as a finished download', async (_name, fail, reason) => {
    await savePdf('order', 15, 'R123');
    // Nothing is told when savePdf returns; the alert comes later, through the callback it gave to
    // the download function.
    expect(alert).not.toHaveBeenCalled();
    fail();
    await flush();
    expect(blob.android.addCompleteDownload).not.toHaveBeenCalled();
    expect(blob.fs.scanFile).not.toHaveBeenCalled();
    if (reason) expect(alert).toHaveBeenCalledWith(undefined, reason);
    else expect(alertConnectionFailed).toHaveBeenCalledTimes(1);
  });

  test('a download that gets no answer ends in the connection alert at the time limit', async () => {
    // Set before savePdf so that the download's timer is a fake one. The mocked config ignores its
    // `timeout`, so the alert at 30 seconds has to come from a timer in JavaScript. `flush` would
    // hang here, as setImmediate is faked too.
    jest.useFakeTimers();
    try {
      await savePdf('order', 15, 'R123');
      await jest.advanceTimersByTimeAsync(29_000);
      expect(alertConnectionFailed).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1_000);
      expect(alertConnectionFailed).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Given a path, blob-util writes the reply body there whatever the status, so without unlink the
  // refusal's JSON would remain as R123.pdf.
  test('a refused download leaves no file behind', async () => {
    await savePdf('order', 15, 'R123');
    mockSettle.resolve(replyWithStatus(403));
    await flush();
    expect(blob.fs.unlink).toHaveBeenCalledWith('/storage/emulated/0/Download/korvane/R123.pdf');
  });
});

// The request is still settled with 200, so the missing notification is due to the platform and
// not to an unfinished download.
test('on iOS the file goes to the documents folder without asking and without a notification', async () => {
  onPlatform('ios', '17.0');
  await savePdf('order', 15, 'R123');
  expect(askPermission).not.toHaveBeenCalled();
  expect(blob.config).toHaveBeenCalledWith({ path: '/var/mobile/App/Documents/korvane/R123.pdf', timeout: 30_000 });
  mockSettle.resolve(replyWithStatus(200));
  await flush();
  expect(blob.android.addCompleteDownload).not.toHaveBeenCalled();
});

// Called directly because savePdf ignores what these return: false when no download started,
// undefined once one is under way.
describe('the download functions', () => {
  test.each([
    ['order', _apiOrderCheckin],
    ['shipment', _apiCargoCheckin],
  ])('%s: without a token yields false and downloads nothing', async (_name, checkin) => {
    await _removeKeyValue('bearer');
    await expect(checkin(1, 'R1', 'pdf', 'Mengunduh e-tickets...')).resolves.toBe(false);
    expect(mockBlobFetch).not.toHaveBeenCalled();
  });

  test('yields no value once started, and false when the download cannot be set up', async () => {
    await expect(_apiOrderCheckin(1, 'R1', 'pdf', 'Mengunduh e-tickets...')).resolves.toBeUndefined();
    // Applies to the next config call only, so the first call above still starts normally and
    // later ones would too.
    blob.config.mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    await expect(_apiOrderCheckin(1, 'R1', 'pdf', 'Mengunduh e-tickets...')).resolves.toBe(false);
  });
});
