import type { SpecificationGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { AttributeFormPageModel } from '../widgets/attribute_form_page_model.ts';
import { LOAD_FAILED, RELOAD_FAILED } from '../widgets/attribute_texts.ts';
import { limitRefusal, type SystemConfigState } from '../widgets/system_config_notifier.ts';
import { canSaveSpec, type AddSpecificationViewModel, type SelectSpecificationViewModel, type SpecificationManagementViewModel } from './specification_view_models.ts';

/** The store's limits as the pages read them. */
interface Limits {
  readonly state: SystemConfigState;
  loadConfig(): Promise<void>;
}

export type SpecificationManagementPath = '/add_specification';

/** "规格管理": the store cap on adding, the reload after a save or a delete, the delete question. */
export class SpecificationManagementPageModel extends PageModel<PageState, SpecificationManagementPath> {
  constructor(
    private readonly list: SpecificationManagementViewModel,
    private readonly limits: { readonly state: SystemConfigState },
    ports: PagePorts<SpecificationManagementPath>,
  ) {
    super({ busy: false }, ports);
  }

  async open(): Promise<void> {
    try {
      await this.list.loadSpecifications();
    } catch (error) {
      this.showFailure(error, { text: LOAD_FAILED });
    }
  }

  /** The cap holds only once the limits were loaded since sign-in and set above 0. */
  async add(): Promise<void> {
    const refusal = limitRefusal(this.limits.state, 'maxSpecCount', this.list.state.specificationGroups.length);
    if (refusal !== null) return this.ports.notices.toast(refusal);
    if ((await this.ports.push('/add_specification')) === true && this.ports.mounted()) this.reload(false);
  }

  async edit(group: SpecificationGroupModel): Promise<void> {
    if ((await this.ports.push('/add_specification', { extra: group.toJson() })) === true && this.ports.mounted()) this.reload(true);
  }

  async delete(group: SpecificationGroupModel): Promise<void> {
    if (!(await this.ports.notices.confirm(`确定要删除规格组"${group.name}"吗？`, { cancelText: '取消', okText: '删除' }))) return;
    try {
      await this.list.deleteSpecification(group.id);
    } catch (error) {
      return this.showFailure(error, { text: '删除失败，请重试' });
    }
    if (!this.ports.mounted()) return;
    this.ports.notices.toast('删除成功');
    this.reload(false);
  }

  /** Not awaited; a failure empties the list and toasts. */
  private reload(silent: boolean): void {
    this.list.loadSpecifications({ silent }).catch((error: unknown) => this.showFailure(error, { text: RELOAD_FAILED }));
  }
}

/** "新增规格" / "编辑规格": a form of its own per opening, set up before the limits arrive. */
export class AddSpecificationPageModel extends AttributeFormPageModel<AddSpecificationViewModel> {
  constructor(
    form: AddSpecificationViewModel,
    private readonly limits: Limits,
    ports: PagePorts,
  ) {
    super(form, ports);
  }

  /** The limits load is not awaited (its failure goes to the app's handler, the option cap is then 10). */
  open(group: SpecificationGroupModel | null): void {
    this.limits.loadConfig().catch((error: unknown) => this.ports.unawaited(error));
    if (group === null) this.form.reset();
    else this.form.initEditData(group.id, group.name, group.specifications);
  }

  protected canSave(): boolean {
    return canSaveSpec(this.form.state);
  }

  protected hasChanges(): boolean {
    return this.form.hasChanges();
  }
}

export type SelectSpecificationPath = '/specification_management';

/** "选择多规格": marks over a list loaded in this opening; the per-dish cap on "确定". */
export class SelectSpecificationPageModel extends PageModel<PageState, SelectSpecificationPath> {
  constructor(
    readonly list: SelectSpecificationViewModel,
    private readonly limits: Limits,
    ports: PagePorts<SelectSpecificationPath>,
  ) {
    super({ busy: false }, ports);
  }

  /** Another dish's list and marks are cleared first; a failure of either load shows the empty state and a toast. */
  async open(): Promise<void> {
    this.list.clear();
    try {
      await this.limits.loadConfig();
    } catch (error) {
      this.list.clear(false);
      return this.showFailure(error, { text: LOAD_FAILED });
    }
    await this.load();
  }

  /** The fresh list comes unmarked. */
  async manage(): Promise<void> {
    await this.ports.push('/specification_management');
    if (this.ports.mounted()) await this.load();
  }

  confirm(): Promise<void> {
    const groups = this.list.getSelectedGroups();
    const refusal = limitRefusal(this.limits.state, 'maxDishSpecCount', groups.length);
    if (refusal !== null) return Promise.resolve(this.ports.notices.toast(refusal));
    return this.ports.pop(groups.map((g) => g.toJson()));
  }

  private async load(): Promise<void> {
    try {
      await this.list.loadSpecifications();
    } catch (error) {
      this.showFailure(error, { text: LOAD_FAILED });
    }
  }

  /** The view model is this page's own: it goes with the page. */
  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
