import { enumOf, type EnumMember } from './enum_of.ts';

/** The two member agreements; the wire value is the member's name, the label the editor's title. */
export const AgreementType = enumOf('AgreementType', { registration: ['registration', '会员注册协议'], recharge: ['recharge', '会员储值协议'] }, { unknown: null });
export type AgreementType = EnumMember<typeof AgreementType>;
