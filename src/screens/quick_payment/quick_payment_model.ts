/*
 * Holds one payment as an immutable value, from the typed amount to the results and pay flows
 * gathered on the way. Changes go through `copyWith`, which builds a new instance, so a state read
 * earlier stays as it was.
 */
import type { CreateOrderPayFlow } from '../../models/order/order_create_request.ts';
import type { PaymentMethod } from '../../models/payment/payment_records.ts';
import type { PaymentResult, PrePaymentResult } from '../../models/payment/payment_result.ts';

interface QuickPaymentFields {
  readonly amount: string;
  readonly remark: string | null;
  readonly paymentMethod: PaymentMethod | null;
  readonly payMethods: readonly PaymentMethod[];
  readonly prePaymentResult: PrePaymentResult | null;
  readonly paymentResult: PaymentResult | null;
  readonly orderPayFlows: readonly CreateOrderPayFlow[];
  readonly authCode: string | null;
  readonly isSubmitting: boolean;
}

/** One quick cashier payment, from the amount to the order upload. */
export class QuickPaymentModel implements QuickPaymentFields {
  static readonly initial = new QuickPaymentModel({
    amount: '',
    remark: null,
    paymentMethod: null,
    payMethods: [],
    prePaymentResult: null,
    paymentResult: null,
    orderPayFlows: [],
    authCode: null,
    isSubmitting: false,
  });

  /**
   * The `!` is needed because `Object.assign` in the constructor fills these fields, which the
   * type checker cannot see.
   */
  readonly amount!: string;
  readonly remark!: string | null;
  readonly paymentMethod!: PaymentMethod | null;
  readonly payMethods!: readonly PaymentMethod[];
  readonly prePaymentResult!: PrePaymentResult | null;
  readonly paymentResult!: PaymentResult | null;
  readonly orderPayFlows!: readonly CreateOrderPayFlow[];
  readonly authCode!: string | null;
  readonly isSubmitting!: boolean;

  constructor(fields: QuickPaymentFields) {
    Object.assign(this, fields);
  }

  /** Enables the keypad's confirm key. */
  get canSubmit(): boolean {
    // Only an empty amount or a running payment disables the key: "0" leaves it enabled and is
    // refused by `paymentInputCheck` on the press.
    return this.amount !== '' && !this.isSubmitting;
  }

  /** An absent member keeps its value; only `clearRemark` sets the remark to none. */
  copyWith(changes: { [K in keyof QuickPaymentFields]?: NonNullable<QuickPaymentFields[K]> } & { clearRemark?: boolean }): QuickPaymentModel {
    // `clearRemark` is split off so that it is not copied onto the new instance as a field.
    const { clearRemark = false, ...given } = changes;
    const next: QuickPaymentFields = { ...this, ...given };
    // Clearing is applied last, so it wins over a remark given in the same call.
    return new QuickPaymentModel(clearRemark ? { ...next, remark: null } : next);
  }
}
