import { readDecimal } from './decimal_text.ts';
import type { TextEditingValue } from './text_editing_controller.ts';
import { TextSelection } from './text_editing_controller.ts';
import type { TextInputFormatter } from './text_input_formatter.ts';

/** Keeps the leading digits, an optional point and at most two decimals; the rest is dropped. */
export const amountFilter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = /^\d*\.?\d{0,2}/.exec(newValue.text)?.[0] ?? '';
    if (text === newValue.text) return newValue;
    const selection = TextSelection.isValid(newValue.selection)
      ? { start: Math.min(newValue.selection.start, text.length), end: Math.min(newValue.selection.end, text.length) }
      : newValue.selection;
    return { text, selection };
  },
};

/** Refuses a text that does not read as a number or is above `maxValue`; an empty text passes. */
export class MaxAmountInputFormatter implements TextInputFormatter {
  constructor(readonly maxValue: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const value = readDecimal(newValue.text);
    return value === null || value > this.maxValue ? oldValue : newValue;
  }
}
