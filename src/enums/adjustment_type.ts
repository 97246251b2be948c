import { enumOf, type EnumMember } from './enum_of.ts';

/** The direction of a hand balance adjustment: 1 adds, 2 deducts (the amounts stay positive). */
export const AdjustmentType = enumOf('AdjustmentType', { increase: [1, '增加'], decrease: [2, '减少'] }, { unknown: null });
export type AdjustmentType = EnumMember<typeof AdjustmentType>;
