import type { Category } from '../../models/category/category.ts';
import { characterCount, takeCharacters } from '../../utils/characters.ts';

/** A row's name on the management page: over 8 characters, its first 8, unmarked. */
export function formatManagedCategoryName(name: string): string {
  return characterCount(name) > 8 ? takeCharacters(name, 8) : name;
}

/** The name field's limit, in user-perceived characters (an emoji or a letter with its marks counts once). */
export const CATEGORY_NAME_LIMIT = 8;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  return [...graphemes.segment(text)].length;
}

export function takeGraphemes(text: string, count: number): string {
  return [...graphemes.segment(text)]
    .slice(0, count)
    .map((s) => s.segment)
    .join('');
}

/** Why a name cannot be saved, or null. Names compare exactly; in edit mode the category itself does not count. */
export function categoryNameRefusal(name: string, list: readonly Category[] | null, editing: { isEditMode: boolean; category: Category | null }): string | null {
  if (name === '') return '请输入分类名称';
  const self = editing.isEditMode ? (editing.category?.categoryId ?? null) : null;
  if (list?.some((c) => c.categoryName === name && (self === null || c.categoryId !== self))) return '分类已经存在';
  return null;
}
