import type { TextEditingValue } from './text_editing_controller.ts';
import type { TextInputFormatter } from './text_input_formatter.ts';

const INT64_MAX = 9223372036854775807n;

/**
 * A whole number of ASCII digits up to `maxValue`; any other edit keeps the old text. Leading
 * zeros stay as typed, the empty text is accepted.
 */
export class IntegerFormatter implements TextInputFormatter {
  constructor(readonly maxValue: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!/^[0-9]+$/.test(text)) return oldValue;
    const value = BigInt(text);
    if (value > INT64_MAX) return oldValue;
    return value <= BigInt(this.maxValue) ? newValue : oldValue;
  }
}

/** The cash voucher's face value: at most 9999 yuan. */
export const VoucherDiscountAmountFormatter = new IntegerFormatter(9999);

/**
 * A count up to `maxValue`, placed after the digits-only formatter: an edit that would pass the
 * maximum keeps the old text; the box can be emptied, and 0 is the range check's to refuse.
 */
export class MaxValueTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxValue: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!/^[+-]?\d+$/.test(text)) return oldValue;
    return Number.parseInt(text, 10) > this.maxValue ? oldValue : newValue;
  }
}
