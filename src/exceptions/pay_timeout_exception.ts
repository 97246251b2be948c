/** The payment is still pending: "/payment/pay" answered 4005, or a query answered "PENDING". */
export class PayTimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayTimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}
