/*
 * Runs the refund of one order: it builds the starting state, applies the user's choices and sends
 * the request. The constructor derives items and groups from the order and then starts loading the
 * reasons. Each action replaces the state with a copy, which is what listeners see. Orders paid
 * with a voucher and takeout orders start at their maxima, and neither stepping nor the toggle can
 * lower them. Submitting turns the current state into a request and takes its id from the shared
 * `RequestIntents`, so an attempt that failed can be repeated under the same id.
 */
import { PaymentWayConstants } from '../../../constants/payment_constants.ts';
import { OrderSourceEnum } from '../../../enums/order_source_enum.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import type { OrderDTO } from '../../../models/order/order_dto.ts';
import { RefundDishItemRequest, RefundOrderRequest, type RefundOrderResponse, type ReturnReasonDTO } from '../../../models/refund/refund_records.ts';
import type { NetworkExtra } from '../../../network/network_extra.ts';
import { readDecimal } from '../../../utils/decimal_text.ts';
import type { RequestIntents } from '../../../utils/request_intents.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { DishRefundPageState, OTHER_REASON_ID, readInt, RefundCondiment, RefundDishGroup, RefundItem, RefundReasonOption } from './dish_refund_state.ts';

/** What the dish refund needs of the order service. */
export interface DishRefundService {
  getReturnReasonList(): Promise<ReturnReasonDTO[]>;
  /**
   * `extra` carries the trace id that identifies the attempt.
   */
  refundOrderNew(request: RefundOrderRequest, extra?: NetworkExtra): Promise<RefundOrderResponse>;
}

export const VOUCHER_WHOLE_ONLY = '该订单使用了代金券，只能整单退款';
export const TAKEOUT_WHOLE_ONLY = '外卖订单只能整单退款';
export const REFUND_NOT_DONE = '退菜失败，请重试';

/**
 * An unreadable text counts as 0: "二" ordered leaves nothing to refund, while "3" ordered with an
 * unreadable returned count leaves 3.
 */
const refundable = (qty: string, returnQty: string) => (readInt(qty) ?? 0) - (readInt(returnQty) ?? 0);
/**
 * True for an empty list as well.
 */
const atMaximum = (items: readonly RefundItem[]) => items.every((item) => item.quantity === item.maxQuantity);

/** The dish-by-dish refund of one order: quantities, coupon groups, the reason and the submit. */
export class DishRefundViewModel extends StateNotifier<DishRefundPageState> {
  /** The first load of the reasons; nobody awaits it, so its failure is an uncaught one. */
  readonly reasonsLoading: Promise<void>;

  constructor(
    order: OrderDTO,
    private readonly service: DishRefundService,
    private readonly intents: RequestIntents,
  ) {
    // One voucher flow among several payments is enough to make the order whole-only.
    const isVoucherPayment = order.payFlowList.some((flow) => PaymentWayConstants.isVoucherPayment(flow.payWay));
    const isTakeoutOrder = OrderSourceEnum.parse(order.source) === OrderSourceEnum.aggregateTakeout;
    const whole = isVoucherPayment || isTakeoutOrder;
    // A static method, because `this` cannot be used before `super` has run.
    const items = DishRefundViewModel.createRefundItemsFromOrder(order);
    super(
      new DishRefundPageState({
        orgOrder: order,
        orderId: order.id,
        isFullRefund: whole,
        // These orders are refunded whole only.
        items: whole ? items.map((item) => item.withQuantity(item.maxQuantity)) : items,
        dishGroups: DishRefundViewModel.createRefundDishGroupsFromOrder(order),
        reasonOptions: [],
        otherReason: '',
        isSubmitting: false,
        isVoucherPayment,
        isTakeoutOrder,
      }),
    );
    // Comes after `super`, since loading writes to the state that `super` has set.
    this.reasonsLoading = this.loadReturnReasons();
  }

