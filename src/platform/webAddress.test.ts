/*
 * Runs isWebAddress over accepted and rejected values: letter case and outer spaces do not matter,
 * while other schemes, a missing host and non-strings fail.
 */
import { isWebAddress } from './webAddress';

it.each([
  ['https://pay.example.id/snap/abc', true],
  ['HTTP://pay.example.id/x', true],
  ['  https://pay.example.id/x  ', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;end', false],
  ['https://', false],
  ['', false],
  [null, false],
  [42, false],
])('%p is a web address: %p', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});
