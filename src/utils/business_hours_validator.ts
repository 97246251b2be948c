import type { BusinessHour } from '../models/branch/business_hour.ts';
import { TimeSlotValidator } from './time_slot_validator.ts';
import { TimeSlot } from '../models/selector/selector_records.ts';

const asSlot = (hour: BusinessHour) => new TimeSlot(hour.id, hour.startTime, hour.endTime);

/** The business hours' rules: the time-slot rules, with an overlap message of their own. */
export const BusinessHoursValidator = {
  isValidTimeFormat: TimeSlotValidator.isValidTimeFormat,
  isValidTimeRange: TimeSlotValidator.isValidTimeRange,
  getSingleTimeRangeError: TimeSlotValidator.getSingleTimeRangeError,

  /** The first overlapping pair in list order, the earlier period first. */
  validateBusinessHoursOverlap(hours: readonly BusinessHour[]): string | null {
    const message = TimeSlotValidator.validateTimeSlotsOverlap(hours.map(asSlot));
    return message === null ? null : `营业${message}`;
  },

  validateAllBusinessHours(hours: readonly BusinessHour[]): string | null {
    for (const hour of hours) {
      const message = TimeSlotValidator.getSingleTimeRangeError(hour.startTime, hour.endTime);
      if (message !== null) return message;
    }
    return BusinessHoursValidator.validateBusinessHoursOverlap(hours);
  },
};
