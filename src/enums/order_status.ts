import { namedEnum, type EnumMember } from './enum_of.ts';

/** The states an order's `status` code stands for: "0" to "4" in this order. */
export const OrderStatus = namedEnum('OrderStatus', ['pending', 'completed', 'partialRefund', 'fullRefund', 'cancelled']);
export type OrderStatus = EnumMember<typeof OrderStatus>;

/** The order list's status tab. */
export const OrderStatusFilter = namedEnum('OrderStatusFilter', ['all', 'completed', 'refunded']);
export type OrderStatusFilter = EnumMember<typeof OrderStatusFilter>;
