import { date_toDMY_format, date_toHumanLong_format, number_format, shown, shownScalar, text, truncate_string } from './formatters';

describe('date_toDMY_format', () => {
  // Months count from zero, so 2 must come out as 03; the 23:59 row shows that the time of day
  // plays no part.
  it.each([
    [new Date(2026, 2, 7), '07/03/2026'],
    [new Date(2026, 11, 25), '25/12/2026'],
    [new Date(2027, 0, 1), '01/01/2027'],
    [new Date(2026, 9, 10, 23, 59), '10/10/2026'],
  ])('%s gives %s', (date, text) => {
    expect(date_toDMY_format(date)).toBe(text);
  });
});

describe('date_toHumanLong_format', () => {
  it.each([
    [new Date(2026, 11, 18), 'Jumat, 18 Desember 2026'],
    [new Date(2026, 0, 5), 'Senin, 05 Januari 2026'],
    [new Date(2026, 4, 3), 'Minggu, 03 Mei 2026'],
    [new Date(2026, 7, 15), 'Sabtu, 15 Agustus 2026'],
  ])('%s gives %s', (date, text) => {
    expect(date_toHumanLong_format(date)).toBe(text);
  });
});

describe('number_format', () => {
  // Sign and decimal point lie outside the digit runs, so -5000 groups only 5000.
  it.each([
    [150000, 'Rp. 150,000'],
    [1234567, 'Rp. 1,234,567'],
    [999, 'Rp. 999'],
    [-5000, 'Rp. -5,000'],
    ['12345.5', 'Rp. 12,345.5'],
    [0, 'Rp. 0'],
    [1000, 'Rp. 1,000'],
    ['150000', 'Rp. 150,000'],
    // Every digit run is grouped, the fractional one too.
    ['1.23456', 'Rp. 1.23,456'],
    [1000.5, 'Rp. 1,000.5'],
  ])('%p gives %s', (amount, text) => {
    expect(number_format(amount)).toBe(text);
  });
});

describe('truncate_string', () => {
  // Text that is too long is cut to n - 1 units, not n: seven letters with limit 5 keep four,
  // while exactly five stay whole.
  it.each([
    ['ABCDEFG', 5, 'ABCD'],
    ['ABCDE', 5, 'ABCDE'],
    ['ABC', 5, 'ABC'],
    ['', 3, ''],
    ['ABC', 1, ''],
    ['ABC', 0, ''],
  ])('%s with %d gives %s', (text, n, out) => {
    expect(truncate_string(text, n)).toBe(out);
  });

  it('counts 16-bit code units', () => {
    // "😀" is two code units: cutting at 3 keeps the first two units only.
    expect(truncate_string('😀ab', 3)).toBe('😀');
  });
});

// How a value from a reply reads on screen, by the three readers: what each lets through
// differs, and a screen relies on the one it uses.
describe('shown, shownScalar and text', () => {
  it.each<[string, unknown, string, string, string]>([
    ['absent', undefined, '', '', ''],
    ['null', null, '', '', ''],
    ['a text', 'Budi', 'Budi', 'Budi', 'Budi'],
    ['an empty text', '', '', '', ''],
    ['a number', 12, '12', '12', '12'],
    ['zero', 0, '0', '0', '0'],
    ['not a number', NaN, 'NaN', 'NaN', ''],
    ['infinity', Infinity, 'Infinity', 'Infinity', ''],
    ['false', false, 'false', 'false', ''],
    ['a record', { id: 1 }, '[object Object]', '', ''],
    ['a list', [1, 2], '1,2', '', ''],
  ])('%s', (_case, value, byShown, byScalar, byText) => {
    expect([shown(value), shownScalar(value), text(value)]).toEqual([byShown, byScalar, byText]);
  });
});
