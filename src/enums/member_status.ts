import { enumOf, type EnumMember } from './enum_of.ts';

/** A member's status on the wire; written by position (1, 2, 3). */
export const MemberStatus = enumOf('MemberStatus', { normal: [1, '正常'], disabled: [2, '停用'], expired: [3, '已过期'] }, { unknown: null });
export type MemberStatus = EnumMember<typeof MemberStatus>;

/** The list filter's "all": no member of its own. */
export const ALL_MEMBER_STATUSES = 99;

/** 1 normal, 3 expired, and every other value (an unknown one included) disabled. */
export function memberStatusOf(wire: number): MemberStatus {
  return MemberStatus.fromValue(wire) ?? MemberStatus.disabled;
}