  /**
   * Makes one item per dish with at least one unit left, in the order's sequence and with nothing
   * chosen yet.
   */
  static createRefundItemsFromOrder(order: OrderDTO): RefundItem[] {
    const items: RefundItem[] = [];
    for (const dish of order.orderDishList) {
      // Kept apart from `maxQuantity`: fees and condiments are shared over all ordered units,
      // including those returned before. With 3 ordered and 1 returned, `qty` is 3 and
      // `maxQuantity` 2.
      const qty = readInt(dish.qty) ?? 0;
      const maxQuantity = qty - (readInt(dish.returnQty) ?? 0);
      if (maxQuantity < 1) continue;
      let preparation: string | null = null;
      const condiments: RefundCondiment[] = [];
      for (const line of dish.detailList) {
        // A later preparation line overwrites an earlier one, while condiments add up in a list. A
        // condiment whose quantity does not read counts as 1, one whose price does not read as 0.
        if (line.detailType === '1') preparation = line.detailName;
        else if (line.detailType === '2') condiments.push(new RefundCondiment({ name: line.detailName, price: readDecimal(line.price) ?? 0, quantity: readInt(line.qty) ?? 1 }));
      }
      items.push(
        new RefundItem({
          itemId: dish.id,
          itemName: dish.dishName,
          preparation,
          quantity: 0,
          maxQuantity,
          price: readDecimal(dish.price) ?? 0,
          originalQty: qty,
          packagingFee: dish.packagingFee,
          condiments,
          couponId: dish.couponId,
        }),
      );
    }
    return items;
  }

  /** One-dish groups without coupon first, in order; then one group per coupon id, in the order the ids first appear. */
  static createRefundDishGroupsFromOrder(order: OrderDTO): RefundDishGroup[] {
    const single: RefundDishGroup[] = [];
    // A `Map` iterates in insertion order, which gives the groups their first-seen order.
    const byCoupon = new Map<string, OrderDTO['orderDishList']>();
    for (const dish of order.orderDishList) {
      // The same limit as for the items, so each dish in a group has its refund item.
      if (refundable(dish.qty, dish.returnQty) <= 0) continue;
      // An empty coupon id means no coupon; without this test all such dishes would fall into one
      // group.
      if (dish.couponId === null || dish.couponId === '') {
        single.push(new RefundDishGroup([dish], null));
        continue;
      }
      const dishes = byCoupon.get(dish.couponId) ?? [];
      dishes.push(dish);
      byCoupon.set(dish.couponId, dishes);
    }
    return [...single, ...[...byCoupon].map(([couponId, dishes]) => new RefundDishGroup(dishes, couponId))];
  }

  incrementItemQuantity(itemId: string): void {
    this.step(itemId, 1);
  }

  decrementItemQuantity(itemId: string): void {
    this.step(itemId, -1);
  }

  /**
   * Both directions share this path. The whole-only checks come first, voucher before takeout, so
   * an order that is both reports the voucher. Everything that can throw runs before the state is
   * set, so a refused step changes nothing.
   */
  private step(itemId: string, by: 1 | -1): void {
    const state = this.state;
    if (state.isVoucherPayment) throw new BusinessException(VOUCHER_WHOLE_ONLY);
    if (state.isTakeoutOrder) throw new BusinessException(TAKEOUT_WHOLE_ONLY);
    // Only the first dish of a group stands for it; the id of another member finds no group.
    const group = state.dishGroups.find((candidate) => candidate.firstDish.id === itemId);
    if (group === undefined) throw new Error('找不到对应的分组');
    // A coupon group with a single dish moves by item id like any other dish.
    const together = group.dishes.length >= 2 && group.couponId !== null;
    const moves = (item: RefundItem): boolean => {
      if (!together) return item.itemId === itemId;
      // The coupon is read from the order's dish, matched to the item by id.
      const dish = state.orgOrder.orderDishList.find((candidate) => candidate.id === item.itemId);
      if (dish === undefined) throw new Error('找不到订单菜品');
      return dish.couponId === group.couponId;
    };
    // Each dish stops at its own bounds, so a coupon group's dishes move together as far as each can.
    const items = state.items.map((item) => {
      if (!moves(item)) return item;
      if (by > 0 && item.quantity < item.maxQuantity) return item.withQuantity(item.quantity + 1);
      if (by < 0 && item.quantity > 0) return item.withQuantity(item.quantity - 1);
      return item;
    });
    // With A at 1 of 1 and C at 1 of 2, one step up leaves A alone, takes C to 2 and makes the
    // refund a whole one if the other items are full too. One step down clears the flag again.
    const full = atMaximum(items);
    this.state = state.copyWith(full === state.isFullRefund ? { items } : { items, isFullRefund: full });
  }

