import { errorToText } from '../../exceptions/error_kind.ts';
import type { PagePorts, PageState } from '../../utils/page_model.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { PaymentFailedException, type QuickPaymentViewModel } from './quick_payment_view_model.ts';

export type TimeoutPayment = Pick<QuickPaymentViewModel, 'cancelPay' | 'payQuery' | 'completePaymentAndUpload' | 'validOrder' | 'setManualOrderNo' | 'clearPaymentData'>;

/**
 * The timeout page's steps over the cashier's payment: one at a time (`busy`), each failure a
 * dialog of the page. A success (the order then queued) or a failure seen here is final; leaving
 * before either cancels the payment first, so it cannot be collected behind the cashier's back.
 */
export class PaymentTimeoutModel extends StateNotifier<PageState> {
  private outcome: 'success' | 'failed' | null = null;

  constructor(
    private readonly payment: TimeoutPayment,
    private readonly ports: PagePorts,
  ) {
    super({ busy: false });
  }

  /** "重新收款", the back arrow and the system back; a refused cancel keeps the page. */
  leave(): Promise<void> {
    return this.locked(async () => {
      if (this.outcome === null) {
        try {
          await this.payment.cancelPay();
        } catch (failure) {
          await this.error(errorToText(failure));
          return false;
        }
      }
      // Paid, its order queued: the cashier does not offer the amount for a second charge.
      if (this.outcome === 'success') this.payment.clearPaymentData();
      if (this.ports.mounted()) await this.ports.pop();
      return false;
    });
  }

  /** "查询收款结果": a confirmed payment is uploaded and the page hands back to the cashier. */
  query(): Promise<void> {
    return this.locked(async () => {
      try {
        await this.payment.payQuery();
      } catch (failure) {
        if (failure instanceof PaymentFailedException) this.outcome = 'failed';
        await this.error(errorToText(failure));
        return false;
      }
      if (!(await this.upload())) return false;
      await this.succeeded();
      return false;
    });
  }

  /** The hand confirmation by the remote order number; `closeDialog` once it is confirmed and uploaded. */
  confirmManual(remoteOrderNo: string, closeDialog: () => void): Promise<void> {
    return this.locked(async () => {
      try {
        await this.payment.validOrder(remoteOrderNo);
      } catch (failure) {
        await this.error(errorToText(failure));
        return false;
      }
      this.payment.setManualOrderNo(remoteOrderNo);
      if (!(await this.upload())) return false;
      closeDialog();
      await this.succeeded();
      // A confirmed payment keeps the page locked while it closes.
      return true;
    });
  }

  private async upload(): Promise<boolean> {
    this.outcome = 'success';
    try {
      await this.payment.completePaymentAndUpload(false);
      return true;
    } catch (failure) {
      await this.error(errorToText(failure), '订单上传失败');
      return false;
    }
  }

  /** The cashier opens the success page with the extras it gave this page. */
  private async succeeded(): Promise<void> {
    if (!this.ports.mounted()) return;
    this.payment.clearPaymentData();
    await this.ports.pop(true);
  }

  /** One step at a time; a step that answers true keeps the lock. */
  private async locked(step: () => Promise<boolean>): Promise<void> {
    if (this.state.busy) return;
    this.state = { busy: true };
    let keep = false;
    try {
      keep = await step();
    } finally {
      if (!keep) this.state = { busy: false };
    }
  }

  private error(message: string, title?: string): Promise<void> {
    return this.ports.mounted() ? this.ports.notices.error(message, title) : Promise.resolve();
  }
}
