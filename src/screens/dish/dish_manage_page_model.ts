import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import { DISH_ID_EMPTY } from '../../api/dish_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import type { Category, CategoryListData } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';
import type { DishListData } from '../../models/dish/dish_list_response.ts';
import { BatchDeleteDishesRequest, BatchUpdateDishClearRequest, BatchUpdateDishStatusRequest, ClearDishRequest } from '../../models/dish/dish_request.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { reorderRequestOf } from './dish_sort_order.ts';
import { movedItems, SerialSaves } from '../../utils/sort_order.ts';
import type { DishManageViewModel } from '../widgets/catalogue_view_model.ts';

/** The shared dish notifier as this page uses it. */
export type ManagedDishes = Pick<DishManageViewModel, 'loadDishList' | 'clearDish' | 'reorderDishes' | 'batchUpdateDishClear' | 'batchUpdateDishStatus' | 'batchDeleteDishes'> & {
  readonly state: { readonly dishList: DishListData | null };
};

export interface ManagedCategories {
  loadCategories(): Promise<void>;
  readonly state: { readonly categoryList: CategoryListData | null };
}

/** What the page shows and asks of the user. */
export interface ManageNotices {
  showText(message: string): void;
  /** The shared failure dialog; completes when it closes. */
  showError(message: string, title: string): Promise<void>;
}

export interface ManagePorts {
  dishes: ManagedDishes;
  categories: ManagedCategories;
  /** Reloads the store's information into its provider; a failure reaches the caller. */
  loadBranchInfo(): Promise<void>;
  /** The session's `baseUrl` as it is now. */
  baseUrl(): string;
  /** Opens a page and completes with what it closes with. */
  push(path: ManagePath, extra?: unknown): Promise<unknown>;
  notices: ManageNotices;
}

export type ManagePath = '/dish_search_page' | '/dish_view_page' | '/dish_insert_select_page' | '/category_manage_page' | '/dish_connect_select_page';

export interface DishManagePageState {
  readonly selectedIndex: number;
  /** Null: dish loads are not filtered. */
  readonly currentCategoryId: string | null;
  readonly sortMode: boolean;
  readonly imageBaseUrl: string;
  /** A dish-view visit or a sold-out request from a row is running. */
  readonly busy: boolean;
  /** The working copy the rows take their data from; sort mode reorders it. */
  readonly sortedDishes: readonly Dish[];
  /** The order as last loaded or saved. */
  readonly savedDishes: readonly Dish[];
  /** The first dishes of a category still being read, shown until its whole list is there. */
  readonly firstDishes: readonly Dish[] | null;
  /** The opening's read of categories and dishes has ended, answered or not: only now does an empty list mean no dishes. */
  readonly read: boolean;
}

const INITIAL: DishManagePageState = {
  selectedIndex: 0,
  currentCategoryId: null,
  sortMode: false,
  imageBaseUrl: '',
  busy: false,
  sortedDishes: [],
  savedDishes: [],
  firstDishes: null,
  read: false,
};

interface BatchExecutor {
  readonly empty: string;
  readonly done: string;
  readonly failed: string;
  readonly send: (dishes: ManagedDishes, ids: string[]) => Promise<void>;
}

