import type { MemberLevelItem } from '../../../models/member/member_level_records.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import { leaveAsking, type LeaveAnswer } from '../member_leave_logic.ts';
import type { AddMemberLevelViewModel } from './add_member_level_view_model.ts';
import type { MemberLevelListViewModel } from './member_level_list_view_model.ts';

export type MemberLevelPath = '/member_level/add';

export const ONE_LEVEL_ONLY = '当前仅支持新建一个会员等级';

/** "会员等级": the store keeps one level; add, edit and delete reload or trim the app's list. */
export class MemberLevelPageModel extends PageModel<PageState, MemberLevelPath> {
  constructor(
    private readonly list: MemberLevelListViewModel,
    ports: PagePorts<MemberLevelPath>,
  ) {
    super({ busy: false }, ports);
  }

  /** The opening load and a pull show no message: a failure goes to the app's handler. */
  async refresh(): Promise<void> {
    await this.list.refresh().catch((error: unknown) => this.ports.unawaited(error));
  }

  /** `levels` as last drawn: with one on screen only the refusal shows. */
  async add(shown: readonly MemberLevelItem[]): Promise<void> {
    if (shown.length > 0) return this.ports.notices.toast(ONE_LEVEL_ONLY);
    await this.openForm(undefined, '等级已添加成功');
  }

  async edit(level: MemberLevelItem): Promise<void> {
    await this.openForm(level.id, '等级已更新成功');
  }

  async delete(level: MemberLevelItem): Promise<void> {
    if (!(await this.ports.notices.confirm(`是否删除会员等级"${level.name}"？`, { cancelText: '取消', okText: '删除' }))) return;
    try {
      await this.list.deleteLevel(level.id);
    } catch (error) {
      return this.toastFailure(error);
    }
    if (this.ports.mounted()) this.ports.notices.toast('等级已删除成功');
  }

  private async openForm(extra: string | undefined, done: string): Promise<void> {
    const result = await this.ports.push('/member_level/add', extra === undefined ? undefined : { extra });
    if (result !== true || !this.ports.mounted()) return;
    try {
      await this.list.refresh();
    } catch (error) {
      return this.toastFailure(error);
    }
    if (this.ports.mounted()) this.ports.notices.toast(done);
  }

  private toastFailure(error: unknown): void {
    const text = failureText(error);
    if (text !== null && this.ports.mounted()) this.ports.notices.toast(text);
  }
}

/** "新建会员等级" / "编辑会员等级" over the app's form view model. */
export class AddMemberLevelPageModel extends PageModel<PageState> {
  constructor(
    private readonly form: AddMemberLevelViewModel,
    ports: PagePorts,
  ) {
    super({ busy: false }, ports);
  }

  /** Adding resets the form; editing loads the level (a failure toasts "加载失败：" and the form stays). True when loaded. */
  async open(levelId: string | null): Promise<boolean> {
    if (levelId === null) {
      this.form.reset();
      return true;
    }
    try {
      await this.form.loadLevelData(levelId);
      return true;
    } catch (error) {
      const text = failureText(error);
      if (text !== null && this.ports.mounted()) this.ports.notices.toast(`加载失败：${text}`);
      return false;
    }
  }

  /** Saves; on success "保存成功" and the page closes with true. A failure is raised to the screen's submit. */
  async saveAndClose(): Promise<void> {
    const saved = await this.form.save();
    if (!saved || !this.ports.mounted()) return;
    this.ports.notices.toast('保存成功');
    await this.ports.pop(true);
  }

  /** The title bar's back: without changes it closes; otherwise asks, and "保存" goes through `save` (the form check first). */
  back(ask: () => Promise<LeaveAnswer>, save: () => Promise<void>): Promise<void> {
    return leaveAsking(this.ports, this.form.hasChanges(), ask, save);
  }
}
