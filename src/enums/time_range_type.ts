import { enumOf, type EnumMember } from './enum_of.ts';

/** The kind of period the period pickers give; the index selects the pane, the label is its tab. */
export const TimeRangeType = enumOf(
  'TimeRangeType',
  { day: [0, '日'], week: [1, '周'], month: [2, '月'], custom: [3, '自定义'] },
  { unknown: null },
);
export type TimeRangeType = EnumMember<typeof TimeRangeType>;
