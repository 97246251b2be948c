/*
 * Checks the hand-written formatting against dayjs, including a three-digit year and the
 * second-long cache that all calls share.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { logDay, logTimestamp } from './log_time.ts';

describe('log times', () => {
  it.each([
    new Date(2026, 0, 1, 0, 0, 0, 0),
    new Date(2026, 8, 9, 7, 5, 3, 7),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(2026, 10, 22, 12, 34, 56, 40),
    new Date(999, 4, 6, 1, 2, 3, 45),
  ])('%s reads as the date library would write it, in local time', (time) => {
    expect(logTimestamp(time)).toBe(dayjs(time).format('YYYY-MM-DD HH:mm:ss.SSS'));
    expect(logDay(time)).toBe(dayjs(time).format('YYYYMMDD'));
  });

  it('reads each of a run of times right, whichever came before', () => {
    // Same second, the next millisecond, the next second, back again, across midnight, before 1970.
    const base = new Date(2026, 11, 31, 23, 59, 59, 998).getTime();
    // Offset 2 rolls over to 2027-01-01 00:00:00.000 and the following 1 steps back, so a stale
    // cached second would show. The last offset gives -1 ms: its second floors to -1, leaving 999
    // ms.
    const times = [0, 1, 2, 1, -1000, 1002, 86_400_000, -base - 1].map((offset) => new Date(base + offset));
    for (const time of times) {
      expect(logTimestamp(time)).toBe(dayjs(time).format('YYYY-MM-DD HH:mm:ss.SSS'));
      expect(logDay(time)).toBe(dayjs(time).format('YYYYMMDD'));
    }
  });
});
