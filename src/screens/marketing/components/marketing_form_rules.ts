import { startOfDay } from '../../../utils/date_math.ts';
import type { TextEditingValue } from '../../../utils/text_editing_controller.ts';
import { TextSelection } from '../../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../../utils/text_input_formatter.ts';

/** The longest activity name the field takes. */
export const NAME_MAX_LENGTH = 20;
/** The longest activity description. */
export const DESCRIPTION_MAX_LENGTH = 200;
/** The last day a period may reach, counted from today. */
const LATEST_DAYS = 366;

/** White space at either end of the name is dropped as it is typed (the full-width space included). */
export class TrimWhitespaceFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const trimmed = newValue.text.trim();
    if (trimmed === newValue.text) return newValue;
    if (trimmed === '') return { ...newValue, text: '', selection: TextSelection.collapsed(0) };
    return { ...newValue, text: trimmed, selection: TextSelection.collapsed(trimmed.length) };
  }
}

/**
 * Whether a text the form hands the name field must be written into its box: not when it is the
 * text the field had, nor the user's own edit coming back from the form.
 */
export const nameNeedsPush = (previous: string, next: string, lastText: string): boolean => next !== previous && next !== lastText;

const ymdSlash = (ms: number): string => {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
};

/** "2025/03/01-2025/03/31", or "请选择" until both ends are known. */
export const periodText = (startTime: number | null, endTime: number | null): string => (startTime === null || endTime === null ? '请选择' : `${ymdSlash(startTime)}-${ymdSlash(endTime)}`);

export interface PeriodPickerWindow {
  readonly initialStart: Date;
  readonly initialEnd: Date;
  readonly minDate: Date;
  readonly maxDate: Date;
}

/**
 * What the period picker opens on: the chosen period, else today to the same day of next month
 * (overflow carried: 31 January gives 3 March); from today to today plus 366 days.
 */
export function periodPickerWindow(startTime: number | null, endTime: number | null, now: Date): PeriodPickerWindow {
  const today = startOfDay(now);
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return {
    initialStart: startTime === null ? today : new Date(startTime),
    initialEnd: endTime === null ? nextMonth : new Date(endTime),
    minDate: today,
    maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + LATEST_DAYS),
  };
}

/** What a counter does with typed text: a count to report, or a text to write back. */
export type CounterCommit = { readonly report: number } | { readonly rewrite: string };

const wholeNumber = (text: string): number | null => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** While typing: a count from 1 to the maximum that differs from the shown one is reported; 0 is not. */
export function typedCount(text: string, value: number, maxValue: number): number | null {
  const typed = wholeNumber(text.trim());
  if (typed === null || typed <= 0 || typed > maxValue || typed === value) return null;
  return typed;
}

/** Leaving the box: no number puts the count back; a number is clamped to 1…max, reported when it changed. */
export function committedCount(text: string, value: number, maxValue: number): CounterCommit {
  const typed = wholeNumber(text.trim());
  if (typed === null) return { rewrite: String(value) };
  const clamped = Math.min(Math.max(typed, 1), maxValue);
  return clamped === value ? { rewrite: String(value) } : { report: clamped };
}
