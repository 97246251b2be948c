import { enumOf, type EnumMember } from './enum_of.ts';

const members = enumOf(
  'TakeoutOrderDetailStatusEnum',
  {
    pending: [1, '待接单'],
    accepted: [2, '已接单'],
    exception: [3, '异常订单'],
    delivering: [4, '配送中'],
    completed: [5, '已完成'],
    refunding: [6, '退款中'],
    partialRefund: [7, '部分退款'],
    fullRefund: [8, '全部退款'],
    cancelled: [9, '已取消'],
  },
  { unknown: null },
);

/** The status of one takeout order (an order's `status`, the filter's `status`). */
export const TakeoutOrderDetailStatusEnum = Object.freeze({
  ...members,
  /** Any value that is not a status's is `pending`. */
  parse: (value: number | null | undefined): TakeoutOrderDetailStatusEnum => members.fromValue(value) ?? members.pending,
});
export type TakeoutOrderDetailStatusEnum = EnumMember<typeof members>;
