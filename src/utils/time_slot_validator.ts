/*
 * Turns time texts into minutes of the day and compares those numbers, so the checks all rest on
 * one parser. The error checks answer with a message for the user, or null when nothing is wrong.
 * A list is checked slot by slot first and pair by pair after, because the pair check skips slots
 * without a valid range and could not report them.
 */
import type { TimeSlot } from '../models/selector/selector_records.ts';

export const START_FORMAT_MESSAGE = '开始时间格式无效，请使用HH:mm格式（如：09:00）';
export const END_FORMAT_MESSAGE = '结束时间格式无效，请使用HH:mm格式（如：18:00）';
export const ORDER_MESSAGE = '开始时间必须早于结束时间';

/** "H:m" as minutes of the day: two decimal integer parts, hour 0–23, minute 0–59; else null. */
function timeToMinutes(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  // Signs and surrounding spaces pass the pattern, while "9.5" and "" do not: "+9: 05" gives 9 and
  // 5, so 545 minutes.
  const [hour, minute] = parts.map((part) => (/^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part, 10) : null));
  if (hour === null || minute === null || hour === undefined || minute === undefined) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return hour * 60 + minute;
}

/**
 * Null also when the end is not later than the start: 22:00 to 02:00 gives 1320 >= 120.
 */
function rangeOf(slot: TimeSlot): [number, number] | null {
  const start = timeToMinutes(slot.startTime);
  const end = timeToMinutes(slot.endTime);
  return start === null || end === null || start >= end ? null : [start, end];
}

/** Daily slots: each a valid "HH:mm" range within one day; no two may cross (touching is allowed). */
export const TimeSlotValidator = {
  isValidTimeFormat(text: string): boolean {
    return timeToMinutes(text) !== null;
  },

  isValidTimeRange(start: string, end: string): boolean {
    const a = timeToMinutes(start);
    const b = timeToMinutes(end);
    return a !== null && b !== null && a < b;
  },

  getSingleTimeRangeError(start: string, end: string): string | null {
    const a = timeToMinutes(start);
    if (a === null) return START_FORMAT_MESSAGE;
    const b = timeToMinutes(end);
    if (b === null) return END_FORMAT_MESSAGE;
    return a < b ? null : ORDER_MESSAGE;
  },

  /** The first crossing pair in list order (the slot at `excludeIndex` left out); the word "时段" is fixed. */
  validateTimeSlotsOverlap(slots: readonly TimeSlot[], excludeIndex?: number): string | null {
    // Compared with undefined rather than tested for truth, so index 0 can be left out too.
    const kept = excludeIndex === undefined ? slots : slots.filter((_, i) => i !== excludeIndex);
    for (let i = 0; i < kept.length; i += 1) {
      for (let j = i + 1; j < kept.length; j += 1) {
        const a = kept[i] as TimeSlot;
        const b = kept[j] as TimeSlot;
        const ra = rangeOf(a);
        const rb = rangeOf(b);
        // Strict comparisons let slots touch: 540–720 and 720–840 fail on 720 < 720, while a
        // second start of 719 crosses.
        if (ra !== null && rb !== null && ra[0] < rb[1] && rb[0] < ra[1]) {
          return `时段 "${a.startTime}-${a.endTime}" 与 "${b.startTime}-${b.endTime}" 存在交叉，请重新设置`;
        }
      }
    }
    return null;
  },

  validateAllTimeSlots(slots: readonly TimeSlot[]): string | null {
    for (const slot of slots) {
      const message = TimeSlotValidator.getSingleTimeRangeError(slot.startTime, slot.endTime);
      if (message !== null) return message;
    }
    return TimeSlotValidator.validateTimeSlotsOverlap(slots);
  },
};
