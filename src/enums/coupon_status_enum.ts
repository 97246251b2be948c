import { enumOf, type EnumMember } from './enum_of.ts';

const members = enumOf('CouponStatusEnum', { all: [0, '全部'], normal: [1, '正常'], expired: [2, '已过期'] }, { unknown: null });

/** The catalogue's status filter and a coupon's status; the value is the wire "status". */
export const CouponStatusEnum = Object.freeze({
  ...members,
  /** The member of this wire value; `all` for any other value, null included. */
  parse: (value: unknown): EnumMember<typeof members> => members.fromValue(value) ?? members.all,
});
export type CouponStatusEnum = EnumMember<typeof members>;
