/** Calendar helpers of the wheel pickers; dates are local, days at 00:00. */

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (LENGTHS[month - 1] ?? 31);
}

export const dayOf = (year: number, month: number, day: number): Date => {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year, month - 1, day);
  return date;
};

export const startOfDay = (date: Date): Date => dayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());

export const range = (first: number, last: number): number[] => (last < first ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i));

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd". */
export const formatYmd = (date: Date): string => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "yyyy年MM月dd日". */
export const formatChineseDay = (date: Date): string => `${pad(date.getFullYear(), 4)}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`;

/** The standard full text of a moment: "2024-05-01 00:00:00.000". */
export const dateTimeText = (date: Date): string =>
  `${formatYmd(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;

/** "yyyy-MM-dd" read as local midnight; null when it is not such a day. */
export function parseYmd(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return dayOf(year, month, day);
}

/** An index into a list of `length` rows, kept on the list. */
export const clampIndex = (index: number, length: number): number => Math.max(0, Math.min(length - 1, index));

/** A value kept within a sorted list: below it the first, above it the last. */
export function nearest(value: number, list: readonly number[]): number {
  if (list.length === 0 || list.includes(value)) return value;
  return value > list[list.length - 1]! ? list[list.length - 1]! : list[0]!;
}

/** "yyyy-MM-dd HH:mm:ss", the local time a statistics request carries. */
export const requestTimeText = (date: Date): string => `${formatYmd(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** ISO 8601 local date-time with milliseconds and no zone ("2025-03-03T00:00:00.000"). */
export const isoLocalText = (date: Date): string => `${formatYmd(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
