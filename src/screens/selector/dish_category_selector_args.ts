/*
 * Turns the untyped extra of the selector's route into typed page parameters.
 * dishCategorySelectorArgs checks the container first, then the tab and the title itself, and
 * hands the two lists to recordList, which reads them item by item. A bad tab, title or list ends
 * in a RouteExtraError that carries the route's path, so no half-read parameters reach the page.
 */
import { Category } from '../../models/category/category.ts';
import { Dish } from '../../models/dish/dish.ts';
import { checkExtra, isExtraMap, mapBool, RouteExtraError, type ExtraMap } from '../../router/route_extra.ts';
import { JsonFormatError } from '../../utils/json_reader.ts';
import type { SelectorTab } from '../../models/selector/dish_category_selection.ts';

export const DISH_CATEGORY_SELECTOR_PATH = '/dish_category_selector';

export interface DishCategorySelectorArgs {
  initialDishes: readonly Dish[];
  initialCategories: readonly Category[];
  initialTab: SelectorTab;
  showTabs: boolean;
  title: string | null;
}

function recordList<T>(map: ExtraMap | null, key: string, read: (json: unknown) => T): T[] {
  const value = map?.[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RouteExtraError(DISH_CATEGORY_SELECTOR_PATH, `${key}: list`, value);
  try {
    return value.map(read);
  } catch (error) {
    // Names the list's key in front of the reader's message, since the reader sees one item and
    // not the parameter it came from. Errors of other kinds pass through unchanged.
    if (error instanceof JsonFormatError) throw new RouteExtraError(DISH_CATEGORY_SELECTOR_PATH, `${key}: ${error.message}`, value);
    throw error;
  }
}

/** The page's parameters from its extra: none is an empty map, missing keys take their defaults, a wrong type fails. */
export function dishCategorySelectorArgs(extra: unknown): DishCategorySelectorArgs {
  const path = DISH_CATEGORY_SELECTOR_PATH;
  checkExtra(path, 'mapOrNone', extra);
  const map = isExtraMap(extra) ? extra : null;
  const tab = map?.initialTab ?? 0;
  // The strict comparison lets only the numbers 0 and 1 through, so the text '1' fails here, while
  // null has already become 0.
  if (tab !== 0 && tab !== 1) throw new RouteExtraError(path, 'initialTab: 0 or 1', tab);
  const title = map?.title;
  if (title !== undefined && title !== null && typeof title !== 'string') throw new RouteExtraError(path, 'title: text', title);
  return {
    initialDishes: recordList(map, 'initialDishes', (json) => Dish.fromJson(json)),
    initialCategories: recordList(map, 'initialCategories', (json) => Category.fromJson(json)),
    initialTab: tab,
    showTabs: mapBool(path, map, 'showTabs', true),
    title: title ?? null,
  };
}
