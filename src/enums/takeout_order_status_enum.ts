import { enumOf, type EnumMember } from './enum_of.ts';

/** The tabs of the takeout list; `value` goes out as `tabStatus`. */
export const TakeoutOrderStatusEnum = enumOf(
  'TakeoutOrderStatusEnum',
  { pending: [1, '待处理'], inProgress: [2, '进行中'], completed: [3, '已完成'], exception: [4, '异常单'] },
  { unknown: null },
);
export type TakeoutOrderStatusEnum = EnumMember<typeof TakeoutOrderStatusEnum>;
