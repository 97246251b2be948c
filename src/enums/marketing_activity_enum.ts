import { enumOf, type EnumMember } from './enum_of.ts';

const members = enumOf(
  'MarketingActivityStatusEnum',
  { all: [0, '全部'], notStarted: [1, '未开始'], inProgress: [2, '进行中'], expired: [3, '已过期'], terminated: [4, '已终止'] },
  { unknown: null },
);

/** An activity's status; `all` (0) asks a list for every status. The declared order is the filter's. */
export const MarketingActivityStatusEnum = Object.freeze({
  ...members,
  /** The member of this wire value; null for an absent value or one of no member. */
  parse: (value: unknown): EnumMember<typeof members> | null => members.fromValue(value),
});
export type MarketingActivityStatusEnum = EnumMember<typeof members>;
