/*
 * Exercises usePayment with cash and with bundle codes, and payableOf with created records.
 * Payment, reload and print calls are replaced in a copy of bookingPayment, and the order API is
 * mocked, so each case fixes the replies and then reads the hook's state. Each run goes in the
 * same order: start gives the hook its order, setCashAmount fills the field where cash is paid,
 * then payCash or payBundle acts. What is checked is how often money is sent, what prints, and
 * when the output buttons appear.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as alert from '@/ui/alert';
import * as toast from '@/ui/toast';
import { useBusyFlag } from '@/ui/form';
import { _apiSearchBundle, _apiSetOrderPaidCash } from '@/api/orders';
import { bookingPayment, payableOf, PaymentVariant, usePayment } from './usePayment';

jest.mock('@/api/orders', () => ({
  _apiSearchBundle: jest.fn(),
  _apiInvestigateBundle: jest.fn(),
  _apiSetOrderPaidCash: jest.fn(),
}));

// The forms that reuse the dialog differ in when (or whether) the busy flag guards a cash
// payment; these cases drive the hook with its print and payment calls held open.
function setup(releaseBusy: PaymentVariant['releaseBusy']) {
  // Collects the resolver of each print under way, so printing stays open until finishPrint.
  const printing: (() => void)[] = [];
  // 5000 is the change for the 15000 typed below against a total of 10000.
  const payCash = jest.fn(async () => ({ paymentreturn: 5000 }));
  const print = jest.fn(() => new Promise<void>((resolve) => printing.push(resolve)));
  const variant: PaymentVariant = { ...bookingPayment, releaseBusy, payCash, print };
  const view = renderHook(() => {
    const busy = useBusyFlag();
    return { busy, payment: usePayment({ variant, busy, homebasefr: 1, homebaseto: 2 }) };
  });
  act(() => view.result.current.payment.start({ id: 8, receiptnumber: 'R8', totalprice: 10000 }));
  act(() => view.result.current.payment.setCashAmount('15000'));
  // splice(0) empties the list while handing over its resolvers, so all prints held so far finish
  // and a later call does not touch them again.
  return { view, payCash, print, finishPrint: () => printing.splice(0).forEach((resolve) => resolve()) };
}

/**
 * A timer fires after the promise steps already queued, so the payment's reply has been handled
 * and printing has begun, while the held print is still open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so counts start at zero for each test.
  jest.clearAllMocks();
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});

// The second column is the flag while the print is held open: released before printing it is
// already down, released after printing it is still up, and with null the payment never raises it.
describe.each([
  ['beforePrint', false],
  ['afterPrint', true],
  [null, false],
] as const)('with the busy flag released %s', (releaseBusy, busyWhilePrinting) => {
  it(`is ${busyWhilePrinting ? '' : 'not '}busy while the tickets print`, async () => {
    const { view, print, finishPrint } = setup(releaseBusy);
    let paying!: Promise<void>;
    act(() => {
      paying = view.result.current.payment.payCash();
    });
    await act(flush);
    expect(print).toHaveBeenCalledWith(8, true);
    expect(view.result.current.busy.busy).toBe(busyWhilePrinting);
    // The output buttons wait for the print to finish, whatever the flag does.
    expect(view.result.current.payment.outputShown).toBe(false);
    await act(async () => {
      finishPrint();
      await paying;
    });
    expect(view.result.current.busy.busy).toBe(false);
    expect(view.result.current.payment.outputShown).toBe(true);
    expect(view.result.current.payment.changeText).toBe('Rp. 5,000');
  });
});

it.each([
  ['a guarded form sends one payment', 'beforePrint', 1],
  ['a form without a busy flag sends every press', null, 2],
] as const)('%s', async (_name, releaseBusy, sent) => {
  const { view, payCash, finishPrint } = setup(releaseBusy);
  // Both presses come before a render. The flush has to precede finishPrint: without it no print
  // would have started, finishPrint would find an empty list, and the prints begun later would
  // never resolve.
  await act(async () => {
    const first = view.result.current.payment.payCash();
    const second = view.result.current.payment.payCash();
    await flush();
    finishPrint();
    await Promise.all([first, second]);
  });
  expect(payCash).toHaveBeenCalledTimes(sent);
});

describe('paying with a bundle code', () => {
  const order = (paymentstatus: string) => ({ paymentreturn: 0, orders: { id: 8, paymentstatus } });
  // Columns: seats on the order, bundles found, the status each payment answers, bundles spent.
  // Spending stops at a PAID answer or when the seats are covered. With one seat, three bundles
  // and UNPAID throughout, one is spent; with seats unknown and five found, the third answer is
  // PAID, so 100, 101 and 102 go.
  it.each([
    ['one seat, two bundles: the first pays the order', 1, 2, ['PAID'], 1],
    ['two seats, two bundles: both are spent', 2, 2, ['UNPAID', 'PAID'], 2],
    ['one seat, a back-end that never says paid: one bundle for the one seat', 1, 3, ['UNPAID'], 1],
    ['seats not known: every bundle until the order is paid', undefined, 5, ['UNPAID', 'UNPAID', 'PAID'], 3],
  ])('%s', async (_name, seats, found, statuses, spent) => {
    jest.mocked(_apiSearchBundle).mockResolvedValue({ bundles: Array.from({ length: found }, (_, i) => ({ id: 100 + i, bundlecode: 'BNDL', homebasefrom: 'JKT', homebaseto: 'BDG', expired: '31/12/2026' })) });
    let call = 0;
    // The last status repeats once the list runs out: with ['UNPAID'] the calls 0, 1 and 2 all
    // read index 0.
    jest.mocked(_apiSetOrderPaidCash).mockImplementation(async () => order(statuses[Math.min(call++, statuses.length - 1)]));
    const print = jest.fn(async () => undefined);
    const view = renderHook(() => usePayment({ variant: { ...bookingPayment, print }, busy: useBusyFlag(), homebasefr: 1, homebaseto: 2 }));
    act(() => view.result.current.start({ id: 8, receiptnumber: 'R8', totalprice: 300000, seats }));
    await act(() => view.result.current.payBundle());
    // The fourth argument of the payment call is the bundle's id, so this checks which bundles
    // were spent and in what order, not just how many.
    expect(jest.mocked(_apiSetOrderPaidCash).mock.calls.map((args) => args[3])).toEqual(
      Array.from({ length: spent }, (_, i) => 100 + i),
    );
    expect(print).toHaveBeenCalledTimes(spent);
    expect(view.result.current.outputShown).toBe(true);
    expect(alert.showAlert).not.toHaveBeenCalled();
  });
});

it('a cash reply without the change is no payment: the connection alert, nothing printed', async () => {
  const offline = jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => undefined);
  const print = jest.fn(async () => undefined);
  // An empty object carries no paymentreturn, so it must not count as paid even though the call
  // itself succeeded.
  const payCash = jest.fn(async () => ({}));
  const view = renderHook(() => usePayment({ variant: { ...bookingPayment, payCash, print }, busy: useBusyFlag(), homebasefr: 1, homebaseto: 2 }));
  act(() => view.result.current.start({ id: 8, receiptnumber: 'R8', totalprice: 10000 }));
  act(() => view.result.current.setCashAmount('10000'));
  await act(() => view.result.current.payCash());
  expect(offline).toHaveBeenCalled();
  expect(print).not.toHaveBeenCalled();
  expect(toast.showToast).not.toHaveBeenCalled();
  expect(view.result.current.outputShown).toBe(false);
  expect(view.result.current.changeText).toBe('-');
});

// A missing receipt number becomes an empty text, a total sent as text stays text, and seats comes
// from the second argument, not from the record.
it.each([
  ['an order', { id: 7, receiptnumber: 'KRV1', totalprice: 150000 }, { id: 7, receiptnumber: 'KRV1', totalprice: 150000, seats: 2 }],
  ['an order without its number', { id: 7, totalprice: '150000' }, { id: 7, receiptnumber: '', totalprice: '150000', seats: 2 }],
])('a created record holding %s is paid as such', (_name, record, expected) => {
  expect(payableOf(record, 2)).toEqual(expected);
});

describe('a cash payment refused because the record is paid already (its first reply was lost)', () => {
  const refused = { exception: { Message: 'Reservasi R8 sudah lunas.', message: 'Reservasi R8 sudah lunas.' } };
  // Prepares an order whose cash payment is refused and whose reload yields the given record;
  // despite its name it stops short of payCash, so a test can still change the amount.
  function pay(record: object | undefined) {
    const print = jest.fn(async () => true);
    const reload = jest.fn(async () => record);
    const payCash = jest.fn(async () => refused);
    const view = renderHook(() => usePayment({ variant: { ...bookingPayment, payCash, reload, print }, busy: useBusyFlag(), homebasefr: 1, homebaseto: 2 }));
    act(() => view.result.current.start({ id: 8, receiptnumber: 'R8', totalprice: 10000 }));
    act(() => view.result.current.setCashAmount('15000'));
    return { view, print, reload };
  }

  it('reloads it and shows it paid: its change, its tickets and the output buttons', async () => {
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    const { view, print, reload } = pay({ paymentstatus: 'PAID', paymentcash: 15000, paymentreturn: 5000 });
    // The field now says 20000, but the record was paid with 15000. The hook must show the
    // record's figures: the amount goes back to 15000 and the change is 15000 - 10000 = 5000, not
    // 10000.
    act(() => view.result.current.setCashAmount('20000'));
    await act(() => view.result.current.payCash());
    expect(view.result.current.cashAmount).toBe('15000');
    expect(reload).toHaveBeenCalledWith({ id: 8, receiptnumber: 'R8', totalprice: 10000 });
    expect(view.result.current.changeText).toBe('Rp. 5,000');
    expect(print).toHaveBeenCalledWith(8, true);
    expect(view.result.current.outputShown).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  // The refusal counts as already paid only when the reloaded record says so; an unpaid record and
  // an unreadable one both end in the back-end's own message.
  it.each([
    ['still unpaid', { paymentstatus: 'UNPAID', paymentreturn: null }],
    ['that cannot be read', undefined],
  ])('tells the refusal of a record %s and prints nothing', async (_name, record) => {
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    const { view, print } = pay(record);
    await act(() => view.result.current.payCash());
    expect(shown).toHaveBeenCalledWith(undefined, 'Reservasi R8 sudah lunas.');
    expect(print).not.toHaveBeenCalled();
    expect(view.result.current.outputShown).toBe(false);
  });
});
