import type { TimeSlot, UnavailableDateConfig } from '../../../models/selector/selector_records.ts';
import { formatYmd } from '../../../utils/date_math.ts';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A local date-time as the coupon form stores it: "2026-05-01T00:00:00.000", no zone. */
export function isoLocalText(date: Date): string {
  return `${formatYmd(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** Texts the coupon form stores or shows for its selections. */
export const CouponFormHelpers = {
  serializeTimeSlots(slots: readonly TimeSlot[]): string {
    return slots.map((slot) => `${slot.startTime}-${slot.endTime}`).join(',');
  },

  /** Only the custom dates; the holiday flag travels in the date type. */
  serializeUnavailableDateConfig(config: UnavailableDateConfig): string {
    return config.customDates.flatMap((date) => (date === null ? [] : [isoLocalText(date).split('T')[0] ?? ''])).join(',');
  },

  getWeekdayDisplayText(days: readonly number[]): string {
    return [...days]
      .sort((a, b) => a - b)
      .map((day) => WEEKDAYS[day - 1] ?? String(day))
      .join('、');
  },

  getMonthdayDisplayText(days: readonly number[]): string {
    if (days.length === 0) return '';
    return `每月${[...days]
      .sort((a, b) => a - b)
      .map((day) => `${day}日`)
      .join('、')}`;
  },

  /** "2026/01/05". */
  formatDate(date: Date): string {
    return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
  },
};
