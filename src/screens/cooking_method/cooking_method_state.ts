import type { CookMethodListData } from '../../models/dish_attribute/cook_method.ts';
import { CookingMethodGroupModel, CookingMethodOptionModel } from '../../models/dish_attribute/attribute_choices.ts';

/** The list of the management and selection pages: server order, nothing selected. */
export function groupsOf(data: CookMethodListData): CookingMethodGroupModel[] {
  return data.methods.map(
    (m) =>
      new CookingMethodGroupModel({
        id: m.methodId,
        name: m.methodName,
        isSelected: false,
        isRequired: m.isRequired,
        isMultiple: m.isMultiple,
        options: m.options.map((o) => new CookingMethodOptionModel({ id: o.optionId, name: o.optionName, isSelected: false })),
      }),
  );
}

/** A count text read as a decimal integer; 0 when it is not one. */
export function countOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The state of a page that lists the groups. */
export interface CookingMethodListModel {
  readonly cookingMethodGroups: readonly CookingMethodGroupModel[];
  readonly isLoading: boolean;
}

export const LOADING_LIST: CookingMethodListModel = { cookingMethodGroups: [], isLoading: true };
