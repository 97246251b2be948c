import { afterPaint } from '../../../utils/turns.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';

/** The deletion of the coupon its detail page shows: sent once, "删除成功", and the page closes with true. */
export class CouponDeleteModel extends PageModel<PageState> {
  constructor(ports: PagePorts) {
    super({ busy: false }, ports);
  }

  /** `remove` is the coupon's own delete request; the page stays locked once it succeeded. */
  async remove(remove: () => Promise<void>): Promise<void> {
    await this.run(
      async () => {
        await remove();
        if (!this.ports.mounted()) return;
        this.ports.notices.success('删除成功');
        // The toast shows over the page before it goes.
        await afterPaint();
        if (this.ports.mounted()) await this.ports.pop(true);
      },
      { closes: true },
    );
  }
}
