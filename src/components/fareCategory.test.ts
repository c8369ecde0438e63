/*
 * Checks that a kept fare choice counts only when its id is among those offered, whether sent as
 * number or text.
 */
import { hasCategory } from './fareCategory';

/**
 * One id of each type, so 7 must match '7' and 12 must match '12'.
 */
const offered = [{ id: 7 }, { id: '12' }];

describe('hasCategory', () => {
  it.each([
    ['a fare of this departure', 7, true],
    ['the same fare sent as text', '7', true],
    ['a fare whose id came as text', 12, true],
    ['nothing chosen', null, false],
    ['the empty choice', '', false],
    ['the placeholder 0', 0, false],
    ['a fare of another departure', 9, false],
  ] as const)('%s', (_name, category, expected) => {
    expect(hasCategory(category, offered)).toBe(expected);
  });

  it('takes nothing as chosen when the departure offers no fares', () => {
    expect(hasCategory(7, [])).toBe(false);
  });
});
