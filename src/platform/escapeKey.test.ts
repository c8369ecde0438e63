/**
 * @jest-environment jsdom
 */
import { onEscapeKey } from './escapeKey.web';

/**
 * Sends a full key press, because the code under test listens to keydown and keyup separately.
 */
const press = (key: string) => {
  for (const type of ['keydown', 'keyup'] as const) document.body.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true }));
};

describe('Escape in the browser', () => {
  it('goes to the newest listener alone, then to the one beneath once that stops', () => {
    const sheet = jest.fn();
    const alert = jest.fn();
    const beneath = jest.fn();
    // Registered before both Escape listeners yet still runs after them: capture reaches the
    // window before the document, so order of registration does not matter here.
    document.addEventListener('keydown', beneath, true);
    const stopSheet = onEscapeKey(sheet);
    const stopAlert = onEscapeKey(alert);

    press('Escape');
    expect([alert.mock.calls.length, sheet.mock.calls.length, beneath.mock.calls.length]).toEqual([1, 0, 0]);

    stopAlert();
    press('Escape');
    expect([alert.mock.calls.length, sheet.mock.calls.length, beneath.mock.calls.length]).toEqual([1, 1, 0]);

    // Other keys pass by.
    press('Enter');
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(beneath).toHaveBeenCalledTimes(1);

    // With no handler left the window listeners come off, and `beneath` goes from 1 call to 2.
    stopSheet();
    press('Escape');
    expect(beneath).toHaveBeenCalledTimes(2);
    document.removeEventListener('keydown', beneath, true);
  });
});
