import type { DishListFilter } from '../../api/dish_api_service.ts';
import type { CategoryListData } from '../../models/category/category.ts';
import type { DishListData } from '../../models/dish/dish_list_response.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** The catalogue as the dish and category screens share it; a list once loaded is replaced, never cleared. */
export class DishModelState {
  constructor(
    readonly categoryList: CategoryListData | null = null,
    readonly dishList: DishListData | null = null,
  ) {}

  copyWith(changes: { categoryList?: CategoryListData; dishList?: DishListData }): DishModelState {
    return new DishModelState(changes.categoryList ?? this.categoryList, changes.dishList ?? this.dishList);
  }
}

export interface DishListSource {
  getDishList(filter?: DishListFilter): Promise<DishListData>;
}

export interface CategoryListSource {
  getCategoryList(): Promise<CategoryListData>;
}

/** The dish side of the catalogue: a load replaces the shared dish list; failures reach the caller. */
export class DishManageViewModel extends StateNotifier<DishModelState> {
  constructor(private readonly api: DishListSource) {
    super(new DishModelState());
  }

  async loadDishList(filter: DishListFilter = {}): Promise<void> {
    const dishList = await this.api.getDishList(filter);
    this.state = this.state.copyWith({ dishList });
  }
}

/** The category side of the catalogue: only its category list is ever filled. */
export class DishManageCategoryViewModel extends StateNotifier<DishModelState> {
  constructor(private readonly api: CategoryListSource) {
    super(new DishModelState());
  }

  async loadCategories(): Promise<void> {
    const categoryList = await this.api.getCategoryList();
    this.state = this.state.copyWith({ categoryList });
  }
}
