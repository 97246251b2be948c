import { enumOf, type EnumMember } from './enum_of.ts';

/** A balance movement's type; an unknown code reads as a recharge. */
export const BalanceRecordType = enumOf('BalanceRecordType', { recharge: [1, '会员充值'], consume: [2, '消费扣款'], adjustment: [3, '余额调整'], refund: [4, '退款'] }, { unknown: null });
export type BalanceRecordType = EnumMember<typeof BalanceRecordType>;

export const balanceRecordTypeOf = (code: number): BalanceRecordType => BalanceRecordType.fromValue(code) ?? BalanceRecordType.recharge;
