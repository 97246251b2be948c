/**
 * An amount as the cashier types it and the app sends it: up to eight integer digits, then
 * optionally a point and at most two decimals (a trailing point included). The payment and the
 * order upload take the same texts, so no charged payment has an order the server refuses.
 */
export const AMOUNT_TEXT = /^\d{1,8}(?:\.\d{0,2})?$/;

/** Whether a JSON number has at most two decimals (0.1 + 0.2 counts, being 0.3 to the cent). */
export const hasCents = (n: number): boolean => Math.abs(Math.round(n * 100) - n * 100) < 1e-6;
