import { readDecimal } from '../../../utils/decimal_text.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import { quickRefundAmountCheck, type QuickRefundViewModel } from './quick_refund_view_model.ts';
import { REFUND_UNKNOWN } from './refund_outcome.ts';

export interface QuickRefundApp {
  /** The workbench's figures again; it shows its own failures. */
  reloadWorkbench(): Promise<void>;
}

/** The amount refund sheet of one order: the order's refund, or the text of why there is none. */
export class QuickRefundModel extends PageModel<PageState> {
  constructor(
    readonly refund: { vm: QuickRefundViewModel; failure: null } | { vm: null; failure: string },
    private readonly app: QuickRefundApp,
    ports: PagePorts,
  ) {
    super({ busy: false }, ports);
  }

  /**
   * "确定" with the typed amount: checked, then sent once. `close` ends the sheet after a refund,
   * and after an unknown outcome (told, and the order read again by the page beneath).
   */
  async confirm(text: string, close: () => void): Promise<void> {
    const { vm } = this.refund;
    if (vm === null) return;
    await this.run(
      async () => {
        vm.setRefundAmount(readDecimal(text) ?? 0);
        const refunded = await vm.prepareRefund();
        if (!this.ports.mounted()) return;
        if (!refunded) return this.ports.notices.toast('退款失败');
        this.ports.notices.success('退款成功');
        void this.app.reloadWorkbench().catch(() => undefined);
        close();
      },
      { checks: [() => quickRefundAmountCheck(text, vm.state.refundableAmount)], unknown: REFUND_UNKNOWN, afterUnknown: close },
    );
  }
}
