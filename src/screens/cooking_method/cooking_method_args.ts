/*
 * Turns the untyped extras of two routes into the typed arguments their pages take. For the edit
 * page, an extra that passes the check but is no map means a new group, while badly shaped rows
 * throw a `RouteExtraError` naming the path and the expected shape. The selection page has its
 * list read record by record through `fromJson`.
 */
import { CookingMethodGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { checkExtra, isExtraMap, mapBool, mapText, recordListExtra, RouteExtraError } from '../../router/route_extra.ts';
import type { CookingMethodItemModel } from './add_cooking_method_view_model.ts';
import type { CookingMethodEditExtra } from './cooking_method_pages_model.ts';

const PATH = '/add_cooking_method';

/** The edit page's extra: the edit map read by shape, or none for a new group. */
export function addCookingMethodArgs(extra: unknown): { extra: CookingMethodEditExtra | null } {
  checkExtra(PATH, 'mapOrNone', extra);
  if (!isExtraMap(extra)) return { extra: null };
  // Missing or null `items` gives an edit form without rows; any other value that is not a list is
  // refused.
  const items = extra.items ?? [];
  if (!Array.isArray(items)) throw new RouteExtraError(PATH, 'items: list', items);
  const rows: CookingMethodItemModel[] = items.map((item: unknown) => {
    if (!isExtraMap(item)) throw new RouteExtraError(PATH, 'items: map', item);
    return { id: mapText(PATH, item, 'id'), name: mapText(PATH, item, 'name') };
  });
  return {
    extra: {
      methodId: mapText(PATH, extra, 'methodId'),
      methodName: mapText(PATH, extra, 'methodName'),
      isRequired: mapBool(PATH, extra, 'isRequired'),
      isMultiple: mapBool(PATH, extra, 'isMultiple'),
      items: rows,
    },
  };
}

/** The dish's chosen groups, or none. */
export function selectCookingMethodArgs(extra: unknown): { initial: CookingMethodGroupModel[] | null } {
  return { initial: recordListExtra('/select_cooking_method', extra, (json) => CookingMethodGroupModel.fromJson(json)) };
}
