import * as v from 'valibot';

const PARTS = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?)?$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const leap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/**
 * Whether a "yyyy-MM-dd" text, bare or with "HH:mm:ss" (after a blank or the letter T, with or
 * without a fraction), names a day and time that exist. A text of any other layout is left to the
 * layout's own check, so its message stays the one about the layout.
 */
export function isRealDateText(text: string): boolean {
  const match = PARTS.exec(text);
  if (!match) return true;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part))) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1) return false;
  const days = month === 2 && leap(year) ? 29 : MONTH_DAYS[month - 1]!;
  return day <= days && hour <= 23 && minute <= 59 && second <= 59;
}

/** The pipe step after a date layout's check: refuses 30 February, month 13, 24:00:00 and the like. */
export const realDate = (name: string) => v.check<string, string>(isRealDateText, `参数 ${name} 不是存在的日期或时间`);

/** The same for a list of days joined by ",". */
export const realDates = (name: string) => v.check<string, string>((text) => text.split(',').every(isRealDateText), `参数 ${name} 含有不存在的日期`);
