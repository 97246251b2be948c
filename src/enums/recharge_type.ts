import { enumOf, type EnumMember } from './enum_of.ts';

/** The kind of a recharge as the records page names it. */
export const RechargeType = enumOf('RechargeType', { online: [1, '线上充值'], offline: [2, '线下充值'], adjustment: [3, '余额调整'] }, { unknown: null });
export type RechargeType = EnumMember<typeof RechargeType>;

/** The server's source codes differ from the wire values: 0 offline, 1 adjustment, 2 online, any other offline. */
export function rechargeTypeOfSource(code: number): RechargeType {
  if (code === 1) return RechargeType.adjustment;
  if (code === 2) return RechargeType.online;
  return RechargeType.offline;
}
