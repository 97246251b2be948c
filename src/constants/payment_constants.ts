const VOUCHER_PAY_WAYS: ReadonlySet<string> = new Set(['6', '8', '10']);

/** Pay-way codes with a meaning of their own. */
export const PaymentWayConstants = {
  /** Voucher pay ways can only be refunded whole. */
  isVoucherPayment(payWay: string | null | undefined): boolean {
    return payWay != null && VOUCHER_PAY_WAYS.has(payWay);
  },
} as const;
