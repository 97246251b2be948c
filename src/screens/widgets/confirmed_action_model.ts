import { afterPaint } from '../../utils/turns.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';

/** The words of one detail page's final action. */
export interface ConfirmedActionTexts {
  /** Shown with the success mark once the server took the action. */
  readonly success: string;
  /** Shown for a failure that is neither a refusal nor an unreachable server; without it, the failure's own text. */
  readonly failure?: string;
  /** The success toast is drawn over the page before it goes. */
  readonly toastBeforeClosing?: boolean;
}

/**
 * A detail page's final action (an activity's end, a coupon's deletion): asked first, sent once,
 * its success mark, and the page closes with true; a failure shows and the page stays for another try.
 */
export class ConfirmedActionModel extends PageModel<PageState> {
  constructor(
    private readonly texts: ConfirmedActionTexts,
    ports: PagePorts,
  ) {
    super({ busy: false }, ports);
  }

  /** `ask` is the page's question (true for yes), `action` the record's own request; the page stays locked once it succeeded. */
  async act(ask: () => Promise<boolean>, action: () => Promise<void>): Promise<void> {
    if (this.state.busy || !(await ask())) return;
    const { success, failure, toastBeforeClosing = false } = this.texts;
    await this.run(
      async () => {
        await action();
        if (!this.ports.mounted()) return;
        this.ports.notices.success(success);
        if (toastBeforeClosing) await afterPaint();
        if (this.ports.mounted()) await this.ports.pop(true);
      },
      { text: failure, closes: true },
    );
  }
}
