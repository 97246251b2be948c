import { Category } from '../../models/category/category.ts';
import { isExtraMap, mapBool, mapOptionalText, mapOrNone, optionalTexts, recordExtra, RouteExtraError } from '../../router/route_extra.ts';

// The category pages' extras, read in the pages' own chunks so the records stay out of the entry.

export type CategorySelectArgs =
  | { kind: 'multi'; categoryIds: string[] | null }
  | { kind: 'single'; categoryId: string | null; categoryName: string | null };

/** "isMultiSelect" alone picks the page; the other page's keys are not read. */
export function categorySelectArgs(extra: unknown): CategorySelectArgs {
  const path = '/category_select_page';
  const map = mapOrNone(path, extra);
  const multi = map?.isMultiSelect;
  if (multi !== undefined && multi !== null && typeof multi !== 'boolean') throw new RouteExtraError(path, 'isMultiSelect: bool', multi);
  if (multi === true) return { kind: 'multi', categoryIds: optionalTexts(path, map?.categoryIds, 'categoryIds') };
  return { kind: 'single', categoryId: mapOptionalText(path, map, 'categoryId'), categoryName: mapOptionalText(path, map, 'categoryName') };
}

export interface CategoryEditArgs {
  isEditMode: boolean;
  category: Category | null;
}

/** Anything but a map gives add mode. */
export function categoryEditArgs(extra: unknown): CategoryEditArgs {
  const path = '/category_Edit';
  const map = isExtraMap(extra) ? extra : null;
  const category = map?.category;
  return {
    isEditMode: mapBool(path, map, 'isEditMode'),
    category: category === undefined || category === null ? null : recordExtra(path, 'category', category, (j) => Category.fromJson(j)),
  };
}
