import type { TextEditingValue } from '../../utils/text_editing_controller.ts';
import { TextSelection } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { patternFinds } from '../../utils/text_input_formatter.ts';

/** A field that has never had a caret position is edited as if the caret stood at its end. */
function effectiveRange(value: TextEditingValue): [number, number] {
  const length = value.text.length;
  if (!TextSelection.isValid(value.selection)) return [length, length];
  const a = Math.min(value.selection.start, length);
  const b = Math.min(value.selection.end, length);
  return [Math.min(a, b), Math.max(a, b)];
}

/**
 * The value after one key of the keypad: the key replaces the selection, then the pattern
 * and the formatters decide whether the text stays. The caret moves even when the text does not.
 */
export function insertKeyText(
  value: TextEditingValue,
  keyText: string,
  pattern: RegExp | undefined,
  formatters: readonly TextInputFormatter[] | undefined,
  onFormatterError: (error: unknown) => void = () => {},
): TextEditingValue {
  const old = value.text;
  const [start, end] = effectiveRange(value);
  const candidate = old.slice(0, start) + keyText + old.slice(end);
  const caret = start + keyText.length;
  let result: string;
  if (pattern && !patternFinds(pattern, candidate)) {
    result = old;
  } else if (!formatters || formatters.length === 0) {
    result = candidate;
  } else {
    try {
      const oldValue: TextEditingValue = { text: old, selection: TextSelection.invalid };
      let next: TextEditingValue = { text: candidate, selection: TextSelection.collapsed(caret) };
      for (const formatter of formatters) next = formatter.formatEditUpdate(oldValue, next);
      result = next.text;
    } catch (error) {
      onFormatterError(error);
      result = old;
    }
  }
  return { text: result, selection: TextSelection.collapsed(Math.min(caret, result.length)) };
}

/** The value after the delete key: the selection, or the character before the caret. */
export function deleteBackward(value: TextEditingValue): TextEditingValue {
  const text = value.text;
  const [start, end] = effectiveRange(value);
  if (start !== end) {
    return { text: text.slice(0, start) + text.slice(end), selection: TextSelection.collapsed(start) };
  }
  if (start === 0) return { text, selection: TextSelection.collapsed(0) };
  // A character outside the basic plane is two code units: remove both.
  const low = text.charCodeAt(start - 1);
  const width = start >= 2 && low >= 0xdc00 && low <= 0xdfff ? 2 : 1;
  const from = start - width;
  return { text: text.slice(0, from) + text.slice(start), selection: TextSelection.collapsed(from) };
}
