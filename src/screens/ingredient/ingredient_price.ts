import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';

/** An integer part of 0 or one to four digits without a leading zero, a point, at most two decimals. */
export const PRICE_PATTERN = /^(0|[1-9]\d{0,3})(\.\d{0,2})?$/;

/** The price input's filter: an empty text or one matching the pattern is taken, else the old text stays. */
export function decimalInputFormatter(oldText: string, newText: string): string {
  return newText === '' || PRICE_PATTERN.test(newText) ? newText : oldText;
}

/** A typed or pasted text cleaned towards a price: digits and one point, four integer digits, two decimals. */
export function getValidPriceText(text: string): string {
  let cleaned = text.replace(/[^\d.]/g, '');
  if (cleaned.startsWith('.')) cleaned = `0${cleaned}`;
  const parts = cleaned.split('.');
  if (parts.length > 2) cleaned = `${parts[0]}.${parts.slice(1).join('')}`;
  const point = cleaned.indexOf('.');
  if (point === -1) return cleaned.slice(0, 4);
  const whole = point > 4 ? cleaned.slice(0, 4) : cleaned.slice(0, point);
  return `${whole}.${cleaned.slice(point + 1, point + 3)}`;
}

/**
 * The price input's change rule: a text that does not match is replaced by its cleaned form (which
 * passes through this rule again); otherwise the form takes it. Leading zeros are not removed.
 */
export function priceChange(text: string): { replace: string } | { price: string } {
  if (text !== '' && !PRICE_PATTERN.test(text)) return { replace: getValidPriceText(text) };
  return { price: text };
}

/** The price box's formatter: an edit that breaks the pattern keeps the old value. */
export const priceFormatter: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) => (decimalInputFormatter(oldValue.text, newValue.text) === newValue.text ? newValue : oldValue),
};
