import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// No critical or serious accessibility fault on the screen with the given test id, or on the
// whole page when none is given; `exclude` leaves out parts (by test id) that another screen's
// scan answers for.
export async function scanScreen(page: Page, screen?: string, exclude: string[] = []): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (screen) builder = builder.include(`[data-testid="${screen}"]`);
  for (const part of exclude) builder = builder.exclude(`[data-testid="${part}"]`);
  const { violations } = await builder.analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