/** The five operations this page completes itself. */
const BATCH_EXECUTORS: Partial<Record<BatchOperationType['name'], BatchExecutor>> = {
  batchClear: {
    empty: '请选择要沽清的菜品',
    done: '批量沽清成功',
    failed: '批量沽清失败: ',
    send: (d, dishIds) => d.batchUpdateDishClear(new BatchUpdateDishClearRequest({ dishIds, flag: true })),
  },
  batchDisable: {
    empty: '请选择要停用的菜品',
    done: '批量停用成功',
    failed: '批量停用失败: ',
    send: (d, dishIds) => d.batchUpdateDishStatus(new BatchUpdateDishStatusRequest({ dishIds, flag: false })),
  },
  batchEnable: {
    empty: '请选择要启用的菜品',
    done: '批量启用成功',
    failed: '批量启用失败: ',
    send: (d, dishIds) => d.batchUpdateDishStatus(new BatchUpdateDishStatusRequest({ dishIds, flag: true })),
  },
  batchUnclear: {
    empty: '请选择要取消沽清的菜品',
    done: '批量取消沽清成功',
    failed: '批量取消沽清失败: ',
    send: (d, dishIds) => d.batchUpdateDishClear(new BatchUpdateDishClearRequest({ dishIds, flag: false })),
  },
  batchDelete: {
    empty: '请选择要删除的菜品',
    done: '批量删除成功',
    failed: '批量删除失败: ',
    send: (d, dishIds) => d.batchDeleteDishes(new BatchDeleteDishesRequest({ dishIds })),
  },
};

/** The first dish of each id in a list, made again only for another list. */
class DishIndex {
  private list: readonly Dish[] | null = null;
  private byId = new Map<string, Dish>();

  of(list: readonly Dish[]): ReadonlyMap<string, Dish> {
    if (list !== this.list) {
      this.byId = new Map();
      for (const dish of list) if (dish.id !== null && !this.byId.has(dish.id)) this.byId.set(dish.id, dish);
      this.list = list;
    }
    return this.byId;
  }
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The dish management page's own state and steps: the category column, the page's two copies of
 * the shared dish list, the sold-out toggle, sort mode with its saves, and the batch operations.
 */
export class DishManagePageModel extends StateNotifier<DishManagePageState> {
  private readonly saves = new SerialSaves(() => this.saveOrder());
  /** Counts the lists a load put in: a save's answer applies only to the list it was sent from. */
  private listVersion = 0;
  // Every drawn row looks its dish up: by id, built once per list.
  private readonly sortedById = new DishIndex();
  private readonly savedById = new DishIndex();
  /** Counts the dish loads started: only the latest one's first dishes are shown. */
  private dishLoads = 0;
  private listLoad: Promise<void> = Promise.resolve();
  /** The category whose list the page shows (undefined: none yet). */
  private shownCategory: string | null | undefined = undefined;

  constructor(private readonly ports: ManagePorts) {
    super(INITIAL);
  }

  private set(changes: Partial<DishManagePageState>): void {
    this.state = { ...this.state, ...changes };
  }

  private toast(message: string): void {
    if (this.mounted) this.ports.notices.showText(message);
  }

  /** After the first frame: the categories, then the store's information (not caught), then the picture base. */
  async open(): Promise<void> {
    await this.loadCategoryList();
    await this.ports.loadBranchInfo();
    this.set({ imageBaseUrl: this.ports.baseUrl() });
  }

  get categories(): readonly Category[] {
    return this.ports.categories.state.categoryList?.categories ?? [];
  }

  async loadCategoryList({ checkCurrentCategoryExists = false }: { checkCurrentCategoryExists?: boolean } = {}): Promise<void> {
    try {
      await this.ports.categories.loadCategories();
      const list = this.ports.categories.state.categoryList?.categories ?? [];
      const first = list[0];
      const current = this.state.currentCategoryId;
      if (first !== undefined) {
        if (checkCurrentCategoryExists && current !== null && !list.some((c) => c.categoryId === current)) {
          this.set({ selectedIndex: 0, currentCategoryId: null });
          await this.loadDishList(null);
          return;
        }
        this.set({ selectedIndex: 0, currentCategoryId: first.categoryId });
        await this.loadDishList(first.categoryId);
        return;
      }
      this.set({ selectedIndex: 0, currentCategoryId: null });
      await this.loadDishList(null);
    } catch (error) {
      this.toast(`获取类别异常：${errorToText(error)}`);
    } finally {
      if (!this.state.read) this.set({ read: true });
    }
  }

