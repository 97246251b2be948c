import { enumOf, type EnumMember } from './enum_of.ts';

/** The receipt a reprint asks for; the wire value goes as "printType". */
export const PrintTypeEnum = enumOf(
  'PrintTypeEnum',
  { bill: [1, '收银单'], kitchen: [2, '制作单'], deliveryBill: [5, '外卖收银单'], deliverySlip: [6, '外卖送餐单'] },
  { unknown: null },
);
export type PrintTypeEnum = EnumMember<typeof PrintTypeEnum>;
