import type { TextEditingValue } from '../../utils/text_editing_controller.ts';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '../../utils/text_input_formatter.ts';

/** Counts of this many or more are confirmed first. */
export const CONFIRM_FROM = 30;
export const COUNT_MAX_LENGTH = 3;

const COUNT_PATTERN = /^(0|[1-9]\d{0,2})$/;

/** "0" or 1 to 999 without a leading zero; the empty text is kept so the field can be cleared. */
export class _CountInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text === '' || COUNT_PATTERN.test(newValue.text) ? newValue : oldValue;
  }
}

/** The count field's formatters, the same list the keypad applies to each key. */
export const COUNT_FORMATTERS: readonly TextInputFormatter[] = [new _CountInputFormatter(), new LengthLimitingTextInputFormatter(COUNT_MAX_LENGTH)];

export type CountCheck = { readonly refusal: string } | { readonly count: number; readonly confirm: boolean };

/** What confirming the typed text does: a refusal toast, or the count and whether to ask first. */
export function checkCount(text: string): CountCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { refusal: '请输入创建数量' };
  const count = /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : Number.NaN;
  if (!Number.isFinite(count) || count <= 0) return { refusal: '请输入有效的数量' };
  return { count, confirm: count >= CONFIRM_FROM };
}
