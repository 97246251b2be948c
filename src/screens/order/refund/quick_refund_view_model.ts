import type { OrderDTO } from '../../../models/order/order_dto.ts';
import { RefundQuickOrderRequest } from '../../../models/refund/refund_records.ts';
import type { NetworkExtra } from '../../../network/network_extra.ts';
import { readDecimal } from '../../../utils/decimal_text.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';
import type { RequestIntents } from '../../../utils/request_intents.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';

export interface QuickRefundPageState {
  readonly order: OrderDTO;
  readonly orderId: string;
  /** The first pay flow's amount less what was already returned. */
  readonly refundableAmount: number;
  /** 0 until set. */
  readonly refundAmount: number;
}

/** What the amount refund needs of the order service. */
export interface QuickRefundService {
  refundQuickOrder(request: RefundQuickOrderRequest, extra?: NetworkExtra): Promise<boolean>;
}

/** The start state of an order's amount refund; an order without pay flows has none. */
export function quickRefundStartState(order: OrderDTO): QuickRefundPageState {
  const first = order.payFlowList[0];
  if (first === undefined) throw new Error(`订单 ${order.orderNo} 没有支付流水数据`);
  // Only the first pay flow counts, whatever the number of flows.
  const refundableAmount = MoneyUtil.subtract(readDecimal(first.amt) ?? 0, readDecimal(order.returnAmt) ?? 0);
  return { order, orderId: order.id, refundableAmount, refundAmount: 0 };
}

/** The amount refund of one quick-cashier order. */
export class QuickRefundViewModel extends StateNotifier<QuickRefundPageState> {
  constructor(
    order: OrderDTO,
    private readonly service: QuickRefundService,
    private readonly intents: RequestIntents,
  ) {
    super(quickRefundStartState(order));
  }

  /** Kept only when above 0 and not above the refundable amount. */
  setRefundAmount(amount: number): void {
    if (amount <= 0 || amount > this.state.refundableAmount) return;
    this.state = { ...this.state, refundAmount: amount };
  }

  /**
   * True: refunded, and the refundable amount is what the refund left; false: the server answered
   * code 0 without data. A retry of the same amount on the same order state keeps the request id.
   */
  async prepareRefund(): Promise<boolean> {
    const { orderId, order, refundAmount, refundableAmount } = this.state;
    if (refundAmount <= 0) throw new Error('退款金额必须大于0');
    const traceId = this.intents.idFor(orderId, JSON.stringify(['quick', order.returnAmt, refundAmount]));
    const refunded = await this.service.refundQuickOrder(new RefundQuickOrderRequest({ orderId, refundAmount }), { traceId });
    if (!refunded) return false;
    this.intents.settled(orderId);
    if (this.mounted) this.state = { ...this.state, refundableAmount: MoneyUtil.subtract(refundableAmount, refundAmount) };
    return true;
  }
}

/** The refusal shown for the box's text at confirmation, or null when it may be refunded. */
export function quickRefundAmountCheck(text: string, refundableAmount: number): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入退款金额';
  const amount = readDecimal(trimmed);
  if (amount === null || amount <= 0) return '请输入有效的退款金额';
  if (amount > refundableAmount) return '退款金额不能超过可退金额';
  return null;
}