  toggleFullRefund(value: boolean): void {
    const state = this.state;
    // Switching off is ignored without a message for whole-only orders; switching on passes and
    // sets the same maxima again.
    if ((state.isVoucherPayment || state.isTakeoutOrder) && !value) return;
    // Switching off leaves the quantities at their maxima, for the user to lower one by one.
    this.state = value ? state.copyWith({ isFullRefund: true, items: state.items.map((item) => item.withQuantity(item.maxQuantity)) }) : state.copyWith({ isFullRefund: false });
  }

  selectReason(id: string): void {
    // Sets every option anew, so at most the one with this id is selected; an unknown id leaves
    // none.
    this.state = this.state.copyWith({ reasonOptions: this.state.reasonOptions.map((option) => option.withSelected(option.id === id)) });
  }

  updateOtherReason(text: string): void {
    // Stored whichever reason is selected, and sent only when that is "99".
    this.state = this.state.copyWith({ otherReason: text });
  }

  /** On failure the list is emptied and the failure passed on. */
  async loadReturnReasons(): Promise<void> {
    try {
      const reasons = await this.service.getReturnReasonList();
      // Replaces the whole list with nothing selected, so loading again drops an earlier choice.
      this.state = this.state.copyWith({ reasonOptions: reasons.map((reason) => new RefundReasonOption({ id: reason.id, text: reason.name, selected: false })) });
    } catch (error) {
      this.state = this.state.copyWith({ reasonOptions: [] });
      throw error;
    }
  }

  /**
   * Completes when the refund went through; a second call while one is in flight sends nothing.
   * A retry of the same lines and reason on the same order state keeps the request id.
   */
  async submitRefund(): Promise<void> {
    // The flag is set right after this test with no `await` between them, so two quick calls
    // cannot both get through.
    if (this.state.isSubmitting) return;
    this.state = this.state.copyWith({ isSubmitting: true });
    try {
      const state = this.state;
      const reason = state.reasonOptions.find((option) => option.selected);
      // Thrown inside the `try`, so the `finally` block lowers the flag again and the choice stays
      // for another attempt.
      if (reason === undefined) throw new BusinessException('请选择退款原因');
      // Dishes with quantity 0 are left out, and the rest keep the order of the items.
      const request = new RefundOrderRequest({
        orderId: state.orderId,
        dishList: state.items.filter((item) => item.quantity >= 1).map((item) => new RefundDishItemRequest({ orderDishId: item.itemId, refundQty: item.quantity })),
        // The typed text goes as typed, blanks and all.
        refundReason: reason.id === OTHER_REASON_ID ? state.otherReason : reason.text,
        refundReasonId: reason.id,
      });
      // The counts returned so far are part of what identifies the attempt. Refunding one more
      // unit after an earlier refund shows up as "1" instead of "0" in a freshly read order, so it
      // is not taken for a retry.
      const returned = state.orgOrder.orderDishList.map((dish) => dish.returnQty);
      // The text joins the refund kind, the amount already returned, those counts and the request,
      // so a change in the lines or the reason makes a different text for the same order.
      const traceId = this.intents.idFor(state.orderId, JSON.stringify(['dish', state.orgOrder.returnAmt, returned, request.toJson()]));
      const response = await this.service.refundOrderNew(request, { traceId });
      // Anything but `true` counts as a failure, a missing value included. The throw skips
      // `settled`, so the same attempt can still be repeated under its id.
      if (response.success !== true) throw new BusinessException(REFUND_NOT_DONE);
      // Reached only after a confirmed success; from then on the same lines count as a new refund
      // with an id of their own.
      this.intents.settled(state.orderId);
    } finally {
      // A released view model takes no more state.
      if (this.mounted) this.state = this.state.copyWith({ isSubmitting: false });
    }
  }
}
