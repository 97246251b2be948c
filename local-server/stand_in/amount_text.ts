/**
 * An amount as the cashier types it and the app sends it: up to eight integer digits, then
 * optionally a point and at most two decimals (a trailing point included). The payment and the
 * order upload take the same texts, so no charged payment has an order the server refuses.
 */
export const AMOUNT_TEXT = /^\d{1,8}(?:\.\d{0,2})?$/;
