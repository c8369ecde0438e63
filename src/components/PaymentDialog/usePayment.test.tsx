import { act, renderHook } from '@testing-library/react-native';
import * as alert from '../../ui/alert';
import * as toast from '../../ui/toast';
import { useBusyFlag } from '../../ui/form';
import { bookingPayment, PaymentVariant, usePayment } from './usePayment';

// The forms that reuse the dialog differ in when (or whether) the busy flag guards a cash
// payment; these cases drive the hook with its print and payment calls held open.
function setup(releaseBusy: PaymentVariant['releaseBusy']) {
  const printing: (() => void)[] = [];
  const payCash = jest.fn(async () => ({ paymentreturn: 5000 }));
  const print = jest.fn(() => new Promise<void>((resolve) => printing.push(resolve)));
  const variant: PaymentVariant = { ...bookingPayment, releaseBusy, payCash, print };
  const view = renderHook(() => {
    const busy = useBusyFlag();
    return { busy, payment: usePayment({ variant, busy, homebasefr: 1, homebaseto: 2 }) };
  });
  act(() => view.result.current.payment.start({ id: 8, receiptnumber: 'R8', totalprice: 10000 }));
  act(() => view.result.current.payment.setCashAmount('15000'));
  return { view, payCash, print, finishPrint: () => printing.splice(0).forEach((resolve) => resolve()) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});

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
    expect(print).toHaveBeenCalledWith(8);
    expect(view.result.current.busy.busy).toBe(busyWhilePrinting);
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
  await act(async () => {
    const first = view.result.current.payment.payCash();
    const second = view.result.current.payment.payCash();
    await flush();
    finishPrint();
    await Promise.all([first, second]);
  });
  expect(payCash).toHaveBeenCalledTimes(sent);
});
