import type { PaymentApiService } from '../../api/payment_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { PayTimeoutException } from '../../exceptions/pay_timeout_exception.ts';
import { CreateOrderPayFlow, OrderCreateRequest } from '../../models/order/order_create_request.ts';
import { ExecutePaymentRequest, QueryPaymentStatusRequest, ValidOrderRequest, type PaymentMethod } from '../../models/payment/payment_records.ts';
import { PaymentResult } from '../../models/payment/payment_result.ts';
import { isUnanswered } from '../../network/unanswered.ts';
import type { UploadOptions } from '../../order_upload/pending_order_uploads.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { KeptPayment, KeptPaymentStore } from './kept_payment.ts';
import { QuickPaymentModel } from './quick_payment_model.ts';

/** A pay or a query that answered "FAILED": the payment is final, nothing was collected. */
export class PaymentFailedException extends BusinessException {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentFailedException';
  }
}

export interface QuickPaymentDeps {
  payments: PaymentApiService;
  /** The pending-upload store: every paid order is written there before it is sent. */
  uploads: { upload(request: OrderCreateRequest, options?: UploadOptions): Promise<void>; drop(orderNo: string): Promise<void> };
  kept: KeptPaymentStore;
}

const UPLOAD_ATTEMPTS = 3;

/** One quick cashier payment from the amount entry to the order upload. */
export class QuickPaymentViewModel extends StateNotifier<QuickPaymentModel> {
  readonly amountController = new TextEditingController();
  readonly amountFocusNode = new FocusNode('quick_payment_amount');
  private readonly mirrorAmount = (): void => {
    const amount = this.amountController.text;
    if (amount !== this.state.amount) this.state = this.state.copyWith({ amount });
  };

  constructor(private readonly deps: QuickPaymentDeps) {
    super(QuickPaymentModel.initial);
    this.amountController.addListener(this.mirrorAmount);
  }

  setPaymentMethod(method: PaymentMethod): void {
    this.state = this.state.copyWith({ paymentMethod: method });
  }

  setSubmitting(flag: boolean): void {
    this.state = this.state.copyWith({ isSubmitting: flag });
  }

  /** None clears the remark; any text, an empty one too, is stored. */
  setRemark(remark: string | null): void {
    this.state = remark === null ? this.state.copyWith({ clearRemark: true }) : this.state.copyWith({ remark });
  }

  async getMethods(): Promise<void> {
    const payMethods = await this.deps.payments.getPaymentMethods();
    this.state = this.state.copyWith({ payMethods });
  }

  clearPaymentData(): void {
    const { payMethods } = this.state;
    this.state = new QuickPaymentModel({ ...QuickPaymentModel.initial, payMethods, paymentMethod: payMethods[0] ?? null });
    this.amountController.clear();
  }

  /** Puts the signed-in store's kept payment back in place; false when there is none. */
  async restoreKeptPayment(): Promise<boolean> {
    const kept = await this.deps.kept.loadForSession();
    if (kept === null) return false;
    this.restore(kept);
    return true;
  }

  private restore(kept: KeptPayment): void {
    this.state = new QuickPaymentModel({
      ...QuickPaymentModel.initial,
      payMethods: this.state.payMethods,
      amount: kept.amount,
      remark: kept.remark,
      paymentMethod: kept.paymentMethod,
      prePaymentResult: kept.prePaymentResult,
      authCode: kept.authCode,
      isSubmitting: this.state.isSubmitting,
    });
    this.amountController.text = kept.amount;
  }

  async prePay(): Promise<void> {
    const { paymentMethod, payMethods } = this.state;
    if (paymentMethod === null && payMethods.length > 0) throw new BusinessException('请先选择收款方式');
    const prePaymentResult = await this.deps.payments.prePay(paymentMethod?.channelId ?? '');
    this.state = this.state.copyWith({ prePaymentResult, orderPayFlows: [] });
  }

  /**
   * Sends the payment; the result is stored whatever its status. The payment is kept in the
   * protected store before it goes out and until its outcome is final.
   */
  async pay(authCode: string): Promise<void> {
    const { paymentMethod, prePaymentResult, amount, remark } = this.state;
    if (paymentMethod === null) throw new BusinessException('请先选择收款方式');
    if (prePaymentResult === null) throw new BusinessException('请先预支付');
    if (amount === '') throw new BusinessException('请输入收款金额');
    this.state = this.state.copyWith({ authCode });
    await this.deps.kept.keep({ amount, remark, paymentMethod, prePaymentResult, authCode });
    const request = new ExecutePaymentRequest({ channelId: paymentMethod.channelId, localOrderNo: prePaymentResult.localOrderNo, amount, authCode, additionalParams: {} });
    let result: PaymentResult;
    try {
      result = await this.deps.payments.executePayment(request);
    } catch (error) {
      // A refusal of the server charged nothing; a time-out or no answer leaves the outcome open.
      if (!(error instanceof PayTimeoutException) && !isUnanswered(error)) await this.deps.kept.drop(prePaymentResult.localOrderNo);
      throw error;
    }
    this.state = this.state.copyWith({ paymentResult: result, authCode });
    if (result.isFailed) await this.deps.kept.drop(prePaymentResult.localOrderNo);
  }

