import type { Category } from '../category/category.ts';
import type { Dish } from '../dish/dish.ts';

/** 0: the dishes tab; 1: the categories tab. */
export type SelectorTab = 0 | 1;

/** What the dish and category selector closes with on "确定"; the pages that open it read it. */
export interface DishCategorySelectorResult {
  readonly selectedDishes: readonly Dish[];
  readonly selectedCategories: readonly Category[];
  readonly currentTab: SelectorTab;
}
