import { enumOf, type EnumMember } from './enum_of.ts';

const keys = { id: 'key', wire: 'code', label: 'name' } as const;

const members = enumOf(
  'OrderSourceEnum',
  { scanOrder: ['1', '扫码点餐'], quickPayment: ['2', '快速收款'], aggregateTakeout: ['3', '聚合外卖'] },
  { keys, unknown: null },
);

/** Where an order came from; `code` is the order's `source`, `name` the label. */
export const OrderSourceEnum = Object.freeze({
  ...members,
  /** Codes are compared exactly, without trimming. */
  parse: (code: string): OrderSourceEnum | null => members.fromValue(code),
  /** Quick payments have no dish lines to show. */
  shouldShowDishes: (member: OrderSourceEnum): boolean => member !== members.quickPayment,
});
export type OrderSourceEnum = EnumMember<typeof members>;
