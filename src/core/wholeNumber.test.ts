/*
 * Runs tables of inputs through the whole-number reader and the two comparisons built on it, with
 * attention to values that have no number.
 */
import { isChosen, readWholeNumber, sameWholeNumber } from './wholeNumber';

describe('readWholeNumber', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['  7', 7],
    ['12b', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['3.9', 3],
    [3.9, 3],
    ['', undefined],
    ['abc', undefined],
    ['-', undefined],
    ['x12', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });
});

describe('comparisons', () => {
  it.each([
    [5, '5', true],
    ['05', 5, true],
    ['5 seats', 5, true],
    [5, 6, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
  ])('sameWholeNumber(%p, %p) is %p', (a, b, same) => {
    // Two missing values are not equal: undefined with undefined gives false, and so does null
    // with 0, because null is not read as 0.
    expect(sameWholeNumber(a, b)).toBe(same);
  });

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [3, true],
    ['12', true],
  ])('isChosen(%p) is %p', (value, chosen) => {
    expect(isChosen(value)).toBe(chosen);
  });
});
