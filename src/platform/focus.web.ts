import type { FocusSeam } from './types';

// Where the keyboard is, as a browser sees it. A control that goes busy is disabled and the
// browser drops its focus on the page body; the last control that held focus is kept here so a
// dialog opened by it (or the control itself, once it is usable again) gets it back.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let last: HTMLElement | null = null;
let stranded: { element: HTMLElement; observer: MutationObserver } | null = null;

function usable(element: HTMLElement | null): boolean {
  if (!element || !element.isConnected) return false;
  if ((element as HTMLButtonElement).disabled || element.closest('[inert]')) return false;
  // Not drawn: a screen of the menu that is not in front, a closed branch.
  return element.getClientRects().length > 0;
}

// Nobody holds the keyboard: it is on the page body, or on a control that is hidden, gone or
// disabled (a browser leaves focus on a control whose screen was hidden).
function adrift(): boolean {
  const now = document.activeElement as HTMLElement | null;
  return !now || now === document.body || !usable(now);
}

function unstrand() {
  stranded?.observer.disconnect();
  stranded = null;
}

// A focused control that was disabled under the keyboard takes focus back when it is enabled
// again, unless the officer has moved on meanwhile.
function strand(element: HTMLElement) {
  unstrand();
  const observer = new MutationObserver(() => {
    if (!usable(element)) return;
    if (adrift()) element.focus({ preventScroll: true });
    unstrand();
  });
  observer.observe(element, { attributes: true, attributeFilter: ['disabled', 'aria-disabled', 'tabindex'] });
  stranded = { element, observer };
}

function track() {
  if (typeof document === 'undefined' || (track as { done?: boolean }).done) return;
  (track as { done?: boolean }).done = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== document.body) {
        last = target;
        if (stranded && stranded.element !== target) unstrand();
      }
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      const target = event.target;
      // Focus that moved on to another control was not dropped.
      if (!(target instanceof HTMLElement) || event.relatedTarget instanceof HTMLElement) return;
      // Checked once the update that blurred it has been drawn.
      queueMicrotask(() => {
        if (target.isConnected && !usable(target) && target.getClientRects().length > 0) strand(target);
      });
    },
    true,
  );
}
track();

const focusables = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(usable);

const asElement = (node: unknown) => (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null);

export function holdFocus(container: unknown): () => void {
  const box = asElement(container);
  if (!box) return () => {};
  // What opened the dialog: the control in focus, or the one that lost focus as it went busy.
  const active = document.activeElement as HTMLElement | null;
  const opener = active && active !== document.body && !box.contains(active) ? active : last && !box.contains(last) ? last : null;
  unstrand();

  let frame = 0;
  const enter = () => {
    if (box.contains(document.activeElement)) return;
    const first = focusables(box)[0];
    if (first) first.focus({ preventScroll: false });
    else {
      if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
      box.focus();
    }
  };
  // The content may still be drawing (a dialog's body fills in a moment after its frame).
  frame = requestAnimationFrame(enter);

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !box.isConnected) return;
    const inside = focusables(box);
    if (inside.length === 0) {
      event.preventDefault();
      return;
    }
    const at = inside.indexOf(document.activeElement as HTMLElement);
    if (at < 0) {
      event.preventDefault();
      inside[event.shiftKey ? inside.length - 1 : 0].focus();
    } else if (!event.shiftKey && at === inside.length - 1) {
      event.preventDefault();
      inside[0].focus();
    } else if (event.shiftKey && at === 0) {
      event.preventDefault();
      inside[inside.length - 1].focus();
    }
  };
  document.addEventListener('keydown', onKey, true);

  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKey, true);
    // After the update that closes the dialog: React puts back, at the end of an update, the
    // focus that was moved while it ran.
    queueMicrotask(() => {
      // Only when focus is still in the closing dialog or already dropped on the page.
      const lost = adrift() || box.contains(document.activeElement);
      if (!lost || !opener) return;
      if (usable(opener)) opener.focus({ preventScroll: true });
      else if (opener.isConnected) strand(opener);
    });
  };
}

export function setInert(container: unknown, inert: boolean): void {
  const box = asElement(container);
  if (!box) return;
  if (inert) box.setAttribute('inert', '');
  else box.removeAttribute('inert');
}

export function rememberFocus(container: unknown): () => void {
  const box = asElement(container);
  const active = document.activeElement as HTMLElement | null;
  const held = box && active && box.contains(active) ? active : box && last && box.contains(last) ? last : null;
  return () => {
    if (!held) return;
    // The screen is shown again within a few frames of its focus event.
    let frames = 10;
    const attempt = () => {
      if (!adrift()) return;
      if (usable(held)) held.focus({ preventScroll: true });
      else if ((frames -= 1) > 0) requestAnimationFrame(attempt);
    };
    requestAnimationFrame(attempt);
  };
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ holdFocus, setInert, rememberFocus }) satisfies FocusSeam;
