import { errorToText } from '../../exceptions/error_kind.ts';
import { PayTimeoutException } from '../../exceptions/pay_timeout_exception.ts';
import type { PaymentMethod } from '../../models/payment/payment_records.ts';
import { isUnanswered } from '../../network/unanswered.ts';
import type { PagePorts, PageState } from '../../utils/page_model.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { PAID_ORDER_QUEUED, PAYMENT_UNKNOWN } from './money_notice.ts';
import { paymentExtras, paymentInputCheck } from './quick_cashier_rules.ts';
import type { QuickPaymentViewModel } from './quick_payment_view_model.ts';
import { MoneyStepNotices } from '../../utils/money_step_notices.ts';

export const PROCESSING = '/payment_processing';

/** The pages the cashier opens. */
export type CashierPath = '/payment_timeout' | '/payment_success' | '/payment_processing' | '/payment_remark';

export type CashierPayment = Pick<
  QuickPaymentViewModel,
  'state' | 'amountController' | 'amountFocusNode' | 'restoreKeptPayment' | 'clearPaymentData' | 'getMethods' | 'setPaymentMethod' | 'setSubmitting' | 'prePay' | 'pay' | 'completePaymentAndUpload' | 'dropRefusedCashOrder'
>;

/** The app around the cashier: the page stack, the session, the workbench. */
export interface CashierApp {
  /** The name of the page on top (the route observer's name changes only on a pop or a replacement). */
  topPage(): string | null;
  popTop(): Promise<void>;
  /** The success page in the place of the page on top. */
  replaceTop(path: '/payment_success', extra: unknown): void;
  /** A lost server sends the app through "/start", which closes this page. */
  serverLost(): boolean;
  /** A money notice the home page shows, for a page that cannot tell it any more. */
  leaveMoneyNotice(text: string): void;
  /** The pushed payment status starts empty. */
  resetPayingStatus(): void;
  reloadWorkbench(): Promise<void>;
  logError(text: string): void;
  /** The order upload with its retry dialogs on the page on top; false when it was given up. */
  uploadWithRetry(messageOf: (error: unknown) => string, followUp: () => Promise<void>, upload: () => Promise<void>): Promise<boolean>;
}

/** What the cashier page draws for the flow: its dialogs, the scanner, the way back to it. */
export interface CashierView {
  /** Back to the cashier, under whatever it opened. */
  backToCashier(): Promise<void>;
  scanCode(title: string): Promise<string | null>;
  warn(text: string): Promise<void>;
  saveFailed(message: string): Promise<void>;
}

/**
 * The quick cashier's flow: opening (a kept payment goes on where it stopped), then cash or a
 * scanned mobile payment through to the outcome page. One payment at a time, locked from the
 * press until it ends; a step that got no answer is an unknown outcome, never a failure, and one
 * the page closed during is left as the home page's notice.
 */
export class QuickCashierModel extends StateNotifier<PageState> {
  // Read when a step's notice is left, after the constructor has set `app`.
  private readonly notices = new MoneyStepNotices((text) => this.app.leaveMoneyNotice(text));
  private opened = false;

  constructor(
    private readonly payment: CashierPayment,
    private readonly app: CashierApp,
    private readonly view: CashierView,
    private readonly ports: PagePorts<CashierPath>,
  ) {
    super({ busy: false });
  }

  private shown(): boolean {
    return this.ports.mounted();
  }

  private extras() {
    return paymentExtras(this.payment.amountController.text, this.payment.state.remark);
  }

  /** The page has gone: a money step still running is told by the home page. */
  pageClosed(): void {
    this.notices.pageClosed();
  }

  /** One flow at a time, the payment's submitting flag set while it runs; false when one runs already. */
  private async locked(flow: () => Promise<void>): Promise<boolean> {
    if (this.state.busy) return false;
    this.state = { busy: true };
    this.payment.setSubmitting(true);
    try {
      await flow();
      return true;
    } finally {
      this.state = { busy: false };
      this.payment.setSubmitting(false);
    }
  }

  private async toCashier(): Promise<void> {
    if (this.shown()) await this.view.backToCashier();
  }

  /** Whether this page stays: a lost server closes it. */
  private staying(): boolean {
    return this.shown() && !this.app.serverLost();
  }

  /** What happened to the money: told here while the page stays, else by the home page (a page closed during the step left its notice already). */
  private async tellMoney(text: string): Promise<void> {
    if (this.staying()) await this.view.warn(text);
    else if (this.shown()) this.notices.leaveOnce(text);
  }

  // ——— opening ———

  /** Runs once per page: a kept payment or an empty one, the methods (the first chosen), then a kept payment's timeout page. */
  async open(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    const restored = await this.payment.restoreKeptPayment();
    if (!restored) this.payment.clearPaymentData();
    this.payment.amountFocusNode.requestFocus();
    try {
      await this.payment.getMethods();
      const first = this.payment.state.payMethods[0];
      if (!restored && first !== undefined) this.payment.setPaymentMethod(first);
    } catch (error) {
      if (this.shown()) this.ports.notices.toast(errorToText(error));
    }
    if (!restored || !this.shown()) return;
    // A payment of unknown outcome goes on where it stopped, also after a restart.
    await this.locked(async () => {
      await this.timeoutSteps();
      await this.toCashier();
    });
  }

