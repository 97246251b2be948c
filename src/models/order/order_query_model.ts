import { DiningTypeEnum } from '../../enums/dining_type_enum.ts';
import { OrderSourceEnum } from '../../enums/order_source_enum.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import type { OrderDishDTO, OrderDTO } from './order_dto.ts';

/** A number read from text, 0 when it does not read. */
function numberOr0(text: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A whole number read from text, 0 when it does not read. */
function wholeOr0(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One dish line of an order card. */
export class ProductModel {
  private constructor(
    readonly name: string,
    readonly quantity: string,
    readonly amount: string,
    readonly refundedQuantity: string,
    readonly remark: string,
    readonly saleFlag: number,
  ) {}

  static fromDTO(dish: OrderDishDTO): ProductModel {
    return new ProductModel(dish.dishName, dish.qty, dish.amt, dish.returnQty, dish.remark, dish.saleFlag);
  }

  get refundedQuantityInt(): number {
    return wholeOr0(this.refundedQuantity);
  }

  /** " (已退)" when all were refunded, " (已退N)" for some, "" for none. */
  get refundNote(): string {
    if (this.refundedQuantityInt <= 0) return '';
    return this.refundedQuantity === this.quantity ? ' (已退)' : ` (已退${this.refundedQuantity})`;
  }

  get amountText(): string {
    return numberOr0(this.amount).toFixed(2);
  }
}

function typeNameOf(dto: OrderDTO): string {
  if (dto.source === OrderSourceEnum.aggregateTakeout.code && dto.wmTypeId !== null) return TakeoutPlatformEnum.parse(dto.wmTypeId).name;
  return OrderSourceEnum.parse(dto.source)?.name ?? dto.sourceName;
}

function subTypeOf(dto: OrderDTO): string {
  if (dto.source === OrderSourceEnum.scanOrder.code || dto.source === OrderSourceEnum.aggregateTakeout.code) return DiningTypeEnum.getNameByCode(dto.diningType);
  if (dto.source === OrderSourceEnum.quickPayment.code && dto.paymentMethod !== '') return dto.paymentMethod;
  return '';
}

/** One order as a row of the order list and the order search. */
export class OrderQueryModel {
  private constructor(
    readonly id: string,
    readonly pickNo: string | null,
    readonly tableNo: string | null,
    readonly source: string,
    readonly typeName: string,
    readonly subType: string,
    readonly statusName: string,
    readonly payAmt: string,
    readonly orderNo: string,
    readonly createTime: string,
    readonly returnAmt: string | null,
    readonly products: readonly ProductModel[],
  ) {}

  static fromDTO(dto: OrderDTO): OrderQueryModel {
    return new OrderQueryModel(
      dto.id,
      dto.pickNo === '' ? null : dto.pickNo,
      dto.tableNo === null || dto.tableNo === '' ? null : dto.tableNo,
      dto.source,
      typeNameOf(dto),
      subTypeOf(dto),
      dto.statusName,
      dto.payAmt,
      dto.orderNo,
      dto.createTime ?? '',
      dto.returnAmt === '' ? null : dto.returnAmt,
      dto.orderDishList.map((dish) => ProductModel.fromDTO(dish)),
    );
  }

  get typeEnum(): OrderSourceEnum | null {
    return OrderSourceEnum.parse(this.source);
  }

  /** Scan and takeout orders show dishes, the dining type, the count and may print. */
  get showsDishes(): boolean {
    const type = this.typeEnum;
    return type === OrderSourceEnum.scanOrder || type === OrderSourceEnum.aggregateTakeout;
  }

  /** The table number, else the pick number, else "". */
  get tag(): string {
    return this.tableNo ?? this.pickNo ?? '';
  }

  /** Sold items: the quantities of lines with `saleFlag` 1; whole sums without a point. */
  get itemCountText(): string {
    const sum = this.products.filter((p) => p.saleFlag === 1).reduce((total, p) => total + numberOr0(p.quantity), 0);
    return String(sum);
  }

  get payAmtText(): string {
    return numberOr0(this.payAmt).toFixed(2);
  }

  get canPrint(): boolean {
    return (this.statusName === '已完成' || this.statusName.includes('部分退款')) && this.showsDishes;
  }

  /** The list key: a card is rebuilt when the status or the refund changes. */
  get cardKey(): string {
    return [this.id, this.statusName, this.returnAmt ?? ''].join('_');
  }
}
