import { bool, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

// The attribute choices the dish form hands to the selection pages and takes back; they travel
// through the history state as their own JSON and are read back by shape.

export class CookingMethodOptionModel extends record('CookingMethodOptionModel', { id: string(), name: string(), isSelected: bool() }) {
  copyWith(changes: { isSelected?: boolean }): CookingMethodOptionModel {
    return new CookingMethodOptionModel({ id: this.id, name: this.name, isSelected: changes.isSelected ?? this.isSelected });
  }
}

export class CookingMethodGroupModel extends record('CookingMethodGroupModel', {
  id: string(),
  name: string(),
  isSelected: bool(),
  isRequired: bool(),
  isMultiple: bool(),
  options: list(nested(CookingMethodOptionModel)),
}) {
  copyWith(changes: { isSelected?: boolean; isRequired?: boolean; isMultiple?: boolean; options?: CookingMethodOptionModel[] }): CookingMethodGroupModel {
    return new CookingMethodGroupModel({
      id: this.id,
      name: this.name,
      isSelected: changes.isSelected ?? this.isSelected,
      isRequired: changes.isRequired ?? this.isRequired,
      isMultiple: changes.isMultiple ?? this.isMultiple,
      options: changes.options ?? this.options,
    });
  }
}

export class IngredientModel extends record('IngredientModel', {
  id: string(),
  name: nullable(string()),
  price: nullable(string()),
  isSelected: bool(),
  linkedDishCount: int(),
  imageUrl: nullable(string()),
  isSoldOut: bool(),
}) {
  copyWith(changes: { isSelected?: boolean; isSoldOut?: boolean }): IngredientModel {
    return new IngredientModel({ ...this, isSelected: changes.isSelected ?? this.isSelected, isSoldOut: changes.isSoldOut ?? this.isSoldOut });
  }
}

/** `id` is absent for a row added on a form. */
export const SpecificationItemModel = record('SpecificationItemModel', { id: nullable(string()), name: string() });
export type SpecificationItemModel = InstanceType<typeof SpecificationItemModel>;

export const SpecificationGroupModel = record('SpecificationGroupModel', {
  id: string(),
  name: string(),
  isSelected: bool(),
  specifications: list(nested(SpecificationItemModel)),
});
export type SpecificationGroupModel = InstanceType<typeof SpecificationGroupModel>;

/** A page's result read as a list of one record, or null when it has another shape. */
export function listOfShape<T>(value: unknown, read: (json: unknown) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map(read);
  } catch {
    return null;
  }
}