  /** The timeout page hands a confirmed payment back; the success page then opens over the cashier. */
  private async timeoutSteps(): Promise<void> {
    if (!this.shown()) return;
    const opened = this.extras();
    if (this.app.topPage() === PROCESSING) await this.app.popTop();
    if (!this.shown()) return;
    const settled = await this.ports.push<boolean>('/payment_timeout', { extra: opened });
    if (settled === true && this.shown()) await this.ports.push('/payment_success', { extra: opened });
  }

  // ——— paying ———

  /** "收款": the checks, the prepare, then cash or mobile. */
  async pay(): Promise<void> {
    if (this.state.busy || this.payment.state.isSubmitting) return;
    const refused = paymentInputCheck(this.payment.state);
    if (refused !== null) return this.ports.notices.toast(refused);
    await this.locked(async () => {
      try {
        await this.payment.prePay();
      } catch (error) {
        if (this.shown()) await this.ports.notices.error(errorToText(error), '支付失败');
        return;
      }
      const method = this.payment.state.paymentMethod;
      if (method?.isTypeMobilePay) await this.mobilePayment(method);
      else if (method?.type === 'CASH') await this.cashPayment();
    });
  }

  /** Mobile: the success page takes the processing page's place; cash: it opens over the cashier, still submitting, until closed. */
  private async success(mobile: boolean): Promise<void> {
    // Stored after its page went (a server back from a pause): the next cashier must not offer the charged amount again.
    if (!this.shown()) return this.payment.clearPaymentData();
    if (mobile && this.app.topPage() === PROCESSING) this.app.replaceTop('/payment_success', this.extras());
    else await this.ports.push('/payment_success', { extra: this.extras() });
    if (this.shown()) this.payment.clearPaymentData();
  }

  /** After an accepted order: a failing reload of the workbench is only logged. */
  private async reloadWorkbench(): Promise<void> {
    await this.app.reloadWorkbench().catch((error: unknown) => this.app.logError(`收款后工作台数据刷新失败: ${errorToText(error)}`));
  }

  /** A payment taken whose order got no answer: it stays queued, and the cashier starts empty, so it is not taken twice. */
  private async queuedUnanswered(): Promise<void> {
    this.payment.clearPaymentData();
    if (this.staying()) await this.toCashier();
    await this.tellMoney(PAID_ORDER_QUEUED);
  }

  private async cashPayment(): Promise<void> {
    try {
      await this.notices.run(PAID_ORDER_QUEUED, () => this.payment.completePaymentAndUpload(true));
    } catch (error) {
      // No answer: the order may be stored already, so it stays queued for the next resend.
      if (isUnanswered(error)) return this.queuedUnanswered();
      if (!this.shown()) return;
      await this.view.saveFailed(`订单保存失败：${errorToText(error)}`);
      await this.payment.dropRefusedCashOrder();
      return;
    }
    await this.reloadWorkbench();
    await this.success(false);
  }

  private mobileUpload(): Promise<boolean> {
    return this.app.uploadWithRetry(
      (error) => `订单保存失败：${errorToText(error)}\n是否继续重试上传？`,
      () => this.reloadWorkbench(),
      () => this.notices.run(PAID_ORDER_QUEUED, () => this.payment.completePaymentAndUpload(false)),
    );
  }

  private async failed(message: string): Promise<void> {
    // Back on the cashier first: a dialog of a covered page stays hidden.
    await this.toCashier();
    if (this.shown()) await this.ports.notices.error(message, '支付失败');
  }

  private async mobilePayment(method: PaymentMethod): Promise<void> {
    const code = await this.view.scanCode(method.name);
    if (code === null || code === '' || !this.shown()) return;
    this.app.resetPayingStatus();
    void this.ports.push(PROCESSING, { extra: this.extras() });
    try {
      await this.notices.run(PAYMENT_UNKNOWN, () => this.payment.pay(code));
    } catch (error) {
      // No answer of the server is an unknown outcome, like a time-out: never "支付失败".
      if (!(error instanceof PayTimeoutException || isUnanswered(error))) return this.failed(errorToText(error));
      // The payment is kept: the cashier opens its timeout page again; the home page says so meanwhile.
      if (!this.staying()) return this.tellMoney(PAYMENT_UNKNOWN);
      await this.timeoutSteps();
      return this.toCashier();
    }
    const result = this.payment.state.paymentResult;
    if (result?.isFailed) return this.failed(result.message);
    if (result?.isSuccess) {
      if (await this.mobileUpload()) return this.success(true);
      // Charged: its order is queued, so the amount does not stay for a second charge.
      this.payment.clearPaymentData();
      // The page went with the server before the retry could be asked: nothing told about the charge yet.
      if (!this.staying()) await this.tellMoney(PAID_ORDER_QUEUED);
      return this.toCashier();
    }
    // "PENDING" and any status none of the three: the outcome is open.
    await this.timeoutSteps();
    return this.toCashier();
  }

  openRemark(): void {
    void this.ports.push('/payment_remark', { extra: this.payment.state.remark });
  }
}
