/*
 * Exercises TimeSlotValidator from a single time text up to a whole list of slots. Tables feed the
 * format, range and overlap checks; a null message means the input is accepted. The range cases
 * also hold isValidTimeRange to the answer of getSingleTimeRangeError, since the two compare the
 * times separately.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlot } from '../models/selector/selector_records.ts';
import { END_FORMAT_MESSAGE, ORDER_MESSAGE, START_FORMAT_MESSAGE, TimeSlotValidator } from './time_slot_validator.ts';

/**
 * The default id joins the two times, so equal ranges share an id; the overlap check does not read
 * it.
 */
const slot = (start: string, end: string, id = `${start}-${end}`) => new TimeSlot(id, start, end);

describe('TimeSlotValidator', () => {
  it.each([
    ['09:00', true],
    ['9:5', true],
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['12:60', false],
    ['-1:30', false],
    ['0930', false],
    ['09:30:00', false],
    ['ab:30', false],
    ['9.5:30', false],
    ['', false],
  ])('reads %j as a time: %s', (text, valid) => {
    expect(TimeSlotValidator.isValidTimeFormat(text)).toBe(valid);
  });

  it.each([
    ['09:00', '18:00', null],
    ['25:00', '18:00', START_FORMAT_MESSAGE],
    // The start is checked first.
    ['x', 'y', START_FORMAT_MESSAGE],
    ['09:00', '18:61', END_FORMAT_MESSAGE],
    ['12:00', '12:00', ORDER_MESSAGE],
    ['22:00', '02:00', ORDER_MESSAGE],
  ])('checks %s to %s as %j', (start, end, message) => {
    expect(TimeSlotValidator.getSingleTimeRangeError(start, end)).toBe(message);
    expect(TimeSlotValidator.isValidTimeRange(start, end)).toBe(message === null);
  });

  // Whole messages are compared, which also fixes the order of the two names: the lower list index
  // comes first, not the earlier start.
  it.each([
    ['touching slots', [slot('09:00', '12:00'), slot('12:00', '14:00')], null],
    ['one minute of overlap, the earlier slot named first', [slot('09:00', '12:00'), slot('11:59', '14:00')], '时段 "09:00-12:00" 与 "11:59-14:00" 存在交叉，请重新设置'],
    ['a slot inside another, in list order', [slot('13:00', '14:00'), slot('08:00', '10:00'), slot('12:00', '18:00')], '时段 "13:00-14:00" 与 "12:00-18:00" 存在交叉，请重新设置'],
    ['the first crossing pair of several', [slot('08:00', '09:00'), slot('10:00', '12:00'), slot('08:30', '11:00')], '时段 "08:00-09:00" 与 "08:30-11:00" 存在交叉，请重新设置'],
    ['an invalid slot never overlaps', [slot('09:00', '25:00'), slot('10:00', '11:00'), slot('15:00', '10:00')], null],
    ['a single slot', [slot('09:00', '10:00')], null],
  ])('finds overlap in %s', (_name, slots, message) => {
    expect(TimeSlotValidator.validateTimeSlotsOverlap(slots)).toBe(message);
  });

  // Leaving out index 1 removes 11:00-13:00, the one slot that crosses another; leaving out index
  // 2 keeps the crossing pair.
  it('leaves out the slot at excludeIndex', () => {
    const slots = [slot('09:00', '12:00'), slot('11:00', '13:00'), slot('14:00', '15:00')];
    expect(TimeSlotValidator.validateTimeSlotsOverlap(slots, 1)).toBeNull();
    expect(TimeSlotValidator.validateTimeSlotsOverlap(slots, 2)).not.toBeNull();
  });

  it('checks every slot in order before the overlap', () => {
    // The first two slots cross, yet the bad end "25:00" of the third is what gets reported.
    expect(TimeSlotValidator.validateAllTimeSlots([slot('09:00', '12:00'), slot('10:00', '11:00'), slot('13:00', '25:00')])).toBe(END_FORMAT_MESSAGE);
    expect(TimeSlotValidator.validateAllTimeSlots([slot('09:00', '12:00'), slot('10:00', '11:00')])).toBe('时段 "09:00-12:00" 与 "10:00-11:00" 存在交叉，请重新设置');
    expect(TimeSlotValidator.validateAllTimeSlots([])).toBeNull();
  });
});
