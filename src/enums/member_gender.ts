import { enumOf, type EnumMember } from './enum_of.ts';

/** A member's gender on the wire (1, 2); any other value is no gender. */
export const MemberGender = enumOf('MemberGender', { male: [1, '男'], female: [2, '女'] }, { unknown: null });
export type MemberGender = EnumMember<typeof MemberGender>;
