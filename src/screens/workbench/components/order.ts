/*
 * Holds the plain values one order card is drawn from. `Product` is a dish line and `Order` the
 * whole card; quantities and refund amounts stay text, and only `qty` turns one into a number.
 */
import { readDecimal } from '../../../utils/decimal_text.ts';

/** One dish line of the workbench card. */
export class Product {
  readonly dishName: string;
  readonly remark: string;
  readonly isRefund: boolean | null;
  readonly quantity: string;

  constructor(fields: { dishName: string; remark: string; isRefund: boolean | null; quantity: string }) {
    this.dishName = fields.dishName;
    this.remark = fields.remark;
    this.isRefund = fields.isRefund;
    this.quantity = fields.quantity;
  }

  /** NaN when the quantity is not a decimal text. */
  get qty(): number {
    // NaN fails every ordering comparison, so a test such as `qty >= 0` also rejects a text that
    // is no number.
    return readDecimal(this.quantity) ?? Number.NaN;
  }
}

export interface OrderFields {
  orderNo: string;
  orderId: string;
  typeName: string;
  subType: string;
  statusName: string;
  products: readonly Product[];
  totalAmount: number;
  fullOrderNo: string;
  createdAt: string;
  refundAmount: string;
  orderSource: string;
  isRefund: boolean | null;
  dishNumber: string;
}

/** The workbench card's input, filled from a recent-order row. */
export class Order implements Readonly<OrderFields> {
  readonly orderNo!: string;
  readonly orderId!: string;
  readonly typeName!: string;
  readonly subType!: string;
  readonly statusName!: string;
  readonly products!: readonly Product[];
  readonly totalAmount!: number;
  readonly fullOrderNo!: string;
  readonly createdAt!: string;
  readonly refundAmount!: string;
  readonly orderSource!: string;
  readonly isRefund!: boolean | null;
  readonly dishNumber!: string;

  constructor(fields: OrderFields) {
    // A shallow copy: the `products` array stays shared with the caller. The `!` on the fields is
    // needed because the compiler does not see `Object.assign` set them.
    Object.assign(this, fields);
  }
}
