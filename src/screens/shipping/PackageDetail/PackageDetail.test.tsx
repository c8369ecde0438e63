/*
 * Tests the shipment screen through a rendered drawer and a fake back-end, from the opening
 * request to the two actions, adding a tracking entry and marking the shipment delivered. Toasts
 * and alerts are caught in two arrays that start empty for each test, and the requests sent are
 * read back from what `backend` returns. Several tests hold a reply back with `deferred` to fix
 * the order of events: a second tap during a request, or a reply that arrives after another
 * shipment has opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { saveSignedIn, saveToken } from '@/api/session';
import { EMPTY_MEMBER } from '@/components/MemberList';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PackageDetailParams } from '@/navigation/routes';
import * as alert from '@/ui/alert';
import * as toast from '@/ui/toast';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import PackageDetail from './index';


/**
 * Undelivered, so both action buttons show by default; tests that need a delivered or a second
 * shipment spread this object and change `cargostatus` or `id`.
 */
const SHIPMENT: PackageDetailParams = {
  id: 90,
  weights: 3,
  orderdate: '24/12/2026',
  receiptnumber: 'KRG2612240002',
  accountnumber: undefined,
  totalprice: 45000,
  paymentstatus: 'PAID',
  cargostatus: 'UNDELIVERED',
  cargonotes: 'Hati-hati',
  sendername: 'Siti Nurhaliza',
  senderphone: '081234567802',
  senderaddress: 'Jl. Sudirman 1',
  receivername: 'Budi',
  receiverphone: '0812',
  receiveraddress: 'Bandung',
};
/**
 * The two entries differ in description, which is how the tests tell whose reply is on the screen.
 */
const FIRST = { id: 1, pic: 'Rina Wulandari', created: '2026-12-24 08:00:00', description: 'Kiriman diterima di outlet Jakarta Kuningan.' };
const ADDED = { id: 2, pic: 'Rina Wulandari', created: '2026-12-24 09:00:00', description: 'Dimuat ke kendaraan' };

let toasts: string[];
let alerts: string[];

beforeEach(async () => {
  toasts = [];
  alerts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(alert, 'showAlert').mockImplementation((_title, message) => void alerts.push(message));
  jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => void alerts.push('connection'));
  await AsyncStorage.clear();
  await saveToken('tok');
  // This name is what `save` reads back from the session and sends as `pic` with a new entry.
  await saveSignedIn({ ...EMPTY_MEMBER, id: 1, nama: 'Rina Wulandari' }, []);
});

// A back-end holding the tracking entries of one shipment.
function backend(extra: [RegExp, Handler][] = []) {
  // Made anew in each call, so entries pushed by the create and delivered handlers show up in
  // later searches of the same test but not in the next test.
  const flows = [FIRST];
  // The test's own handlers stand ahead of the defaults, so a test can answer one path itself and
  // leave the rest as they are.
  const sent = fakeBackend([
    ...extra,
    [/^cargoflow\/search$/, () => ({ cargoflow: [...flows] })],
    [/^cargoflow\/create$/, (body) => (flows.push({ ...ADDED, description: body.description }), { cargoflow: ADDED })],
    [/^cargo\/\d+\/delivered$/, () => (flows.push({ ...ADDED, id: 3, description: 'Kiriman telah diterima oleh penerima.' }), { cargo: {} })],
  ]);
  return sent;
}