  /**
   * The shared list, after this page's load, copied into both of the page's lists. Another
   * category than the one shown shows its first dishes while the rest is read (a reload of the
   * shown one keeps its rows and where they are scrolled to).
   */
  loadDishList(categoryId: string | null = this.state.currentCategoryId): Promise<void> {
    const load = ++this.dishLoads;
    const latest = () => load === this.dishLoads && this.mounted;
    const firstDishes =
      categoryId === this.shownCategory
        ? undefined
        : (dishes: readonly Dish[]) => {
            if (latest()) this.set({ firstDishes: dishes });
          };
    const running = (async () => {
      try {
        await this.ports.dishes.loadDishList(categoryId === null ? {} : { categoryId }, { firstDishes });
        const list = this.ports.dishes.state.dishList;
        if (list !== null && this.mounted) {
          this.listVersion += 1;
          this.shownCategory = categoryId;
          this.set({ sortedDishes: [...list.dishes], savedDishes: [...list.dishes], ...(latest() ? { firstDishes: null } : {}) });
        }
      } catch (error) {
        this.toast(`获取菜品异常：${errorToText(error)}`);
      } finally {
        if (latest() && this.state.firstDishes !== null) this.set({ firstDishes: null });
      }
    })();
    this.listLoad = running;
    return running;
  }

  /** True when it loaded another category (the column then scrolls to it). */
  async handleCategoryTap(category: Category, index: number): Promise<boolean> {
    if (index === this.state.selectedIndex) return false;
    this.set({ selectedIndex: index, currentCategoryId: category.categoryId });
    await this.loadDishList(category.categoryId);
    return true;
  }

  /** The page's own copy of a dish: the working list first, then the saved one. */
  findCurrentDish(dishId: string | null): Dish | null {
    if (dishId === null) return null;
    return this.sortedById.of(this.state.sortedDishes).get(dishId) ?? this.savedById.of(this.state.savedDishes).get(dishId) ?? null;
  }

  private async whileBusy(step: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await step();
    } catch {
      // A failed visit only clears busy.
    } finally {
      if (this.mounted) this.set({ busy: false });
    }
  }

  viewDish(dish: Dish): Promise<void> {
    return this.whileBusy(async () => {
      await this.ports.push('/dish_view_page', dish.id);
      await this.loadDishList();
    });
  }

  /** On a dish of a list still being read, once it is read: a list read before the change would undo it. */
  toggleSoldOut(dish: Dish): Promise<void> {
    return this.whileBusy(async () => {
      if (this.state.firstDishes === null) return this.clearDish(dish);
      await this.listLoad;
      await this.clearDish(this.findCurrentDish(dish.id) ?? dish);
    });
  }

  async clearDish(dish: Dish): Promise<void> {
    const wasSoldOut = dish.isSoldOut;
    const title = wasSoldOut ? '取消沽清失败' : '沽清失败';
    try {
      if (dish.id === null || dish.id === '') throw new BusinessException(DISH_ID_EMPTY);
      await this.ports.dishes.clearDish(new ClearDishRequest({ dishId: dish.id, isSoldOut: !wasSoldOut }));
      if (!this.mounted) return;
      this.updateDishSoldOutStatus(dish.id, !wasSoldOut);
      this.toast(wasSoldOut ? '取消沽清成功' : '沽清成功');
    } catch (error) {
      if (this.mounted) await this.ports.notices.showError(errorToText(error), title);
    }
  }

  private updateDishSoldOutStatus(dishId: string, isSoldOut: boolean): void {
    const replaceFirst = (list: readonly Dish[]): readonly Dish[] => {
      const i = list.findIndex((d) => d.id === dishId);
      return i < 0 ? list : list.map((d, j) => (j === i ? d.copyWith({ isSoldOut }) : d));
    };
    this.set({ sortedDishes: replaceFirst(this.state.sortedDishes), savedDishes: replaceFirst(this.state.savedDishes) });
  }

  async search(): Promise<void> {
    await this.ports.push('/dish_search_page');
    await this.loadDishList();
  }

