import { enumOf, type EnumMember } from './enum_of.ts';

/** A coupon's usage cycle: the value is the cycle type the coupon form stores, the label the tab. */
export const PeriodType = enumOf('PeriodType', { week: [2, '每周'], month: [3, '每月'] }, { unknown: null });
export type PeriodType = EnumMember<typeof PeriodType>;
