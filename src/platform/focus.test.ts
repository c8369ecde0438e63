/**
 * @jest-environment jsdom
 */
import { holdFocus, rememberFocus, setInert } from './focus.web';

// jsdom lays nothing out: an element counts as drawn unless it sits under display: none.
beforeAll(() => {
  // Without this every element would count as not drawn and `usable` would refuse it. Only the
  // length of the list is read, so one empty object is enough.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.closest('[data-hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
/**
 * The microtask turn lets the checks queued on focusout and on release run; the two frames cover
 * the move into the dialog and one retry of a restore.
 */
const settle = async () => {
  await Promise.resolve();
  await frame();
  await frame();
};
const tab = (shift = false) => {
  // The event must be cancelable, or `preventDefault` would have no effect and the result would be
  // false even when the trap moved focus. False means Tab was left to the browser.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
};
// A browser drops the focus of a control that is disabled; jsdom needs the blur first.
const busy = (control: HTMLButtonElement) => {
  // The focusout check waits for a microtask, so it finds the control already disabled though the
  // blur came first, and starts watching it.
  control.blur();
  control.disabled = true;
};
const named = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName;

function page() {
  // Replacing the body's content disconnects the controls of the test before, so a `last` kept by
  // the module from there is no longer usable.
  document.body.innerHTML = `
    <div id="screen">
      <button aria-label="Booking, Bayar, Cetak"></button>
      <button aria-label="Booking"></button>
    </div>
    <div id="dialog">
      <button aria-label="Tutup"></button>
      <input aria-label="Uang customer" />
      <button aria-label="Bayar"></button>
    </div>`;
  const button = (label: string) => document.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;
  return { button, dialog: document.getElementById('dialog')!, screen: document.getElementById('screen')! };
}

describe('a dialog holding the keyboard', () => {
  it('moves in, keeps Tab inside both ways, and gives focus back to its opener', async () => {
    const { button, dialog } = page();
    button('Booking, Bayar, Cetak').focus();
    const release = holdFocus(dialog);
    await settle();
    expect(named()).toBe('Tutup');

    // Shift+Tab from the first control goes round to the last, Tab from the last to the first.
    expect(tab(true)).toBe(true);
    expect(named()).toBe('Bayar');
    expect(tab()).toBe(true);
    expect(named()).toBe('Tutup');
    // In between, the browser moves on by itself.
    expect(tab()).toBe(false);

    // The dialog is still in the page and still holds focus, which counts as lost focus, so the
    // opener gets it back.
    release();
    await settle();
    expect(named()).toBe('Booking, Bayar, Cetak');
    // Released, Tab is the browser's again.
    expect(tab()).toBe(false);
  });

  it('goes back to a button that went busy (disabled) before the dialog opened, once it is usable', async () => {
    const { button, dialog } = page();
    const opener = button('Booking, Bayar, Cetak');
    opener.focus();
    // Focus falls to the body here, so `holdFocus` finds its opener through the last control that
    // had focus.
    busy(opener);
    await settle();
    const release = holdFocus(dialog);
    await settle();
    // `holdFocus` stopped watching the opener, so enabling it moves nothing by itself; the release
    // does.
    opener.disabled = false;
    release();
    await settle();
    expect(named()).toBe('Booking, Bayar, Cetak');
  });

  it('leaves focus alone when the officer has already moved elsewhere', async () => {
    const { button, dialog } = page();
    button('Booking, Bayar, Cetak').focus();
    const release = holdFocus(dialog);
    await settle();
    // Focus is now on a usable control outside the dialog, so the release must not pull it back.
    button('Booking').focus();
    release();
    await settle();
    expect(named()).toBe('Booking');
  });
});

describe('a control disabled under the keyboard', () => {
  it('takes focus back when enabled again, unless focus went elsewhere meanwhile', async () => {
    const { button } = page();
    const voucher = button('Booking');
    voucher.focus();
    busy(voucher);
    await settle();
    expect(document.activeElement).toBe(document.body);
    voucher.disabled = false;
    await settle();
    expect(named()).toBe('Booking');

    busy(voucher);
    await settle();
    // Focus arriving on another control ends the watch on `voucher`, so enabling it afterwards has
    // no effect.
    button('Tutup').focus();
    voucher.disabled = false;
    await settle();
    expect(named()).toBe('Tutup');
  });
});

describe('a screen shown again', () => {
  it('puts focus back on the control that left it once the screen is drawn', async () => {
    const { button, screen } = page();
    button('Booking').focus();
    // Called while the button still has focus, since the control to return to is chosen now and
    // not when `restore` runs.
    const restore = rememberFocus(screen);
    screen.setAttribute('data-hidden', '');
    button('Booking').blur();
    restore();
    // The first attempt has run by now and found the button hidden; it has 9 of its 10 frames left
    // and tries again on the next one.
    await frame();
    expect(document.activeElement).toBe(document.body);
    screen.removeAttribute('data-hidden');
    await settle();
    expect(named()).toBe('Booking');
  });
});

describe('an inert branch', () => {
  it('is marked and unmarked', () => {
    const { screen } = page();
    setInert(screen, true);
    expect(screen.hasAttribute('inert')).toBe(true);
    setInert(screen, false);
    expect(screen.hasAttribute('inert')).toBe(false);
  });
});
