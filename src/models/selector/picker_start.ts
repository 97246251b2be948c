import type { TimeRangeType } from '../../enums/time_range_type.ts';

/** What a period picker opens with; null where the picker takes today. */
export interface PickerStart {
  readonly type: TimeRangeType | null;
  readonly start: Date | null;
  readonly end: Date | null;
}
