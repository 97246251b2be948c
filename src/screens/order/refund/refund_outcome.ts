/** A refund without a readable answer may have been booked: the page closes and the order is reloaded. */
export const REFUND_UNKNOWN = '退款结果未知，请稍后在订单详情查看';
