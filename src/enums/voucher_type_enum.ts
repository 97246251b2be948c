import { enumOf, type EnumMember } from './enum_of.ts';

// The wire value is the member's key in route extras; `platformType` is what a request carries.
const members = enumOf('VoucherTypeEnum', { all: ['all', '全部平台'], meituan: ['meituan', '美团'], douyin: ['douyin', '抖音'] }, { unknown: null });
const PLATFORM_TYPES: Readonly<Record<string, number | null>> = { all: null, meituan: 1, douyin: 7 };

/** The platform filter of the group-buy voucher statistics. */
export const VoucherTypeEnum = Object.freeze({
  ...members,
  /** The request's `platformType`: 1 Meituan, 7 Douyin, null for every platform or none. */
  platformTypeOf: (member: VoucherTypeEnum | null | undefined): number | null => (member == null ? null : (PLATFORM_TYPES[member.name] ?? null)),
});
export type VoucherTypeEnum = EnumMember<typeof members>;
