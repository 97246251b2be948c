/*
 * Pins the money arithmetic and its text forms with tables of exact results. The comparisons use
 * `toBe`, so a result off by a binary rounding error, such as 0.30000000000000004, fails.
 */
import { describe, expect, it } from 'vitest';
import { getDecimalPlaces, MoneyUtil } from './money_util.ts';

describe('MoneyUtil arithmetic on scaled integers', () => {
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['add', 1.005, 0, 1.005],
    ['add', -0.1, -0.2, -0.3],
    ['subtract', 1.0, 0.9, 0.1],
    ['subtract', 0.3, 0.1, 0.2],
    ['multiply', 1.1, 3.0, 3.3],
    ['multiply', 0.1, 0.1, 0.01],
    ['multiply', 19.99, 3, 59.97],
    ['divide', 2, 3, 0.66],
    ['divide', -2, 3, -0.66],
    ['divide', 10, 4, 2.5],
    ['divide', 0.07, 0.03, 2.33],
    ['divide', 1, 0.3, 3.33],
  ] as const)('%s(%d, %d) = %d', (op, a, b, expected) => {
    // `op` picks the method by name, which type-checks because `as const` keeps the names literal.
    // For 0.07 / 0.03 the scaled integers are 70000 and 300, whose whole quotient 233 gives 2.33;
    // -2 / 3 is cut towards zero, to -0.66.
    expect(MoneyUtil[op](a, b)).toBe(expected);
  });

  it('rounds halves away from zero when scaling negative amounts', () => {
    // -0.005 scales to -0.5: Math.round would give -0, away-from-zero gives -1.
    expect(MoneyUtil.equals(-0.005, -0.01)).toBe(true);
    expect(MoneyUtil.equals(-0.005, 0)).toBe(false);
  });

  it('refuses a division by zero with the Chinese message', () => {
    expect(() => MoneyUtil.divide(1, 0)).toThrow('除数不能为0');
  });

  it.each([
    [0.004, 0, true],
    [0.005, 0, false],
    [1.234, 1.23, true],
    [2, 2.001, true],
  ])('equals(%d, %d) to the cent is %s', (a, b, expected) => {
    // 0.005 scales to 0.5 and rounds to 1 cent, so it differs from 0, while 0.004 scales to 0.4
    // and does not.
    expect(MoneyUtil.equals(a, b)).toBe(expected);
  });
});

describe('MoneyUtil formatting', () => {
  it.each([
    [3, '3.00'],
    [1.005, '1.00'], // its binary value lies below the half
    [0.125, '0.13'],
    [-2.5, '-2.50'],
    [1234.5, '1234.50'],
  ])('format(%d) is %s', (x, text) => {
    expect(MoneyUtil.format(x)).toBe(text);
  });

  it.each([
    [5.0, '5'],
    [2.5, '2.5'],
    [12, '12'],
    [0.1, '0.1'],
    [-3.25, '-3.25'],
    [1e-7, '1e-7'],
    [1.5e-70, '1.5e-70'],
    [1e21, '1000000000000000000000'],
  ])('formatSmart(%d) is %s', (x, text) => {
    // 1e21 is a whole number past the safe range, so it goes through BigInt, as String would give
    // "1e+21". Cutting zeros off 1.5e-70 would turn it into 1.5e-7.
    expect(MoneyUtil.formatSmart(x)).toBe(text);
  });
});

describe('decimal places from the shortest text form', () => {
  it.each([
    [1, 0],
    [1.0, 0],
    [0.125, 3],
    [1e-7, 0],
    [1.5e-7, 7],
    [1e21, 0],
  ])('%d has %d places', (x, places) => {
    expect(getDecimalPlaces(x)).toBe(places);
  });
});
