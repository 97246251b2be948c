/*
 * Pins the value semantics of the two selector records: equality by content, hash codes that agree
 * with equality, copying, and the text forms. Both suites compare one fixed record with a table of
 * variants, each row saying whether it should be equal. The hash check hangs on that same flag, so
 * a new row tests both at once.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../utils/date_math.ts';
import { TimeSlot, UnavailableDateConfig } from './selector_records.ts';

describe('TimeSlot', () => {
  // Shared by the rows and tests below, which works because `copyWith` returns a new slot and
  // leaves this one as it was.
  const slot = new TimeSlot('1700000000000', '09:00', '11:30');

  it.each([
    { name: 'the same fields', other: new TimeSlot('1700000000000', '09:00', '11:30'), equal: true },
    { name: 'another id', other: new TimeSlot('1700000000001', '09:00', '11:30'), equal: false },
    { name: 'another start', other: slot.copyWith({ startTime: '10:00' }), equal: false },
    { name: 'another end', other: slot.copyWith({ endTime: '12:00' }), equal: false },
    { name: 'a copy without changes', other: slot.copyWith({}), equal: true },
    { name: 'a look-alike object', other: { id: '1700000000000', startTime: '09:00', endTime: '11:30' }, equal: false },
  ])('$name: equal $equal', ({ other, equal }) => {
    // The look-alike row has the same three texts but fails the `instanceof` test inside `equals`.
    expect(slot.equals(other)).toBe(equal);
    // Equal slots must hash alike. Unequal rows are not hashed here, and the cast holds because
    // the rows marked equal are real slots.
    if (equal) expect((other as TimeSlot).hashCode).toBe(slot.hashCode);
  });

  it('copyWith keeps the id; a new slot takes the time in milliseconds; text form', () => {
    expect(slot.copyWith({ endTime: '12:00' }).id).toBe(slot.id);
    // Passing the third argument replaces `Date.now()`, so the id can be checked exactly.
    expect(TimeSlot.create('08:00', '09:00', 1_766_000_000_123).id).toBe('1766000000123');
    expect(String(slot)).toBe('TimeSlot(id: 1700000000000, startTime: 09:00, endTime: 11:30)');
    // Fields that only swap places do not hash alike.
    expect(new TimeSlot('a', '09:00', '10:00').hashCode).not.toBe(new TimeSlot('a', '10:00', '09:00').hashCode);
  });
});

describe('UnavailableDateConfig', () => {
  const may1 = dayOf(2027, 5, 1);
  const oct1 = dayOf(2027, 10, 1);
  // Holds the very `Date` objects above, while the first row builds new ones, so equality has to
  // come from `getTime()` and not from object identity.
  const config = new UnavailableDateConfig(true, [may1, oct1]);

  it.each([
    { name: 'same flag and days (other objects)', other: new UnavailableDateConfig(true, [dayOf(2027, 5, 1), dayOf(2027, 10, 1)]), equal: true },
    { name: 'the days in another order', other: new UnavailableDateConfig(true, [oct1, may1]), equal: false },
    { name: 'another flag', other: new UnavailableDateConfig(false, [may1, oct1]), equal: false },
    { name: 'one day fewer', other: new UnavailableDateConfig(true, [may1]), equal: false },
    { name: 'an empty row in place of a day', other: new UnavailableDateConfig(true, [may1, null]), equal: false },
  ])('$name: equal $equal', ({ other, equal }) => {
    expect(config.equals(other)).toBe(equal);
    // A 32-bit hash may collide in general; this holds for these fixed rows, so a new unequal row
    // could in principle fail here without `equals` being wrong.
    if (equal) expect(other.hashCode).toBe(config.hashCode);
    else expect(other.hashCode).not.toBe(config.hashCode);
  });

  it('owns its list and has a text form', () => {
    const days: (Date | null)[] = [may1];
    const own = new UnavailableDateConfig(false, days);
    // The constructor copied the list, so this late push leaves the record at one day.
    days.push(oct1);
    expect(own.customDates).toHaveLength(1);
    // `dayOf` takes months from 1, so 5 prints as 05, and a null entry prints as the word null.
    expect(String(new UnavailableDateConfig(true, [may1, null]))).toBe('UnavailableDateConfig(includeHolidays: true, customDates: [2027-05-01 00:00:00.000, null])');
    expect(String(new UnavailableDateConfig(false, []))).toBe('UnavailableDateConfig(includeHolidays: false, customDates: [])');
  });
});
