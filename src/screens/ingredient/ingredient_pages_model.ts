import type { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { listOfShape } from '../../models/dish_attribute/attribute_choices.ts';
import { Dish } from '../../models/dish/dish.ts';
import type { DishListData } from '../../models/dish/dish_list_response.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { AttributeFormPageModel } from '../widgets/attribute_form_page_model.ts';
import { LOAD_FAILED, RELOAD_FAILED } from '../widgets/attribute_texts.ts';
import { limitRefusal, type SystemConfigState } from '../widgets/system_config_notifier.ts';
import { canSaveIngredient, ingredientHasChanges, type AddIngredientViewModel, type IngredientManagementViewModel, type SelectIngredientViewModel } from './ingredient_view_models.ts';

export type IngredientManagementPath = '/add_ingredient';

/** "加料管理": the cap on adding, the form's reload after a save, the sold-out switch and the delete. */
export class IngredientManagementPageModel extends PageModel<PageState, IngredientManagementPath> {
  constructor(
    private readonly list: IngredientManagementViewModel,
    private readonly limits: { readonly state: SystemConfigState },
    ports: PagePorts<IngredientManagementPath>,
  ) {
    super({ busy: false }, ports);
  }

  open(): Promise<void> {
    return this.load({ silent: false }, LOAD_FAILED);
  }

  /** The store cap comes from whatever limits were loaded since sign-in (10 without them). */
  async add(): Promise<void> {
    const refusal = limitRefusal(this.limits.state, 'maxCondimentCount', this.list.state.ingredients.length);
    if (refusal !== null) return this.ports.notices.toast(refusal);
    if ((await this.ports.push('/add_ingredient')) === true && this.ports.mounted()) await this.load({ silent: false }, RELOAD_FAILED);
  }

  async edit(ingredient: IngredientModel): Promise<void> {
    if ((await this.ports.push('/add_ingredient', { extra: ingredient.toJson() })) === true && this.ports.mounted()) await this.load({ silent: true }, RELOAD_FAILED);
  }

  /** The card flips at once and flips back when the server refuses. */
  async toggleSoldOut(ingredient: IngredientModel): Promise<void> {
    try {
      await this.list.toggleSoldOut(ingredient.id);
    } catch (error) {
      return this.showFailure(error, { text: '操作失败，请重试' });
    }
    if (this.ports.mounted()) this.ports.notices.toast(ingredient.isSoldOut ? '取消沽清成功' : '沽清成功');
  }

  async delete(ingredient: IngredientModel): Promise<void> {
    const name = ingredient.name ?? '';
    const question = ingredient.linkedDishCount < 1 ? `确定要删除"${name}"吗？` : `该加料有关联菜品，删除后会解除关联关系，确定要删除"${name}"吗？`;
    if (!(await this.ports.notices.confirm(question, { cancelText: '取消', okText: '删除' }))) return;
    try {
      await this.list.deleteIngredient(ingredient.id);
    } catch (error) {
      return this.showFailure(error, { text: '删除失败，请重试' });
    }
    if (this.ports.mounted()) this.ports.notices.toast('删除成功');
  }

  private async load(options: { silent: boolean }, failure: string): Promise<void> {
    try {
      await this.list.loadIngredients(options);
    } catch (error) {
      this.showFailure(error, { text: failure });
    }
  }
}

export type AddIngredientPath = '/dish_connect_select_page';

/** The dish list the linked-dish picker is built from: the list this load returned, not a shared one. */
export interface DishListLoad {
  loadDishList(): Promise<DishListData>;
}

/** "新增加料" / "编辑加料": set up per opening, the linked-dish picker, the save, the leave question. */
export class AddIngredientPageModel extends AttributeFormPageModel<AddIngredientViewModel, AddIngredientPath> {
  constructor(
    form: AddIngredientViewModel,
    private readonly dishes: DishListLoad,
    ports: PagePorts<AddIngredientPath>,
  ) {
    super(form, ports);
  }

  /** A new form is reset; an edit shows the list's entry at once, unsaveable until its detail loads; a failure shows. */
  async open(ingredient: IngredientModel | null): Promise<void> {
    if (ingredient === null) return this.form.reset();
    try {
      await this.form.initEditData(ingredient);
    } catch (error) {
      this.showFailure(error, { text: LOAD_FAILED });
    }
  }

  /**
   * The picker starts with the linked dishes found in the list this load returned. When that load
   * fails the picker does not open and the links stay (a partial choice would replace them).
   */
  async pickDishes(): Promise<void> {
    const ids = this.form.state.linkedDishIds;
    let selectedDishes: Dish[] = [];
    if (ids.length > 0) {
      let list: DishListData;
      try {
        list = await this.dishes.loadDishList();
      } catch {
        if (this.ports.mounted()) this.ports.notices.toast(LOAD_FAILED);
        return;
      }
      selectedDishes = ids.map((id) => list.dishes.find((d) => d.id === id)).filter((d): d is Dish => d !== undefined);
    }
    if (!this.ports.mounted()) return;
    const result = await this.ports.push('/dish_connect_select_page', { extra: { selectedDishes: selectedDishes.map((d) => d.toJson()) } });
    const chosen = listOfShape(result, (json) => Dish.fromJson(json));
    if (chosen === null) return;
    this.form.updateLinkedDishes(chosen.map((d) => d.id).filter((id): id is string => id !== null));
  }

  protected canSave(): boolean {
    return canSaveIngredient(this.form.state);
  }

  protected hasChanges(): boolean {
    return ingredientHasChanges(this.form.state);
  }
}

export type SelectIngredientPath = '/ingredient_management';

/** "选择加料": the dish's marks over a list loaded in this opening, kept across "加料管理". */
export class SelectIngredientPageModel extends PageModel<PageState, SelectIngredientPath> {
  constructor(
    readonly list: SelectIngredientViewModel,
    ports: PagePorts<SelectIngredientPath>,
  ) {
    super({ busy: false }, ports);
  }

  /** Another dish's list and marks are cleared first; a failed load shows the empty state and a toast. */
  async open(initial: readonly IngredientModel[] | null): Promise<void> {
    this.list.clear();
    try {
      await this.list.loadIngredients();
    } catch (error) {
      return this.showFailure(error, { text: LOAD_FAILED });
    }
    for (const ingredient of initial ?? []) this.list.toggleSelection(ingredient.id);
  }

  async manage(): Promise<void> {
    const marked = new Set(this.list.getSelectedIngredients().map((i) => i.id));
    await this.ports.push('/ingredient_management');
    if (!this.ports.mounted()) return;
    try {
      await this.list.loadIngredients();
    } catch (error) {
      return this.showFailure(error, { text: RELOAD_FAILED });
    }
    this.list.restoreSelections(marked);
  }

  confirm(): Promise<void> {
    return this.ports.pop(this.list.getSelectedIngredients().map((i) => i.toJson()));
  }

  /** The view model is this page's own: it goes with the page. */
  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
