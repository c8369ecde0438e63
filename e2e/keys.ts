// Driving the app with the keyboard alone: every input goes through page.keyboard; locators and
// page reads only look at the page, to assert or to decide how many keys to press.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Focused {
  // What the control is called: its label, else its placeholder, else its text.
  name: string;
  tag: string;
  // Where it lies in the page as drawn before any scrolling, so that positions taken at
  // different scroll states compare.
  x: number;
  y: number;
  // Whether a focus ring (or a text field's own focused border) can be seen.
  ring: boolean;
  drawn: boolean;
}

export function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const rect = el.getBoundingClientRect();
    let x = rect.left;
    let y = rect.top;
    for (let up = el.parentElement; up; up = up.parentElement) {
      x += up.scrollLeft;
      y += up.scrollTop;
    }
    const style = getComputedStyle(el);
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const ring = field || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2);
    const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim();
    const inView = rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
    return { name, tag: el.tagName, x: Math.round(x), y: Math.round(y), ring, drawn: inView };
  });
}

const describe = (f: Focused | null) => (f ? `${f.tag} "${f.name}" @${f.x},${f.y}` : 'the page body');

const matches = (f: Focused | null, name: string | RegExp) =>
  !!f && (typeof name === 'string' ? f.name === name : name.test(f.name));

// Presses Tab (Shift+Tab with back) until the control named `name` has focus. Every stop on
// the way must be drawn on screen with a visible ring.
export async function tabTo(page: Page, name: string | RegExp, { back = false, max = 40 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(describe(now));
    if (now) {
      expect.soft(now.drawn, `${describe(now)} has focus but is not on screen`).toBe(true);
      expect.soft(now.ring, `${describe(now)} has focus but shows no focus ring`).toBe(true);
    }
    if (matches(now, name)) return;
  }
  throw new Error(`Tab never reached ${String(name)}; it went through:\n${seen.join('\n')}`);
}

export async function expectFocus(page: Page, name: string | RegExp): Promise<void> {
  await expect
    .poll(async () => (await focused(page))?.name ?? '(the page body)', { message: `focus on ${String(name)}` })
    .toEqual(typeof name === 'string' ? name : expect.stringMatching(name));
}

// Tabs once around everything focusable and returns the stops in order, from the one after
// the focused control back round to it.
export async function tabCycle(page: Page, max = 80): Promise<Focused[]> {
  const start = await focused(page);
  const stops: Focused[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && stops.some((s) => s.name === now.name && s.x === now.x && s.y === now.y)) return stops;
    if (now) stops.push(now);
    if (start && now && now.name === start.name && now.x === start.x && now.y === start.y) return stops;
  }
  throw new Error('Tab went round more than ' + max + ' stops');
}

// The stops must run as the eye reads: down the screen, and left to right along a row.
// A cycle may start anywhere: this is it read from its topmost stop.
export function fromTop(cycle: Focused[]): Focused[] {
  const top = cycle.reduce((best, s, i) => (s.y < cycle[best].y || (s.y === cycle[best].y && s.x < cycle[best].x) ? i : best), 0);
  return [...cycle.slice(top), ...cycle.slice(0, top)];
}

export function expectReadingOrder(cycle: Focused[], where: string): void {
  const stops = fromTop(cycle);
  const out: string[] = [];
  for (let i = 1; i < stops.length; i += 1) {
    const [a, b] = [stops[i - 1], stops[i]];
    const sameRow = Math.abs(b.y - a.y) <= 8;
    if (!(b.y > a.y + 8 || (sameRow && b.x > a.x))) out.push(`${describe(a)} is followed by ${describe(b)}`);
  }
  expect(out, `Tab order on ${where}`).toEqual([]);
}

const SHOTS = path.join(__dirname, '..', 'test-results', 'keyboard');

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, name + '.png') });
}
