/*
 * Turns the typed text into the page's result: `checkCount` either refuses it with a toast,
 * leaving the page open, or yields the number handed to `pop`.
 */
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { checkCount } from './add_multiple_qr_code_rules.ts';

/** "新增多个": closes with the count typed, a large one confirmed first. */
export class AddMultipleQrCodeModel extends PageModel<PageState> {
  constructor(ports: PagePorts) {
    super({ busy: false }, ports);
  }

  async confirm(text: string): Promise<void> {
    const check = checkCount(text);
    if ('refusal' in check) return this.ports.notices.toast(check.refusal);
    // 29 goes straight through, 30 asks first; declining keeps the page open.
    if (check.confirm && !(await this.ports.notices.confirm(`您将创建 ${check.count} 张桌台码，确定继续吗？`))) return;
    if (this.ports.mounted()) await this.ports.pop(check.count);
  }
}
