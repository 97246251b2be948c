import type { DishListFilter, DishListOptions } from '../../api/dish_api_service.ts';
import type { CategoryListData, CreateCategoryRequest, DeleteCategoryRequest, SortCategoryRequest, UpdateCategoryRequest } from '../../models/category/category.ts';
import type { DishDetailResponse } from '../../models/dish/dish_detail_response.ts';
import type { DishListData } from '../../models/dish/dish_list_response.ts';
import type {
  BatchAddDishesRequest,
  BatchDeleteDishesRequest,
  BatchUpdateDiscountRequest,
  BatchUpdateDishClearRequest,
  BatchUpdateDishClsRequest,
  BatchUpdateDishStatusRequest,
  ClearDishRequest,
  CreateDishRequest,
  DeleteDishRequest,
  ReorderDishesRequest,
  UpdateDishRequest,
} from '../../models/dish/dish_request.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** The catalogue as the dish and category screens share it; a part once loaded is replaced, never cleared. */
export class DishModelState {
  constructor(
    readonly categoryList: CategoryListData | null = null,
    readonly dishList: DishListData | null = null,
    readonly dishDetailResponse: DishDetailResponse | null = null,
  ) {}

  copyWith(changes: { categoryList?: CategoryListData; dishList?: DishListData; dishDetailResponse?: DishDetailResponse }): DishModelState {
    return new DishModelState(
      changes.categoryList ?? this.categoryList,
      changes.dishList ?? this.dishList,
      changes.dishDetailResponse ?? this.dishDetailResponse,
    );
  }
}

/** The dish service as the view model uses it. */
export interface DishSource {
  getDishList(filter?: DishListFilter, options?: DishListOptions): Promise<DishListData>;
  getDishInfo(dishId: string): Promise<DishDetailResponse>;
  createDish(request: CreateDishRequest): Promise<void>;
  updateDish(request: UpdateDishRequest): Promise<void>;
  deleteDish(request: DeleteDishRequest): Promise<void>;
  clearDish(request: ClearDishRequest): Promise<void>;
  batchDeleteDishes(request: BatchDeleteDishesRequest): Promise<void>;
  batchUpdateDishClear(request: BatchUpdateDishClearRequest): Promise<void>;
  batchUpdateDishStatus(request: BatchUpdateDishStatusRequest): Promise<void>;
  batchUpdateDishCls(request: BatchUpdateDishClsRequest): Promise<void>;
  batchAddDishes(request: BatchAddDishesRequest): Promise<void>;
  reorderDishes(request: ReorderDishesRequest): Promise<void>;
  batchUpdateDiscount(request: BatchUpdateDiscountRequest): Promise<void>;
}

export interface CategoryListSource {
  getCategoryList(): Promise<CategoryListData>;
}

/** The category service as the view model uses it. */
export interface CategorySource extends CategoryListSource {
  createCategory(request: CreateCategoryRequest): Promise<void>;
  updateCategory(request: UpdateCategoryRequest): Promise<void>;
  sortCategory(request: SortCategoryRequest): Promise<void>;
  deleteCategory(request: DeleteCategoryRequest): Promise<void>;
}

/**
 * The dish side of the catalogue: loads replace the dish list or the detail; the changing
 * operations forward to the service and leave the state alone. Failures reach the caller.
 */
export class DishManageViewModel extends StateNotifier<DishModelState> {
  private readonly loads = new LoadSequence<'dishList' | 'dishDetailResponse'>();

  constructor(private readonly api: DishSource) {
    super(new DishModelState());
  }

  /**
   * Stores the list unless a load started later has already been stored (a slow reply must not
   * show another filter's dishes); gives the list this request fetched either way. `firstDishes`
   * gets a long list's first dishes ahead of it (the state is set only with the whole list).
   */
  async loadDishList(filter: DishListFilter = {}, options: DishListOptions = {}): Promise<DishListData> {
    const ticket = this.loads.start();
    const dishList = await this.api.getDishList(filter, options);
    if (this.loads.store('dishList', ticket)) this.state = this.state.copyWith({ dishList });
    return dishList;
  }

  async getDishInfo(dishId: string): Promise<void> {
    const ticket = this.loads.start();
    const dishDetailResponse = await this.api.getDishInfo(dishId);
    if (this.loads.store('dishDetailResponse', ticket)) this.state = this.state.copyWith({ dishDetailResponse });
  }

  createDish(request: CreateDishRequest): Promise<void> {
    return this.api.createDish(request);
  }

  updateDish(request: UpdateDishRequest): Promise<void> {
    return this.api.updateDish(request);
  }

  deleteDish(request: DeleteDishRequest): Promise<void> {
    return this.api.deleteDish(request);
  }

  clearDish(request: ClearDishRequest): Promise<void> {
    return this.api.clearDish(request);
  }

  batchDeleteDishes(request: BatchDeleteDishesRequest): Promise<void> {
    return this.api.batchDeleteDishes(request);
  }

  batchUpdateDishClear(request: BatchUpdateDishClearRequest): Promise<void> {
    return this.api.batchUpdateDishClear(request);
  }

  batchUpdateDishStatus(request: BatchUpdateDishStatusRequest): Promise<void> {
    return this.api.batchUpdateDishStatus(request);
  }

  batchUpdateDishCls(request: BatchUpdateDishClsRequest): Promise<void> {
    return this.api.batchUpdateDishCls(request);
  }

  batchAddDishes(request: BatchAddDishesRequest): Promise<void> {
    return this.api.batchAddDishes(request);
  }

  reorderDishes(request: ReorderDishesRequest): Promise<void> {
    return this.api.reorderDishes(request);
  }

  batchUpdateDiscount(request: BatchUpdateDiscountRequest): Promise<void> {
    return this.api.batchUpdateDiscount(request);
  }
}

/**
 * The category side of the catalogue: only its category list is ever filled. The changes forward
 * to the service and leave the state alone; the calling page reloads.
 */
export class DishManageCategoryViewModel extends StateNotifier<DishModelState> {
  private readonly loads = new LoadSequence<'categoryList'>();

  constructor(private readonly api: CategorySource) {
    super(new DishModelState());
  }

  /** Stores the list unless a load started later has already been stored. */
  async loadCategories(): Promise<void> {
    const ticket = this.loads.start();
    const categoryList = await this.api.getCategoryList();
    if (this.loads.store('categoryList', ticket)) this.state = this.state.copyWith({ categoryList });
  }

  createCategory(request: CreateCategoryRequest): Promise<void> {
    return this.api.createCategory(request);
  }

  updateCategory(request: UpdateCategoryRequest): Promise<void> {
    return this.api.updateCategory(request);
  }

  sortCategories(request: SortCategoryRequest): Promise<void> {
    return this.api.sortCategory(request);
  }

  deleteCategory(request: DeleteCategoryRequest): Promise<void> {
    return this.api.deleteCategory(request);
  }
}

/** One counter of started loads per notifier; a reply is stored only if no later-started one of its field was. */
class LoadSequence<F extends string> {
  private started = 0;
  private readonly stored = new Map<F, number>();

  start(): number {
    this.started += 1;
    return this.started;
  }

  store(field: F, ticket: number): boolean {
    if ((this.stored.get(field) ?? 0) > ticket) return false;
    this.stored.set(field, ticket);
    return true;
  }
}
