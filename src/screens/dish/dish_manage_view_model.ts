/*
 * Holds the loaded catalogue in an immutable `DishModelState` and passes changes on to a service.
 * A load awaits the service, then assigns a copy of the state with one part replaced; a rejected
 * request never reaches that assignment, so the earlier data stays. The operations that change
 * dishes return the service's promise and touch no state, so a caller that needs the new data
 * loads again or changes its own copy. Dishes and categories have separate notifiers of the same
 * state type, each filling only its own parts.
 */
import type { DishListFilter } from '../../api/dish_api_service.ts';
import type { CategoryListData } from '../../models/category/category.ts';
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
  /**
   * Null means that part has not been loaded yet; a loaded list without dishes is an object with
   * an empty array, so the two can be told apart.
   */
  constructor(
    readonly categoryList: CategoryListData | null = null,
    readonly dishList: DishListData | null = null,
    readonly dishDetailResponse: DishDetailResponse | null = null,
  ) {}

  /**
   * A part left out or null keeps its present value: `copyWith({ dishList })` carries the category
   * list and the detail over by reference. Because of `??` no part can be set back to null here,
   * while a list object with no dishes does replace the old one.
   */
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
  getDishList(filter?: DishListFilter): Promise<DishListData>;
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

/**
 * Kept apart from `DishSource` so that the category notifier depends on this single read.
 */
export interface CategoryListSource {
  getCategoryList(): Promise<CategoryListData>;
}

/**
 * The dish side of the catalogue: loads replace the dish list or the detail; the changing
 * operations forward to the service and leave the state alone. Failures reach the caller.
 */
export class DishManageViewModel extends StateNotifier<DishModelState> {
  constructor(private readonly api: DishSource) {
    super(new DishModelState());
  }

  /** Also returns the list its own request fetched, for checks that must not see a later load's list. */
  async loadDishList(filter: DishListFilter = {}): Promise<DishListData> {
    // The state is read only after the await, so a detail that arrived meanwhile is kept. When two
    // loads overlap, the state ends with the list that was answered last, which need not be the
    // one asked for last.
    const dishList = await this.api.getDishList(filter);
    this.state = this.state.copyWith({ dishList });
    return dishList;
  }

  /**
   * Resolves without a value; the caller reads `dishDetailResponse` from the state afterwards.
   * Until the answer comes, and after a failure, that field still holds the dish fetched before.
   */
  async getDishInfo(dishId: string): Promise<void> {
    const dishDetailResponse = await this.api.getDishInfo(dishId);
    this.state = this.state.copyWith({ dishDetailResponse });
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

  /**
   * The loaded `dishList` still shows the old sold-out mark after this resolves; the management
   * page therefore changes the dish in its own lists.
   */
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

  /**
   * The loaded list keeps its old order; the management page records the order it sent as saved
   * once this resolves.
   */
  reorderDishes(request: ReorderDishesRequest): Promise<void> {
    return this.api.reorderDishes(request);
  }

  batchUpdateDiscount(request: BatchUpdateDiscountRequest): Promise<void> {
    return this.api.batchUpdateDiscount(request);
  }
}

/** The category side of the catalogue: only its category list is ever filled. */
export class DishManageCategoryViewModel extends StateNotifier<DishModelState> {
  /**
   * Starts from its own empty state, not the dish notifier's, so `dishList` read from this one
   * stays null.
   */
  constructor(private readonly api: CategoryListSource) {
    super(new DishModelState());
  }

  async loadCategories(): Promise<void> {
    const categoryList = await this.api.getCategoryList();
    this.state = this.state.copyWith({ categoryList });
  }
}
