import Decimal from 'decimal.js';

/** Nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
function round(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Decimal places of a real, read off its shortest text form. */
export function getDecimalPlaces(x: number): number {
  const text = String(x);
  if (!text.includes('.')) return 0;
  const exponent = /e([+-]?\d+)$/i.exec(text);
  if (exponent) {
    const e = Number.parseInt(exponent[1] ?? '0', 10);
    return e < 0 ? -e : 0;
  }
  return (text.split('.')[1] ?? '').replace(/0+$/, '').length;
}

function pow10(n: number): number {
  return 10 ** n;
}

/** Amounts held as reals, computed on scaled integers so 0.1 + 0.2 is 0.3. */
export const MoneyUtil = {
  add(a: number, b: number): number {
    const f = pow10(Math.max(getDecimalPlaces(a), getDecimalPlaces(b)));
    return (round(a * f) + round(b * f)) / f;
  },

  subtract(a: number, b: number): number {
    const f = pow10(Math.max(getDecimalPlaces(a), getDecimalPlaces(b)));
    return (round(a * f) - round(b * f)) / f;
  },

  multiply(a: number, b: number): number {
    const m = getDecimalPlaces(a);
    const n = getDecimalPlaces(b);
    const product = new Decimal(round(a * pow10(m))).times(round(b * pow10(n)));
    return product.toNumber() / pow10(m + n);
  },

  /** The quotient cut (not rounded) to two decimals. */
  divide(a: number, b: number): number {
    if (b === 0) throw new RangeError('除数不能为0');
    const m = getDecimalPlaces(a);
    const n = getDecimalPlaces(b);
    const numerator = new Decimal(round(a * pow10(m))).times(pow10(n)).times(100);
    const denominator = new Decimal(round(b * pow10(n))).times(pow10(m));
    return numerator.dividedToIntegerBy(denominator).toNumber() / 100;
  },

  equals(a: number, b: number): boolean {
    return round(a * 100) === round(b * 100);
  },

  /** Exactly two decimals, rounded from the exact binary value (as toFixed does). */
  format(x: number): string {
    return x.toFixed(2);
  },

  /** No trailing zeros: 12.0 gives "12", 2.50 gives "2.5". */
  formatSmart(x: number): string {
    if (Number.isInteger(x)) return Math.abs(x) < Number.MAX_SAFE_INTEGER ? String(x) : BigInt(x).toString();
    const text = String(x);
    if (!text.includes('.')) return text;
    // An exponent's digits are not trailing zeros of the fraction.
    if (/e/i.test(text)) return text;
    return text.replace(/0+$/, '').replace(/\.$/, '');
  },
};