  /** Only "SUCCESS" settles: "FAILED" raises `PaymentFailedException`, "PENDING" the time-out, any other status its message. */
  async payQuery(): Promise<void> {
    const { paymentMethod, prePaymentResult } = this.state;
    if (paymentMethod === null) throw new BusinessException('请先选择收款方式');
    if (prePaymentResult === null) throw new BusinessException('请先预支付');
    const result = await this.deps.payments.queryPaymentStatus(
      new QueryPaymentStatusRequest({ channelId: paymentMethod.channelId, localOrderNo: prePaymentResult.localOrderNo, additionalParams: {} }),
    );
    if (result.isFailed) {
      await this.deps.kept.drop(prePaymentResult.localOrderNo);
      throw new PaymentFailedException(result.message);
    }
    if (result.isPending) throw new PayTimeoutException(result.message);
    if (!result.isSuccess) throw new BusinessException(result.message);
    this.state = this.state.copyWith({ paymentResult: result });
  }

  /** A cancel the server accepted makes the payment final. */
  async cancelPay(): Promise<void> {
    const { paymentMethod, prePaymentResult } = this.state;
    if (paymentMethod === null) throw new BusinessException('无有效的支付方式,无法取消支付');
    if (prePaymentResult === null) throw new BusinessException('无有效的预支付信息,无法取消支付');
    await this.deps.payments.cancelPayment(paymentMethod.channelId, prePaymentResult.localOrderNo);
    await this.deps.kept.drop(prePaymentResult.localOrderNo);
  }

  async validOrder(remoteOrderNo: string): Promise<void> {
    const { paymentMethod, prePaymentResult } = this.state;
    if (paymentMethod === null) throw new BusinessException('请先选择收款方式');
    if (prePaymentResult === null) throw new BusinessException('请先预支付');
    await this.deps.payments.validOrder(new ValidOrderRequest({ channelId: paymentMethod.channelId, localOrderNo: prePaymentResult.localOrderNo, remoteOrderNo }));
  }

  /** A hand-confirmed result, the source of the pay flow only. */
  setManualOrderNo(remoteOrderNo: string): void {
    const paymentResult = new PaymentResult({
      status: 'Success',
      message: '',
      localOrderNo: this.state.prePaymentResult?.localOrderNo ?? '',
      remoteOrderNo,
      payWay: '',
      resultData: {},
    });
    this.state = this.state.copyWith({ paymentResult });
  }

  /**
   * Records the payment's one flow (a retry replaces it) and uploads the order through the
   * pending-upload store, three attempts. A failed order stays queued there (a refused cash order
   * until `dropRefusedCashOrder`); a mobile payment's kept entry is then final.
   */
  async completePaymentAndUpload(isCash: boolean): Promise<void> {
    if (isCash) this.saveCashPaymentToOrder();
    else this.savePaymentResultToOrder();
    const { orderPayFlows, prePaymentResult, amount, remark } = this.state;
    if (orderPayFlows.length === 0) throw new BusinessException('无支付记录可上传');
    if (prePaymentResult === null) throw new BusinessException('预支付数据无效');
    const request = new OrderCreateRequest({ orderNo: prePaymentResult.orderNo, payAmt: amount, payFlowList: [...orderPayFlows], receivableAmt: amount, remark: remark ?? '' });
    try {
      await this.deps.uploads.upload(request, { attempts: UPLOAD_ATTEMPTS });
    } finally {
      if (!isCash) await this.deps.kept.drop(prePaymentResult.localOrderNo);
    }
  }

  /** A cash order the server refused, once the refusal was shown: a new press records it under a new number. */
  async dropRefusedCashOrder(): Promise<void> {
    const prepared = this.state.prePaymentResult;
    if (prepared !== null) await this.deps.uploads.drop(prepared.orderNo);
  }

  private saveCashPaymentToOrder(): void {
    const { prePaymentResult, amount } = this.state;
    if (prePaymentResult === null) throw new BusinessException('无预支付信息');
    this.state = this.state.copyWith({ orderPayFlows: [CreateOrderPayFlow.forCash(amount, prePaymentResult.localOrderNo)] });
  }

  private savePaymentResultToOrder(): void {
    const { paymentResult, paymentMethod, authCode, amount } = this.state;
    if (paymentResult === null) throw new BusinessException('无支付结果可保存');
    if (paymentMethod === null) throw new BusinessException('无支付方式信息');
    if (authCode === null) throw new BusinessException('无授权码信息');
    this.state = this.state.copyWith({ orderPayFlows: [CreateOrderPayFlow.fromPaymentResult(amount, authCode, paymentResult.payWay, paymentResult)] });
  }

  override dispose(): void {
    this.amountController.removeListener(this.mirrorAmount);
    this.amountController.dispose();
    this.amountFocusNode.dispose();
    super.dispose();
  }
}
