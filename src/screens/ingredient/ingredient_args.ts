import { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { checkExtra, isExtraMap, recordExtra, recordListExtra } from '../../router/route_extra.ts';

const readIngredient = (json: unknown): IngredientModel => IngredientModel.fromJson(json);

/** The dish's condiments, or none. */
export function selectIngredientArgs(extra: unknown): { initial: IngredientModel[] | null } {
  return { initial: recordListExtra('/select_ingredient', extra, readIngredient) };
}

/** The condiment to edit, or none for a new one. */
export function addIngredientArgs(extra: unknown): { ingredient: IngredientModel | null } {
  const path = '/add_ingredient';
  checkExtra(path, 'mapOrNone', extra);
  return { ingredient: isExtraMap(extra) ? recordExtra(path, 'extra', extra, readIngredient) : null };
}
