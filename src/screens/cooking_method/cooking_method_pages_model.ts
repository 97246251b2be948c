import type { CookingMethodGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { leaveForm, type LeaveAnswer } from '../../utils/form_leave.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { canSave, type AddCookingMethodViewModel, type CookingMethodItemModel } from './add_cooking_method_view_model.ts';
import type { CookingMethodManagementViewModel } from './cooking_method_management_view_model.ts';
import { capOf, limitRefusal, type SystemConfigState } from '../widgets/system_config_notifier.ts';
import { LOAD_FAILED, RELOAD_FAILED } from '../widgets/attribute_texts.ts';
import { snapshotOf, type SelectCookingMethodViewModel } from './select_cooking_method_view_model.ts';

export type CookingMethodPath = '/add_cooking_method';

/** The store's limits as the pages read them. */
export interface Limits {
  readonly state: SystemConfigState;
  loadConfig(): Promise<void>;
}

/** The edit extra the management page hands to the edit page. */
export interface CookingMethodEditExtra {
  readonly methodId: string;
  readonly methodName: string;
  readonly isRequired: boolean;
  readonly isMultiple: boolean;
  readonly items: readonly CookingMethodItemModel[];
}

export const editExtraOf = (g: CookingMethodGroupModel): CookingMethodEditExtra => ({
  methodId: g.id,
  methodName: g.name,
  isRequired: g.isRequired,
  isMultiple: g.isMultiple,
  items: g.options.map((o) => ({ id: o.id, name: o.name })),
});

/** "必选，单选" and the like. */
export const ruleText = (g: CookingMethodGroupModel): string => `${g.isRequired ? '必选' : '非必选'}，${g.isMultiple ? '多选' : '单选'}`;

/** "做法管理": the list, the store cap on adding, the related-dish question before a delete. */
export class CookingMethodManagementModel extends PageModel<PageState, CookingMethodPath> {
  constructor(
    private readonly list: CookingMethodManagementViewModel,
    private readonly limits: Limits,
    ports: PagePorts<CookingMethodPath>,
  ) {
    super({ busy: false }, ports);
  }

  /** The limits load is not awaited (its failure goes to the app's handler, the caps default); the list loads at once. */
  open(): void {
    this.limits.loadConfig().catch((error: unknown) => this.ports.unawaited(error));
    this.reload();
  }

  async add(): Promise<void> {
    const refusal = limitRefusal(this.limits.state, 'maxCookMethodCount', this.list.state.cookingMethodGroups.length);
    if (refusal !== null) return this.ports.notices.toast(refusal);
    if ((await this.ports.push('/add_cooking_method')) === true && this.ports.mounted()) this.reload();
  }

  async edit(group: CookingMethodGroupModel): Promise<void> {
    if ((await this.ports.push('/add_cooking_method', { extra: editExtraOf(group) })) === true && this.ports.mounted()) this.reload({ silent: true });
  }

  async delete(group: CookingMethodGroupModel): Promise<void> {
    let count = 0;
    try {
      count = await this.list.getRelatedDishCount(group.id);
    } catch (error) {
      return this.showFailure(error, { text: '获取关联信息失败' });
    }
    if (!this.ports.mounted()) return;
    const question = count < 1 ? `确定要删除"${group.name}"吗？` : `该做法有关联菜品，删除后会解除关联关系，确定要删除"${group.name}"吗？`;
    if (!(await this.ports.notices.confirm(question, { okText: '删除' }))) return;
    try {
      await this.list.deleteCookingMethod(group.id);
    } catch (error) {
      return this.showFailure(error, { text: '删除失败，请重试' });
    }
    if (!this.ports.mounted()) return;
    this.ports.notices.toast('删除成功');
    this.reload();
  }

  private reload(options?: { silent: boolean }): void {
    this.list.loadCookingMethods(options).catch((error: unknown) => this.ports.unawaited(error));
  }
}

/** "新增做法" / "编辑做法": the form of the app's edit view model, one save at a time. */
export class AddCookingMethodModel extends PageModel<PageState> {
  constructor(
    readonly form: AddCookingMethodViewModel,
    private readonly limits: Limits,
    ports: PagePorts,
  ) {
    super({ busy: false }, ports);
  }

  /**
   * Sets the form up at once (never the previous opening's group); the limits load is not
   * awaited, its failure goes to the app's handler and the option cap defaults to 10.
   */
  open(extra: CookingMethodEditExtra | null): void {
    this.limits.loadConfig().catch((error: unknown) => this.ports.unawaited(error));
    if (extra === null) this.form.reset();
    else this.form.initEditData(extra.methodId, extra.methodName, extra.isRequired, extra.isMultiple, extra.items);
  }

  /** The link "添加做法" stands while the rows are fewer than the option cap. */
  canAddRow(limits: SystemConfigState): boolean {
    return this.form.state.items.length < capOf(limits, 'maxCookMethodDetailCount')!;
  }

  /** A row whose option dishes use is asked about first; a failed count keeps the row. */
  async deleteRow(item: CookingMethodItemModel): Promise<void> {
    let count = 0;
    try {
      count = await this.form.relatedDishCount(item.id);
    } catch (error) {
      return this.showFailure(error, { text: '检查关联失败，请重试' });
    }
    if (!this.ports.mounted()) return;
    if (count >= 1) {
      const question = `该做法已关联菜品，删除后关联菜品做法也会被删除，确定要删除“${item.name}“吗? `;
      if (!(await this.ports.notices.confirm(question, { okText: '删除' }))) return;
    }
    this.form.deleteItem(item.id);
  }

  /** Saves unless the form cannot be saved or a save runs; on success "保存成功" and the page closes with true. */
  async save(): Promise<void> {
    if (!canSave(this.form.state) || this.form.state.isSaving) return;
    let saved = false;
    const ok = await this.run(async () => {
      saved = await this.form.save();
    }, { text: '保存失败，请重试' });
    if (!ok || !saved || !this.ports.mounted()) return;
    this.ports.notices.toast('保存成功');
    void this.ports.pop(true);
  }

  /** The title bar's back: without changes it closes; otherwise "是否保存当前修改". */
  async back(ask: () => Promise<LeaveAnswer>): Promise<void> {
    if ((await leaveForm(this.ports, this.form.hasChanges(), ask)) === 'save') await this.save();
  }

  /** The view model is this page's own: it goes with the page. */
  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}

export type SelectCookingMethodPath = '/cooking_method_management';

/** "选择做法": the dish's choice over a list loaded in this opening, kept across "做法管理". */
export class SelectCookingMethodPageModel extends PageModel<PageState, SelectCookingMethodPath> {
  constructor(
    readonly list: SelectCookingMethodViewModel,
    private readonly limits: { readonly state: SystemConfigState },
    ports: PagePorts<SelectCookingMethodPath>,
  ) {
    super({ busy: false }, ports);
  }

  /** Another dish's groups and marks are cleared first; a failed load shows the empty state and a toast. */
  async open(initial: readonly CookingMethodGroupModel[] | null): Promise<void> {
    this.list.clear();
    try {
      await this.list.loadCookingMethods();
    } catch (error) {
      return this.showFailure(error, { text: LOAD_FAILED });
    }
    if (initial !== null) this.list.restoreSelectionsFromGroups(initial);
  }

  async manage(): Promise<void> {
    const choice = snapshotOf(this.list.state.cookingMethodGroups);
    await this.ports.push('/cooking_method_management');
    if (!this.ports.mounted()) return;
    try {
      await this.list.loadCookingMethods();
    } catch (error) {
      return this.showFailure(error, { text: RELOAD_FAILED });
    }
    this.list.restoreSelections(choice);
  }

  /** A chosen group without a chosen option is asked about before the per-dish cap. */
  confirm(): Promise<void> {
    const empty = this.list.state.cookingMethodGroups.find((g) => g.isSelected && !g.options.some((o) => o.isSelected));
    if (empty !== undefined) return Promise.resolve(this.ports.notices.toast(`请为「${empty.name}」选择至少一个做法选项`));
    const groups = this.list.getSelectedGroups();
    const refusal = limitRefusal(this.limits.state, 'maxDishCookMethodCount', groups.length);
    if (refusal !== null) return Promise.resolve(this.ports.notices.toast(refusal));
    return this.ports.pop(groups.map((g) => g.toJson()));
  }

  /** The view model is this page's own: it goes with the page. */
  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
