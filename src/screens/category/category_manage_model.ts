import { errorToText } from '../../exceptions/error_kind.ts';
import type { Category} from '../../models/category/category.ts';
import { DeleteCategoryRequest, SortCategoryRequest } from '../../models/category/category.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { movedItems, SerialSaves } from '../../utils/sort_order.ts';
import type { DishManageCategoryViewModel } from '../widgets/catalogue_view_model.ts';

export const CATEGORY_EDIT_PATH = '/category_Edit';

export interface CategoryManageState extends PageState {
  /** The rows in the order shown. */
  readonly categoryList: readonly Category[];
  /** The order last loaded from or saved to the server. */
  readonly savedCategoryList: readonly Category[];
  /** From the first load's start on, an empty list shows "暂无分类". */
  readonly hasLoaded: boolean;
}

type Categories = Pick<DishManageCategoryViewModel, 'loadCategories' | 'deleteCategory' | 'sortCategories' | 'state'>;

const sameOrder = (a: readonly Category[], b: readonly Category[]) => a.length === b.length && a.every((c, i) => c.categoryId === b[i]!.categoryId);

/**
 * The category management page: its rows are a copy of the shared list; every change of order is
 * saved at once, one save at a time (a drag during a save is saved after it, in the order of then).
 */
export class CategoryManageModel extends PageModel<CategoryManageState, typeof CATEGORY_EDIT_PATH> {
  private readonly saves = new SerialSaves(() => this.saveOrder());

  constructor(
    private readonly categories: Categories,
    ports: PagePorts<typeof CATEGORY_EDIT_PATH>,
  ) {
    super({ busy: false, categoryList: [], savedCategoryList: [], hasLoaded: false }, ports);
  }

  open(): void {
    this.startLoad();
    this.state = { ...this.state, hasLoaded: true };
  }

  /** A failed load shows nothing: it goes to the app's handler, the rows stay. */
  startLoad(): void {
    this.load().catch((error: unknown) => this.ports.unawaited(error));
  }

  async load(): Promise<void> {
    await this.categories.loadCategories();
    const list = this.categories.state.categoryList;
    if (list !== null && this.ports.mounted()) this.state = { ...this.state, categoryList: [...list.categories], savedCategoryList: [...list.categories] };
  }

  async add(): Promise<void> {
    await this.ports.push(CATEGORY_EDIT_PATH);
    this.startLoad();
  }

  async rename(category: Category): Promise<void> {
    await this.ports.push(CATEGORY_EDIT_PATH, { extra: { isEditMode: true, category: category.toJson() } });
    this.startLoad();
  }

  /** The server decides whether a category may go; its refusal is the toast. */
  async delete(category: Category): Promise<void> {
    const sure = await this.ports.notices.confirm(`是否删除分类"${category.categoryName.trim()}"？`, { okText: '删除', cancelText: '取消' });
    if (!sure) return;
    try {
      await this.categories.deleteCategory(new DeleteCategoryRequest({ categoryId: category.categoryId }));
    } catch (error) {
      this.toast(errorToText(error));
      return;
    }
    this.toast('分类已删除成功');
    this.startLoad();
  }

  /** The first row's pin does nothing. */
  async pin(category: Category): Promise<void> {
    const list = this.state.categoryList;
    const index = list.findIndex((c) => c.categoryId === category.categoryId);
    if (index < 0) return this.toast('未找到该分类');
    if (index === 0) return;
    this.setRows([list[index]!, ...list.slice(0, index), ...list.slice(index + 1)]);
    if (await this.saved()) this.toast('分类已置顶成功');
  }

  /** `newIndex` counts places before the row is taken out. */
  async reorder(oldIndex: number, newIndex: number): Promise<void> {
    const moved = movedItems(this.state.categoryList, oldIndex, newIndex);
    if (moved === null) return;
    this.setRows(moved);
    if (await this.saved()) this.toast('顺序调整成功');
  }

  private setRows(categoryList: readonly Category[]): void {
    this.state = { ...this.state, categoryList };
  }

  private async saved(): Promise<boolean> {
    try {
      await this.saves.request();
      return true;
    } catch {
      return false;
    }
  }

  /** Sends every id in the order shown, unless it is the order saved; a failure brings the saved order back. */
  private async saveOrder(): Promise<void> {
    const sent = [...this.state.categoryList];
    if (sameOrder(sent, this.state.savedCategoryList)) return;
    try {
      await this.categories.sortCategories(new SortCategoryRequest({ categoryIds: sent.map((c) => c.categoryId) }));
    } catch (error) {
      if (this.ports.mounted()) this.setRows([...this.state.savedCategoryList]);
      this.toast(`排序保存失败: ${errorToText(error)}`);
      throw error;
    }
    if (!this.ports.mounted()) return;
    this.state = { ...this.state, savedCategoryList: sent };
    this.startLoad();
  }

  private toast(text: string): void {
    if (this.ports.mounted()) this.ports.notices.toast(text);
  }
}
