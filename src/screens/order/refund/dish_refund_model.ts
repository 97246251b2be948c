import { BusinessException } from '../../../exceptions/business_exception.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import type { MoneyStep } from '../../../hooks/use_money_step.ts';
import { isUnanswered } from '../../../network/unanswered.ts';
import type { PagePorts } from '../../../utils/page_model.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import type { DishRefundPageState } from './dish_refund_state.ts';
import { TAKEOUT_WHOLE_ONLY, VOUCHER_WHOLE_ONLY, type DishRefundViewModel } from './dish_refund_view_model.ts';
import { REFUND_UNKNOWN } from './refund_outcome.ts';

/** What the refund page draws for the flow. */
export interface DishRefundView {
  /** The note of a refund that can only be whole; completes when it closes. */
  note(message: string): Promise<unknown>;
  /** "确定要退款吗?"; true for "确认退款". */
  confirm(): Promise<boolean>;
  showSuccess(text: string): void;
  /** Tells the refund's outcome even when the page goes with a lost server. */
  money: MoneyStep;
}

/** The app around the refund: the workbench's figures, the release of the order's refund. */
export interface DishRefundApp {
  /** Reloads the workbench; it shows its own figures' failures. */
  reloadWorkbench(): Promise<void>;
  /** The page has gone: its refund of the order is released, so reopening starts from the record. */
  release(): void;
}

/**
 * The dish refund page over the order's refund (`DishRefundViewModel`): its state is the refund's,
 * its steps the quantity changes, the whole-order switch and the confirmation. One refund per
 * intent: locked from the press until the page closes, or until it failed or was not confirmed;
 * an answer that never came is an unknown outcome and closes the page.
 */
export class DishRefundPageModel extends StateNotifier<DishRefundPageState> {
  private locked = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly refund: DishRefundViewModel,
    private readonly app: DishRefundApp,
    private readonly view: DishRefundView,
    private readonly ports: PagePorts,
  ) {
    super(refund.state);
    this.unsubscribe = refund.subscribe(() => (this.state = refund.state));
  }

  get wholeOnly(): boolean {
    return this.state.isVoucherPayment || this.state.isTakeoutOrder;
  }

  /** One more or one less of a line; a step the refund refuses is shown as its note. */
  changeQuantity(itemId: string, isDecrement = false): void {
    try {
      if (isDecrement) this.refund.decrementItemQuantity(itemId);
      else this.refund.incrementItemQuantity(itemId);
    } catch (error) {
      if (!(error instanceof BusinessException)) throw error;
      void this.view.note(error.message);
    }
  }

  /** "整单退": a refund that can only be whole says why instead. */
  toggleWhole(): void {
    if (this.state.isVoucherPayment) void this.view.note(VOUCHER_WHOLE_ONLY);
    else if (this.state.isTakeoutOrder) void this.view.note(TAKEOUT_WHOLE_ONLY);
    else this.refund.toggleFullRefund(!this.state.isFullRefund);
  }

  /** "确认退款": asked, then sent once; a success or an unknown outcome closes the page with true. */
  async confirmRefund(): Promise<void> {
    if (this.locked || this.state.isSubmitting) return;
    this.locked = true;
    let closes = false;
    try {
      if (!(await this.view.confirm())) return;
      const failure = await this.view.money.run(REFUND_UNKNOWN, () => this.refund.submitRefund()).then(
        () => null,
        (error: unknown) => ({ error }),
      );
      if (failure !== null && !isUnanswered(failure.error)) {
        const text = failureText(failure.error);
        if (text !== null && this.ports.mounted()) this.ports.notices.toast(text);
        return;
      }
      closes = true;
      if (failure === null) void this.app.reloadWorkbench().catch(() => undefined);
      else this.view.money.tell(REFUND_UNKNOWN, this.ports.mounted(), (text) => this.ports.notices.toast(text));
      if (!this.ports.mounted()) return;
      if (failure === null) this.view.showSuccess('退款成功');
      void this.ports.pop(true);
    } finally {
      if (!closes) this.locked = false;
    }
  }

  override dispose(): void {
    this.unsubscribe();
    this.app.release();
    super.dispose();
  }
}