  async newDish(): Promise<void> {
    const current = this.state.currentCategoryId;
    const list = this.ports.categories.state.categoryList;
    const name = list !== null && current !== null ? (list.categories.find((c) => c.categoryId === current)?.categoryName ?? '') : '';
    await this.ports.push('/dish_insert_select_page', { ...(current === null ? {} : { defaultCategoryId: current }), defaultCategoryName: name });
    const after = this.state.currentCategoryId;
    if (after === null || after === '') await this.loadCategoryList();
    else await this.loadDishList(after);
  }

  async manageCategories(): Promise<void> {
    await this.ports.push('/category_manage_page');
    await this.loadCategoryList({ checkCurrentCategoryExists: true });
  }

  enterSortMode(): void {
    this.set({ sortMode: true });
  }

  async exitSortMode(): Promise<void> {
    if (!this.state.sortMode) return;
    this.set({ sortMode: false });
    await this.loadDishList();
  }

  async onDishReorder(oldIndex: number, newIndex: number): Promise<void> {
    const moved = movedItems(this.state.sortedDishes, oldIndex, newIndex);
    if (moved === null) return;
    this.set({ sortedDishes: moved });
    try {
      await this.autoSaveDishOrder();
      this.toast('菜品顺序调整成功');
    } catch (error) {
      this.toast(`菜品顺序调整失败: ${errorToText(error)}`);
      await this.loadDishList();
    }
  }

  async pinDish(dish: Dish): Promise<void> {
    const list = this.state.sortedDishes;
    const index = list.findIndex((d) => d.id === dish.id);
    if (index < 0) return this.toast('未找到该菜品');
    if (index === 0) return this.toast('该菜品已在顶部');
    this.set({ sortedDishes: [list[index]!, ...list.slice(0, index), ...list.slice(index + 1)] });
    try {
      await this.autoSaveDishOrder();
      this.toast(`${dish.name ?? ''}已置顶`);
    } catch (error) {
      this.toast(`置顶失败: ${errorToText(error)}`);
      await this.loadDishList();
    }
  }

  /** Saves the working order; one save runs at a time (see `SerialSaves`). */
  autoSaveDishOrder(): Promise<void> {
    return this.saves.request();
  }

  private async saveOrder(): Promise<void> {
    const sent = [...this.state.sortedDishes];
    const version = this.listVersion;
    // After a category switch the answer belongs to a list no longer shown.
    const stillShown = () => this.mounted && this.listVersion === version;
    try {
      await this.ports.dishes.reorderDishes(reorderRequestOf(sent));
      if (stillShown()) this.set({ savedDishes: sent });
    } catch (error) {
      if (stillShown()) this.set({ sortedDishes: [...this.state.savedDishes] });
      this.toast(`排序保存失败: ${errorToText(error)}`);
      throw error;
    }
  }

  /** Opens the selection page in the operation's mode; whatever it closes with, the category reloads. */
  async handleBatchOperation(operationType: BatchOperationType): Promise<void> {
    const result = await this.ports.push('/dish_connect_select_page', { operationType: operationType.name });
    if (isMap(result)) {
      const ids = Array.isArray(result.selectedDishIds) ? result.selectedDishIds.filter((id): id is string => typeof id === 'string') : [];
      void this.executeBatchOperation(BatchOperationType.fromValue(result.operationType), ids);
    }
    await this.loadDishList();
  }

  /** Only the five operations this page completes send anything. */
  async executeBatchOperation(operationType: BatchOperationType | null, dishIds: string[]): Promise<void> {
    const executor = operationType === null ? undefined : BATCH_EXECUTORS[operationType.name];
    if (executor === undefined) return;
    if (dishIds.length === 0) return this.toast(executor.empty);
    try {
      await executor.send(this.ports.dishes, dishIds);
      this.toast(executor.done);
      await this.loadDishList();
    } catch (error) {
      this.toast(`${executor.failed}${errorToText(error)}`);
    }
  }
}
