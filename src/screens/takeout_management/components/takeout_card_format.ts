import { namedEnum, type EnumMember } from '../../../enums/enum_of.ts';
import type { TakeoutOrderDishModel, TakeoutOrderIngredientVO, TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';

export const STATUS_GREY = '#64676D';
export const STATUS_RED = '#F74D3B';

/** The card's platform tag: "美团" (not the enum's "美团外卖"), "淘宝闪购", else the server's name. */
export function platformLabel(order: Pick<TakeoutOrderModel, 'wmTypeId' | 'wmTypeName'>): string {
  if (order.wmTypeId === 5) return '美团';
  if (order.wmTypeId === 7) return '淘宝闪购';
  return order.wmTypeName ?? '';
}

/** The card's own status labels: 8 reads "已退款" here. */
const STATUS_TEXTS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['待接单', STATUS_GREY],
  2: ['已接单', STATUS_GREY],
  3: ['异常订单', STATUS_RED],
  4: ['配送中', STATUS_GREY],
  5: ['已完成', STATUS_GREY],
  6: ['退款中', STATUS_RED],
  7: ['部分退款', STATUS_RED],
  8: ['已退款', STATUS_GREY],
  9: ['已取消', STATUS_GREY],
};

export function cardStatus(status: number): { text: string; color: string } {
  const [text, color] = STATUS_TEXTS[status] ?? ['', STATUS_GREY];
  return { text, color };
}

/** "3种商品，共3件": the lines, and the sum of their quantities (an absent one counts 0). */
/** The amounts a product section shows, absent ones as 0. */
export function orderAmounts(order: Pick<TakeoutOrderModel, 'packingFee' | 'shippingFee' | 'shopReceiptAmount' | 'actShopFee' | 'platformServiceFee'>) {
  return {
    packingFee: order.packingFee ?? 0,
    shippingFee: order.shippingFee ?? 0,
    shopReceiptAmount: order.shopReceiptAmount ?? 0,
    actShopFee: order.actShopFee ?? 0,
    platformServiceFee: order.platformServiceFee ?? 0,
  };
}

export function productSummary(dishes: readonly TakeoutOrderDishModel[]): string {
  return `${dishes.length}种商品，共${dishes.reduce((sum, line) => sum + (line.qty ?? 0), 0)}件`;
}

/** A line's name: its replacement, else the store dish, else the platform dish; "/" and the size (`specName`) after. */
export function dishLineName(line: TakeoutOrderDishModel, replacedNames: ReadonlyMap<string, string>): string {
  const name = replacedNames.get(line.id) ?? line.dishName ?? line.wmDishName ?? '';
  return line.specName !== null && line.specName !== '' ? `${name}/${line.specName}` : name;
}

/** "加料: 加蛋 x1、芝士 x2", or null without add-ons. */
export function ingredientsText(ingredients: readonly TakeoutOrderIngredientVO[] | null): string | null {
  if (ingredients === null || ingredients.length === 0) return null;
  return `加料: ${ingredients.map((item) => `${item.ingredientName ?? item.matchIngredientName ?? ''} x${item.quantity ?? 0}`).join('、')}`;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss", or "" without a time. */
export function dateTimeText(date: Date | null): string {
  if (date === null) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export const money = (amount: number): string => `¥${MoneyUtil.format(amount)}`;
export const deduction = (amount: number): string => `-¥${MoneyUtil.format(amount)}`;

/** The card's actions, in this order. */
export const OrderAction = namedEnum('OrderAction', ['agreeRefund', 'rejectRefund', 'handleException', 'rejectOrder']);
export type OrderAction = EnumMember<typeof OrderAction>;

export const OrderButtonStyle = namedEnum('OrderButtonStyle', ['primary', 'secondary']);
export type OrderButtonStyle = EnumMember<typeof OrderButtonStyle>;

/** The buttons an order's status offers, left to right: an exception order is handled or rejected, a refund request agreed or rejected. */
export function actionsOf(status: number | null): readonly { text: string; style: OrderButtonStyle; action: OrderAction }[] {
  if (status === 3) {
    return [
      { text: '处理', style: OrderButtonStyle.primary, action: OrderAction.handleException },
      { text: '拒单', style: OrderButtonStyle.secondary, action: OrderAction.rejectOrder },
    ];
  }
  if (status === 6 || status === 7) {
    return [
      { text: '同意', style: OrderButtonStyle.primary, action: OrderAction.agreeRefund },
      { text: '拒绝', style: OrderButtonStyle.secondary, action: OrderAction.rejectRefund },
    ];
  }
  return [];
}

export const EXCEPTION_ORDER_PATH = '/takeout_management/exception/order';

/** The exception page's address; the id is one percent-encoded query value, so "&", "#" or "%" stay in it. */
export function exceptionOrderAddress(orderId: string): string {
  return `${EXCEPTION_ORDER_PATH}?orderId=${encodeURIComponent(orderId)}`;
}
