import { enumOf, type EnumMember } from './enum_of.ts';

const members = enumOf('CouponTypeEnum', { dish: [1, '菜品券'], voucher: [2, '代金券'] }, { unknown: null });

/** The two merchant coupon types; the value is the wire "couponType". */
export const CouponTypeEnum = Object.freeze({
  ...members,
  /** The first member with this wire value; null when none has it. */
  parse: (value: unknown): EnumMember<typeof members> | null => members.fromValue(value),
});
export type CouponTypeEnum = EnumMember<typeof members>;
