/*
 * Holds the data of one dish refund and the figures derived from it. An order's dishes become
 * refund items, which carry the chosen quantities, and display groups, which decide what shares a
 * card. The page state keeps both with the reasons and is replaced as a whole on each change. The
 * total and whether submitting is allowed are computed on each read, so they cannot fall out of
 * step with the items.
 */
import type { OrderDishDTO, OrderDTO } from '../../../models/order/order_dto.ts';
import { readDecimal } from '../../../utils/decimal_text.ts';
import { bool, double, int, list, nested, nullable, record, string, type JsonObject } from '../../../utils/json_reader.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';

/** The reason whose text the user types. */
export const OTHER_REASON_ID = '99';

/** An integer text as a number; null when it is not one ("2.0" is not). */
export function readInt(text: string | null | undefined): number | null {
  // Null and undefined become an empty text, which the pattern refuses, so they end as null too.
  const trimmed = text?.trim() ?? '';
  // A sign and surrounding blanks are accepted: " +3 " reads as 3 and "-1" as -1, while "", "二"
  // and "2.0" give null. Callers choose their own fallback.
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A condiment line of a dish, with its own price and quantity. */
export const RefundCondiment = record('RefundCondiment', { name: string(), price: double(), quantity: int() });
/**
 * Shares the name of the value above, so one import serves as both constructor and type.
 */
export type RefundCondiment = InstanceType<typeof RefundCondiment>;

export class RefundReasonOption extends record('RefundReasonOption', { id: string(), text: string(), selected: bool() }) {
  /**
   * Returns a new option and leaves this one as it was, as states already handed out may still
   * hold it.
   */
  withSelected(selected: boolean): RefundReasonOption {
    return new RefundReasonOption({ ...this, selected });
  }
}

/** One refundable order dish. */
export class RefundItem extends record('RefundItem', {
  itemId: string(),
  itemName: string(),
  preparation: nullable(string()),
  quantity: int(),
  maxQuantity: int(),
  price: double(),
  originalQty: int(),
  packagingFee: string(),
  condiments: list(nested(RefundCondiment)),
  couponId: nullable(string()),
}) {
  /**
   * Does not check the bounds; the caller keeps `quantity` between 0 and `maxQuantity`.
   */
  withQuantity(quantity: number): RefundItem {
    return new RefundItem({ ...this, quantity });
  }

  /** The dish price for the units chosen, with their shares of the packaging fee and the condiments. */
  get subtotalWithCoupon(): number {
    const dishes = MoneyUtil.multiply(this.price, this.quantity);
    // A fee text that is not a number counts as no fee.
    const fee = readDecimal(this.packagingFee) ?? 0;
    // The fee covers all ordered units, so it is divided first and then multiplied. A fee of 1.00
    // over 3 units is 0.33 each, and 3 units give 0.99, not 1.00. The test for 0 ordered units
    // avoids dividing by zero.
    const packaging = this.originalQty === 0 || fee === 0 ? 0 : MoneyUtil.multiply(MoneyUtil.divide(fee, this.originalQty), this.quantity);
    let condiments = 0;
    if (this.originalQty !== 0) {
      // A condiment's quantity is for the whole line, so it is divided by the ordered units. Over
      // 3 units, 1 at 2.00 gives 0.33 × 2 = 0.66 and 2 at 1.50 give 0.66 × 1.5 = 0.99, together
      // 1.65 a unit.
      const perUnit = this.condiments.reduce((sum, c) => MoneyUtil.add(sum, MoneyUtil.multiply(c.price, MoneyUtil.divide(c.quantity, this.originalQty))), 0);
      condiments = MoneyUtil.multiply(perUnit, this.quantity);
    }
    return MoneyUtil.add(MoneyUtil.add(dishes, packaging), condiments);
  }
}

/** The dishes shown on one card: one dish, or the dishes bought with one coupon. */
export class RefundDishGroup {
  constructor(
    readonly dishes: readonly OrderDishDTO[],
    /** Null for a dish without coupon. */
    readonly couponId: string | null,
  ) {}

  get firstDish(): OrderDishDTO {
    // Relies on `dishes` not being empty; the view model makes a group only around a dish it has
    // found.
    return this.dishes[0]!;
  }

  get qty(): string {
    return this.firstDish.qty;
  }

  get returnQty(): string {
    return this.firstDish.returnQty;
  }

  get isGrouped(): boolean {
    // A coupon with one refundable dish is not grouped and is shown like a dish without coupon.
    return this.dishes.length >= 2;
  }
}

export interface DishRefundPageFields {
  readonly orgOrder: OrderDTO;
  readonly orderId: string;
  readonly isFullRefund: boolean;
  readonly items: readonly RefundItem[];
  readonly dishGroups: readonly RefundDishGroup[];
  readonly reasonOptions: readonly RefundReasonOption[];
  readonly otherReason: string;
  readonly isSubmitting: boolean;
  readonly isVoucherPayment: boolean;
  readonly isTakeoutOrder: boolean;
}

/**
 * The fields `copyWith` accepts; the order, the groups and the two whole-only flags stay as the
 * first state set them.
 */
type Changeable = Pick<DishRefundPageFields, 'isFullRefund' | 'isSubmitting' | 'items' | 'otherReason' | 'reasonOptions'>;

/** The choice of one dish refund; replaced through `copyWith`, never changed. */
export class DishRefundPageState implements DishRefundPageFields {
  readonly orgOrder!: OrderDTO;
  readonly orderId!: string;
  readonly isFullRefund!: boolean;
  readonly items!: readonly RefundItem[];
  readonly dishGroups!: readonly RefundDishGroup[];
  readonly reasonOptions!: readonly RefundReasonOption[];
  readonly otherReason!: string;
  readonly isSubmitting!: boolean;
  readonly isVoucherPayment!: boolean;
  readonly isTakeoutOrder!: boolean;

  constructor(fields: DishRefundPageFields) {
    // Fills the fields declared with `!` above, which have no initializer of their own.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Changeable>): DishRefundPageState {
    // The spread copies own fields, and the getters live on the prototype, so derived values are
    // computed afresh in the copy.
    return new DishRefundPageState({ ...this, ...changes });
  }

  get totalAmountWithCoupon(): number {
    // Items with quantity 0 add nothing, and an empty list gives 0.
    return this.items.reduce((sum, item) => MoneyUtil.add(sum, item.subtotalWithCoupon), 0);
  }

  get canSubmit(): boolean {
    // Submitting needs a unit chosen and a reason selected. The typed text matters only for the
    // reason "99", where blanks alone do not count; blanks left under another reason do no harm.
    const selected = this.reasonOptions.filter((option) => option.selected);
    if (!this.items.some((item) => item.quantity >= 1) || selected.length === 0) return false;
    return !selected.some((option) => option.id === OTHER_REASON_ID) || this.otherReason.trim() !== '';
  }

  /** Every field but the display groups. */
  toJson(): JsonObject {
    return {
      orgOrder: this.orgOrder.toJson(),
      orderId: this.orderId,
      isFullRefund: this.isFullRefund,
      items: this.items.map((item) => item.toJson()),
      reasonOptions: this.reasonOptions.map((option) => option.toJson()),
      otherReason: this.otherReason,
      isSubmitting: this.isSubmitting,
      isVoucherPayment: this.isVoucherPayment,
      isTakeoutOrder: this.isTakeoutOrder,
    };
  }
}
