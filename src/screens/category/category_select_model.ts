import type { Category } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { BatchUpdateDishClsRequest } from '../../models/dish/dish_request.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import type { DishManageCategoryViewModel, DishManageViewModel } from '../widgets/catalogue_view_model.ts';
import { CATEGORY_EDIT_PATH } from './category_manage_model.ts';
import { categoryPickText } from '../../models/category/category_pick_text.ts';
import { errorToText } from '../../exceptions/error_kind.ts';

type Categories = Pick<DishManageCategoryViewModel, 'loadCategories' | 'state'>;

export interface CategorySelectState extends PageState {
  readonly selectedCategoryId: string | null;
  readonly selectedCategoryName: string | null;
}

export interface CategorySelectParams {
  readonly categoryId: string | null;
  readonly categoryName: string | null;
  /** Present: batch mode, the dishes whose category changes. */
  readonly batchDishes: readonly Dish[] | null;
}

/**
 * The single category picker: a tap returns "id/name", or, in batch mode, moves the dishes there
 * after a question. A successful batch change closes the picker and the page under it.
 */
export class CategorySelectModel extends PageModel<CategorySelectState, typeof CATEGORY_EDIT_PATH> {
  constructor(
    private readonly params: CategorySelectParams,
    private readonly categories: Categories,
    private readonly dishes: Pick<DishManageViewModel, 'batchUpdateDishCls'>,
    ports: PagePorts<typeof CATEGORY_EDIT_PATH>,
  ) {
    super({ busy: false, selectedCategoryId: params.categoryId, selectedCategoryName: params.categoryName }, ports);
  }

  /** A failed reload shows nothing; the list held before stays. */
  reload(): void {
    this.categories.loadCategories().catch((error: unknown) => this.ports.unawaited(error));
  }

  async addCategory(): Promise<void> {
    await this.ports.push(CATEGORY_EDIT_PATH);
    this.reload();
  }

  async tap(category: Category): Promise<void> {
    this.state = { ...this.state, selectedCategoryId: category.categoryId, selectedCategoryName: category.categoryName };
    const dishes = this.params.batchDishes;
    if (dishes === null) return this.ports.pop(categoryPickText(category));
    if (this.state.busy) return;
    const sure = await this.ports.notices.confirm('确定修改菜品分类？', { okText: '确定', cancelText: '取消' });
    if (sure) await this.batchUpdate(dishes, category.categoryId);
  }

  /** Whatever the outcome, the page on top closes once more: after a success the dish selection under the picker. */
  private async batchUpdate(dishes: readonly Dish[], categoryId: string): Promise<void> {
    const ids = dishes.map((d) => d.id).filter((id): id is string => id !== null);
    this.markBusy(true);
    try {
      if (ids.length === 0) this.ports.notices.toast('没有有效的菜品');
      else {
        try {
          await this.dishes.batchUpdateDishCls(new BatchUpdateDishClsRequest({ dishIds: ids, dishClsId: categoryId }));
          this.ports.notices.toast(`批量修改分类成功，共修改 ${ids.length} 个菜品`);
          await this.ports.pop();
        } catch (error) {
          await this.ports.notices.error(errorToText(error), '批量修改分类失败');
        }
      }
      await this.ports.pop();
    } finally {
      this.markBusy(false);
    }
  }
}

export interface CategorySelectMultiState extends PageState {
  /** In the order chosen. */
  readonly selectedCategories: readonly Category[];
}

/** The multi-category picker: taps toggle, "全选" all or none, "确定" returns them in the order chosen. */
export class CategorySelectMultiModel extends PageModel<CategorySelectMultiState> {
  constructor(
    private readonly categoryIds: readonly string[] | null,
    private readonly categories: Categories,
    ports: PagePorts,
  ) {
    super({ busy: false, selectedCategories: [] }, ports);
  }

  /** After the reload, the preselected ids that still name a category; a failed reload applies none. */
  async open(): Promise<void> {
    try {
      await this.categories.loadCategories();
    } catch (error) {
      this.ports.unawaited(error);
      return;
    }
    const list = this.categories.state.categoryList?.categories;
    if (list === undefined || this.categoryIds === null || this.categoryIds.length === 0 || !this.ports.mounted()) return;
    const found = this.categoryIds.map((id) => list.find((c) => c.categoryId === id)).filter((c): c is Category => c !== undefined);
    this.state = { ...this.state, selectedCategories: [...this.state.selectedCategories, ...found] };
  }

  tap(category: Category): void {
    const now = this.state.selectedCategories;
    const selectedCategories = now.some((c) => c.categoryId === category.categoryId) ? now.filter((c) => c.categoryId !== category.categoryId) : [...now, category];
    this.state = { ...this.state, selectedCategories };
  }

  toggleAll(): void {
    const list = this.categories.state.categoryList?.categories;
    if (list === undefined) return;
    this.state = { ...this.state, selectedCategories: this.state.selectedCategories.length === list.length ? [] : [...list] };
  }

  confirm(): Promise<void> {
    return this.ports.pop({ selectedCategories: [...this.state.selectedCategories] });
  }
}