async function openDetail(params: PackageDetailParams = SHIPMENT) {
  const view = renderDrawer({ PackageDetail }, 'Package');
  act(() => view.navigation.navigate('PackageDetail', params));
  // This heading is drawn before the entries arrive, so a test that needs the entries has to wait
  // for them itself.
  await screen.findByText('Kode Dokumen paket');
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * A zero timer inside `act` lets replies that are already settled run through the hook and their
 * state updates reach the screen before the next check.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('PackageDetail', () => {
  it('shows the shipment and its tracking entries', async () => {
    const sent = backend();
    await openDetail();
    expect(await screen.findByText('Oleh: Rina Wulandari')).toBeTruthy();
    expect(sent.to(/^cargoflow\/search$/)[0].body).toEqual({ idcargo: 90 });
    expect(screen.getByText('Tanggal: 2026-12-24 08:00:00')).toBeTruthy();
    expect(screen.getByText('3 kg')).toBeTruthy();
    expect(screen.getByTestId('cargo-price')).toHaveTextContent('Rp. 45,000');
    expect(screen.getByText('Dikirim: 24/12/2026')).toBeTruthy();
    expect(screen.getByText('Siti Nurhaliza - 081234567802')).toBeTruthy();
    expect(screen.getByText('Budi - 0812')).toBeTruthy();
    expect(screen.getByText('Alamat: Bandung')).toBeTruthy();
    expect(screen.getByTestId('payment-status')).toHaveTextContent('PAID');
    expect(screen.getByTestId('cargo-status')).toHaveTextContent('UNDELIVERED');
    expect(screen.getByText('Tambah Tracking')).toBeTruthy();
    expect(screen.getByText('Tandai Sudah Dikirim')).toBeTruthy();
  });

  it('says when tracking has not begun', async () => {
    backend([[/^cargoflow\/search$/, () => ({ cargoflow: [] })]]);
    await openDetail();
    expect(await screen.findByText('*Proses tracking untuk pengiriman dokumen ini belum dimulai.')).toBeTruthy();
  });

  it('adds an entry by the signed-in officer, and keeps the text for the next one', async () => {
    const sent = backend();
    await openDetail();
    press('Tambah Tracking');
    expect(screen.getByText('Tambahkan Tracking')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Tulis sesuatu...'), 'Dimuat ke kendaraan');
    press('Simpan');
    // `save` reloads the entries before it closes the dialog, so once the title is gone the new
    // entry is already in the list and can be read without waiting.
    await waitFor(() => expect(screen.queryByText('Tambahkan Tracking')).toBeNull());
    expect(sent.to(/^cargoflow\/create$/)[0].body).toEqual({ idcargo: 90, pic: 'Rina Wulandari', description: 'Dimuat ke kendaraan' });
    expect(toasts).toEqual(['Tracking berhasil ditambahkan!']);
    expect(screen.getByText('Dimuat ke kendaraan')).toBeTruthy();
    press('Tambah Tracking');
    // The text lives in the hook, not in the dialog, and a successful save does not clear it.
    expect(screen.getByPlaceholderText('Tulis sesuatu...').props.value).toBe('Dimuat ke kendaraan');
  });

  // A lost call gives the general connection alert, while a refusal shows its own `message`, not
  // `Message`.
  it.each([
    ['a lost connection', () => OFFLINE, 'connection'],
    ['a refusal', () => ({ exception: { Message: 'x', message: 'Keterangan tracking harus diisi.' } }), 'Keterangan tracking harus diisi.'],
  ])('keeps the dialog open and reports no success on %s', async (_case, reply, shownText) => {
    backend([[/^cargoflow\/create$/, reply]]);
    await openDetail();
    press('Tambah Tracking');
    press('Simpan');
    await flush();
    expect(alerts).toEqual([shownText]);
    expect(toasts).toEqual([]);
    expect(screen.getByText('Tambahkan Tracking')).toBeTruthy();
  });

  // The last column says whether the button sits in the dialog, which then has to be opened first.
  it.each([
    ['saves', 'Simpan', /^cargoflow\/create$/, { cargoflow: ADDED }, true],
    ['marks delivered', 'Tandai Sudah Dikirim', /^cargo\/\d+\/delivered$/, { cargo: {} }, false],
  ])('%s once for a double tap', async (_what, button, path, answer, inDialog) => {
    // Held open so that the second press falls while the first request is still running; the busy
    // flag is taken before the first await and given back only when the action ends.
    const reply = deferred();
    const sent = backend([[path, () => reply.promise]]);
    await openDetail();
    if (inDialog) press('Tambah Tracking');
    press(button);
    press(button);
    await act(async () => reply.resolve(answer));
    await flush();
    expect(sent.to(path)).toHaveLength(1);
  });

  it('a refused entry leaves the dialog ready to save again', async () => {
    let replies = 0;
    const refusal = { exception: { Message: 'x', message: 'Catatan ditolak.' } };
    // The first create is refused and later ones succeed, so the second save shows whether the
    // flag was released after the refusal.
    const sent = backend([[/^cargoflow\/create$/, () => (replies++ === 0 ? refusal : { cargoflow: ADDED })]]);
    await openDetail();
    press('Tambah Tracking');
    press('Simpan');
    await flush();
    expect(alerts).toEqual(['Catatan ditolak.']);
    press('Simpan');
    await waitFor(() => expect(toasts).toEqual(['Tracking berhasil ditambahkan!']));
    expect(sent.to(/^cargoflow\/create$/)).toHaveLength(2);
  });

  it('marks the shipment delivered, and it stays so when the screen gains the focus again', async () => {
    const sent = backend();
    const { navigation } = await openDetail();
    await screen.findByText('Oleh: Rina Wulandari');
    press('Tandai Sudah Dikirim');
    // The button goes because the shipment's id is now in the hook's `delivered` list, which
    // outranks the status in the parameters.
    await waitFor(() => expect(screen.queryByText('Tandai Sudah Dikirim')).toBeNull());
    expect(sent.to(/delivered$/)[0]).toMatchObject({ path: 'cargo/90/delivered', body: {} });
    expect(toasts).toEqual(['Dokumen KRG2612240002 berhasil ditandai Sudah Dikirim']);
    expect(screen.queryByText('Tambah Tracking')).toBeNull();
    expect(screen.getByText('Kiriman telah diterima oleh penerima.')).toBeTruthy();
    expect(screen.getByTestId('cargo-status')).toHaveTextContent('DELIVERED');
    // Back through the history: the parameters still say undelivered.
    act(() => navigation.navigate('Profile'));
    act(() => navigation.goBack());
    // Three searches: one when the screen opened, one from the reload inside `deliver`, and one
    // for the focus regained here. The third sets the status back to the parameters' UNDELIVERED,
    // so the checks below hold only through the `delivered` list.
    await waitFor(() => expect(sent.to(/^cargoflow\/search$/)).toHaveLength(3));
    await flush();
    expect(screen.queryByText('Tandai Sudah Dikirim')).toBeNull();
    expect(screen.getByTestId('cargo-status')).toHaveTextContent('DELIVERED');
  });

  it('shows a refused delivery mark and keeps the buttons', async () => {
    backend([[/delivered$/, () => ({ exception: { Message: 'x', message: 'Kiriman KRG2612240002 sudah diterima.' } })]]);
    await openDetail();
    press('Tandai Sudah Dikirim');
    await flush();
    expect(alerts).toEqual(['Kiriman KRG2612240002 sudah diterima.']);
    expect(toasts).toEqual([]);
    // A refusal returns before the id is put in `delivered`, so the shipment stays open and can be
    // marked again.
    expect(screen.getByText('Tandai Sudah Dikirim')).toBeTruthy();
  });

  it('offers neither button for a delivered shipment but lists its entries', async () => {
    backend();
    await openDetail({ ...SHIPMENT, cargostatus: 'DELIVERED' });
    expect(await screen.findByText('Oleh: Rina Wulandari')).toBeTruthy();
    expect(screen.queryByText('Tambah Tracking')).toBeNull();
    expect(screen.queryByText('Tandai Sudah Dikirim')).toBeNull();
  });

  it('shows another shipment without the entries of the one before, even when its reply comes late', async () => {
    const late = deferred();
    // Shipment 90 waits and 91 is answered at once, so the replies arrive in the opposite order to
    // the requests.
    backend([[/^cargoflow\/search$/, (body) => (body.idcargo === 90 ? late.promise : { cargoflow: [ADDED] })]]);
    const { navigation } = await openDetail();
    // The same screen gets new parameters: the changed id gives a new `load`, the focus effect
    // runs again, and the ticket held by the request for 90 is no longer the latest.
    act(() => navigation.navigate('PackageDetail', { ...SHIPMENT, id: 91, receiptnumber: 'KRG2612240003', cargostatus: 'DELIVERED' }));
    expect(await screen.findByText('Dimuat ke kendaraan')).toBeTruthy();
    expect(screen.queryByText('Tandai Sudah Dikirim')).toBeNull();
    // The old reply arrives now; its ticket fails the `isLatest` check, so it must not replace the
    // entries of 91.
    await act(async () => late.resolve({ cargoflow: [FIRST] }));
    expect(screen.queryByText('Kiriman diterima di outlet Jakarta Kuningan.')).toBeNull();
  });

  it('clears the entries and takes the new status at once when another shipment opens', async () => {
    const slow = deferred();
    // Shipment 91 is held back, so whatever shows before `slow` resolves comes from the hook's
    // reset on a changed id and not from a reply.
    backend([[/^cargoflow\/search$/, (body) => (body.idcargo === 91 ? slow.promise : { cargoflow: [FIRST] })]]);
    const { navigation } = await openDetail({ ...SHIPMENT, cargostatus: 'DELIVERED' });
    await screen.findByText('Kiriman diterima di outlet Jakarta Kuningan.');
    act(() => navigation.navigate('PackageDetail', { ...SHIPMENT, id: 91, receiptnumber: 'KRG2612240003' }));
    // Checked without waiting: the hook resets entries and status during the render that brings
    // the new id, so the old entries must be gone straight after navigating.
    expect(screen.queryByText('Kiriman diterima di outlet Jakarta Kuningan.')).toBeNull();
    expect(screen.getByText('*Proses tracking untuk pengiriman dokumen ini belum dimulai.')).toBeTruthy();
    expect(screen.getByText('Tandai Sudah Dikirim')).toBeTruthy();
    await act(async () => slow.resolve({ cargoflow: [ADDED] }));
    expect(screen.getByText('Dimuat ke kendaraan')).toBeTruthy();
  });

  it('lists an entry that the reply gives twice as two blocks', async () => {
    // The spy has no replacement, so warnings are recorded and still printed.
    const errors = jest.spyOn(console, 'error');
    // Both entries have id 1; with the position added their keys are `1:0` and `1:1`, so React
    // sees two separate blocks.
    backend([[/^cargoflow\/search$/, () => ({ cargoflow: [FIRST, { ...FIRST, description: 'Dimuat ke kendaraan' }] })]]);
    await openDetail();
    await screen.findByText('Dimuat ke kendaraan');
    expect(screen.getByText(FIRST.description)).toBeTruthy();
    // React cannot tell blocks of one key apart: it warns, and may drop or repeat them on a later update.
    expect(errors.mock.calls.filter((args) => String(args[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });
});
