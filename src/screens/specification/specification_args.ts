import { SpecificationGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { checkExtra, isExtraMap, recordExtra } from '../../router/route_extra.ts';

/** The group to edit, or none for a new one. */
export function addSpecificationArgs(extra: unknown): { group: SpecificationGroupModel | null } {
  const path = '/add_specification';
  checkExtra(path, 'mapOrNone', extra);
  return { group: isExtraMap(extra) ? recordExtra(path, 'extra', extra, (json) => SpecificationGroupModel.fromJson(json)) : null };
}
