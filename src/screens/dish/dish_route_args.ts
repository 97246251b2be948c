import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import { Dish } from '../../models/dish/dish.ts';
import { RecognizeMenuData } from '../../models/ocr/recognize_menu.ts';
import { checkExtra, isExtraMap, mapBool, mapOptionalText, mapOrNone, optionalTexts, recordExtra, RouteExtraError, type ExtraMap } from '../../router/route_extra.ts';

// The dish catalogue's extras, read in the pages' own chunks so the records stay out of the entry.
// A present value of another kind than its key's fails the builder (the router's error page).

const readRecord = recordExtra;

const readDish = (path: string, key: string, json: unknown): Dish => readRecord(path, key, json, (j) => Dish.fromJson(j));

function optionalDishes(path: string, map: ExtraMap | null, key: string): Dish[] | null {
  const value = map?.[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RouteExtraError(path, `${key}: list`, value);
  return value.map((json) => readDish(path, key, json));
}

/** A map extra, or none for anything else (the routes that take their defaults then). */
const mapOrDefaults = (extra: unknown): ExtraMap | null => (isExtraMap(extra) ? extra : null);

export interface DishInsertSelectArgs {
  defaultCategoryId: string | null;
  defaultCategoryName: string | null;
}

export function dishInsertSelectArgs(extra: unknown): DishInsertSelectArgs {
  const path = '/dish_insert_select_page';
  const map = mapOrDefaults(extra);
  return { defaultCategoryId: mapOptionalText(path, map, 'defaultCategoryId'), defaultCategoryName: mapOptionalText(path, map, 'defaultCategoryName') };
}

export interface DishInsertArgs extends DishInsertSelectArgs {
  isEditMode: boolean;
  dish: Dish | null;
}

export function dishInsertArgs(extra: unknown): DishInsertArgs {
  const path = '/dish_insert_page';
  const map = mapOrDefaults(extra);
  const dish = map?.dish;
  return {
    isEditMode: mapBool(path, map, 'isEditMode'),
    dish: dish === undefined || dish === null ? null : readDish(path, 'dish', dish),
    defaultCategoryId: mapOptionalText(path, map, 'defaultCategoryId'),
    defaultCategoryName: mapOptionalText(path, map, 'defaultCategoryName'),
  };
}

/** The dish id; required. */
export function dishViewArgs(extra: unknown): { dishId: string } {
  checkExtra('/dish_view_page', 'text', extra);
  return { dishId: extra as string };
}

export function unitSelectArgs(extra: unknown): { unitId: string | null; unitName: string | null } {
  const path = '/unit_select_page';
  const map = mapOrNone(path, extra);
  return { unitId: mapOptionalText(path, map, 'unitId'), unitName: mapOptionalText(path, map, 'unitName') };
}

export interface DishConnectSelectArgs {
  selectedDishes: Dish[] | null;
  initialSelectedDishes: Dish[] | null;
  operationType: BatchOperationType | null;
  /** Present and not empty: the page limited to these categories. */
  filterCategoryIds: string[] | null;
}

export const DISH_CONNECT_SELECT_PATH = '/dish_connect_select_page';

/** The operation travels as its member name. */
export function dishConnectSelectArgs(extra: unknown): DishConnectSelectArgs {
  const path = DISH_CONNECT_SELECT_PATH;
  const map = mapOrNone(path, extra);
  const name = map?.operationType;
  let operationType: BatchOperationType | null = null;
  if (name !== undefined && name !== null) {
    operationType = typeof name === 'string' ? BatchOperationType.fromValue(name) : null;
    if (operationType === null) throw new RouteExtraError(path, 'operationType: BatchOperationType', name);
  }
  const filter = optionalTexts(path, map?.filterCategoryIds, 'filterCategoryIds');
  return {
    selectedDishes: optionalDishes(path, map, 'selectedDishes'),
    initialSelectedDishes: optionalDishes(path, map, 'initialSelectedDishes'),
    operationType,
    filterCategoryIds: filter !== null && filter.length > 0 ? filter : null,
  };
}

/** The recognition result as its JSON, or none (the page's empty state). */
export function dishRecognitionArgs(extra: unknown): { data: RecognizeMenuData | null } {
  const path = '/dish_recognition';
  const map = mapOrNone(path, extra);
  return { data: map === null ? null : readRecord(path, 'extra', map, (j) => RecognizeMenuData.fromJson(j)) };
}

export const BATCH_SET_DISCOUNT_PATH = '/batch_set_discount_page';

/** The chosen dishes' ids themselves, or none. */
export function batchSetDiscountArgs(extra: unknown): { dishIds: string[] | null } {
  return { dishIds: optionalTexts(BATCH_SET_DISCOUNT_PATH, extra, 'extra') };
}
