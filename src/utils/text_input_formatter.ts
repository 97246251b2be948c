import type { TextEditingValue } from './text_editing_controller.ts';
import { TextSelection } from './text_editing_controller.ts';

/** Turns an edit (old value → proposed value) into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Whether the pattern occurs anywhere in the text (it is not anchored by itself). */
export function patternFinds(pattern: RegExp, text: string): boolean {
  const flags = pattern.flags.replace(/[gy]/g, '');
  return new RegExp(pattern.source, flags).test(text);
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  if (!TextSelection.isValid(selection)) return selection;
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

/** Keeps only the characters the pattern allows (the pattern is tried on each character). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(private readonly allow: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = [...newValue.text].filter((ch) => patternFinds(this.allow, ch)).join('');
    if (text === newValue.text) return newValue;
    return { text, selection: TextSelection.collapsed(text.length) };
  }
}

/** Cuts the text to at most `maxLength` characters; an edit that would pass it keeps the old text. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text];
    if (chars.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
