import { Dish } from '../../models/dish/dish.ts';
import { isExtraMap } from '../../router/route_extra.ts';

// The dish pages' route arguments, read from the extra; kept apart from the screens so the route
// table loads no screen code.

/** The arguments of "/dish_insert_page": a map extra with its four keys; anything else is a new dish with no preset. */
export interface DishInsertArgs {
  isEditMode: boolean;
  dish: Dish | null;
  defaultCategoryId: string | null;
  defaultCategoryName: string | null;
}

export interface DishInsertSelectArgs {
  defaultCategoryId: string | null;
  defaultCategoryName: string | null;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function dishInsertArgs(extra: unknown): DishInsertArgs {
  if (!isExtraMap(extra)) return { isEditMode: false, dish: null, defaultCategoryId: null, defaultCategoryName: null };
  // The dish travels as its writer's JSON.
  const dish = isExtraMap(extra.dish) ? Dish.fromJson(extra.dish) : null;
  return {
    isEditMode: extra.isEditMode === true,
    dish,
    defaultCategoryId: textOf(extra.defaultCategoryId),
    defaultCategoryName: textOf(extra.defaultCategoryName),
  };
}

/** The chooser's extra: a map with the two keys (texts); anything else leaves both absent. */
export function dishInsertSelectArgs(extra: unknown): DishInsertSelectArgs {
  if (!isExtraMap(extra)) return { defaultCategoryId: null, defaultCategoryName: null };
  return { defaultCategoryId: textOf(extra.defaultCategoryId), defaultCategoryName: textOf(extra.defaultCategoryName) };
}
