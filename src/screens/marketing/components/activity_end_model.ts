import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';

/** The end of an activity from its detail page: sent once, "终止成功", and the page closes with true. */
export class ActivityEndModel extends PageModel<PageState> {
  constructor(ports: PagePorts) {
    super({ busy: false }, ports);
  }

  /** `terminate` is the activity's own end request; the page stays locked once it succeeded. */
  async end(terminate: () => Promise<void>): Promise<void> {
    await this.run(
      async () => {
        await terminate();
        if (!this.ports.mounted()) return;
        this.ports.notices.success('终止成功');
        await this.ports.pop(true);
      },
      { text: '终止失败，请重试', closes: true },
    );
  }
}
