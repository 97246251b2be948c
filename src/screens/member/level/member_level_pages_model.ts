import type { MemberLevelItem } from '../../../models/member/member_level_records.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { fields, text, type FieldTable, type TextHandle } from '../../../utils/form_fields.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import { FilteringTextInputFormatter } from '../../../utils/text_input_formatter.ts';
import { leaveAsking, type LeaveAnswer } from '../member_leave_logic.ts';
import { daysOf, DEFAULT_DAYS, validateLevelForm, type AddMemberLevelViewModel, type LevelFieldError } from './add_member_level_view_model.ts';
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

const WHOLE_NUMBER = [FilteringTextInputFormatter.digitsOnly];

export type LevelErrors = Readonly<Record<LevelFieldError['field'], string>>;
const NO_ERRORS: LevelErrors = { name: '', rate: '', days: '' };

export interface AddMemberLevelPageState extends PageState {
  /** The text under each box the last check refused, "" for none. */
  readonly errors: LevelErrors;
}

type LevelBox = 'name' | 'rate' | 'days' | 'remark';

/** A text box the form fills and reads, with its focus (`CustomTextBoxHandle`). */
export interface LevelBoxHandle extends TextHandle {
  setTextValueNotOnTextChanged(value: string): void;
  readonly focusNode: { unfocus(): void };
}

/**
 * "新建会员等级" / "编辑会员等级" over the form view model it owns: its boxes as one field table, the
 * check of the save, the save and the way back. `H`: the handle the boxes fill.
 */
export class AddMemberLevelPageModel<H extends LevelBoxHandle = LevelBoxHandle> extends PageModel<AddMemberLevelPageState> {
  readonly boxes: FieldTable<LevelBox, H> = fields({ name: text<H>(), rate: text<H>({ formatters: WHOLE_NUMBER }), days: text<H>({ formatters: WHOLE_NUMBER }), remark: text<H>() });
  readonly radio = { current: null as { setGender(value: string): void } | null };

  constructor(
    private readonly form: AddMemberLevelViewModel,
    ports: PagePorts,
  ) {
    super({ busy: false, errors: NO_ERRORS }, ports);
  }

  /** The form's state, which the page draws beside this model's. */
  get level(): AddMemberLevelViewModel {
    return this.form;
  }

  clearError(field: LevelFieldError['field']): void {
    if (this.state.errors[field] !== '') this.state = { ...this.state, errors: { ...this.state.errors, [field]: '' } };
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

  override dispose(): void {
    this.boxes.dispose();
    this.form.dispose();
    super.dispose();
  }

  /** After the boxes of the opened form are drawn: they show it, the radio its validity. */
  showOpened(editing: boolean, loaded: boolean): void {
    const s = this.form.state;
    if (!editing) return this.radio.current?.setGender('0');
    if (!loaded) return;
    this.boxes.load({
      name: s.levelName,
      remark: s.remark,
      ...(s.discountRate !== '' && s.allowDiscount ? { rate: s.discountRate } : {}),
      ...(s.validityType === 1 && s.validityDays > 0 ? { days: String(s.validityDays) } : {}),
    });
    this.radio.current?.setGender(s.validityType !== 0 ? '1' : '0');
  }

  /** The boxes report typing late: the form takes their texts before it is checked or left. */
  takeTypedTexts(): void {
    const typed = this.boxes.readTexts();
    if (this.boxes.name.handle.current !== null) this.form.updateName(typed.name);
    if (this.boxes.remark.handle.current !== null) this.form.updateRemark(typed.remark);
  }

  /** The first failing check's text, shown under its box; null when the form may be saved. */
  validate(): string | null {
    this.takeTypedTexts();
    const error = validateLevelForm(this.form.state);
    this.state = { ...this.state, errors: error === null ? NO_ERRORS : { ...NO_ERRORS, [error.field]: error.text } };
    return error?.text ?? null;
  }

  /** "保存": the check's text as a toast, else the save; a failure toasts "保存失败，请重试" (a server's refusal its message). */
  async submit(): Promise<void> {
    if (this.state.busy) return;
    const refusal = this.validate();
    if (refusal !== null) return this.ports.notices.toast(refusal);
    await this.run(() => this.saveAndClose(), { text: '保存失败，请重试' });
  }

  leave(ask: () => Promise<LeaveAnswer>): Promise<void> {
    // Before the changes are judged: a name typed just before "返回" still asks the question.
    this.takeTypedTexts();
    return this.back(ask, () => this.submit());
  }

  rateTyped(typed: string): void {
    this.form.updateDiscountRate(typed);
    const kept = this.form.state.discountRate;
    if (kept !== typed) this.boxes.rate.handle.current?.setTextValueNotOnTextChanged(kept);
    this.clearError('rate');
  }

  daysTyped(typed: string): void {
    const next = daysOf(typed);
    if (next === null) return;
    this.form.updateValidityDays(next.days);
    if (next.shown !== null) this.boxes.days.handle.current?.setTextValueNotOnTextChanged(next.shown);
    else this.clearError('days');
  }

  /** The days a switch to "按日期" puts in its box once drawn. */
  validityChosen(value: string): string | null {
    this.form.updateValidityType(value === '1' ? 1 : 0);
    if (value !== '1') return null;
    return this.form.state.validityDays >= 1 ? String(this.form.state.validityDays) : String(DEFAULT_DAYS);
  }
}
