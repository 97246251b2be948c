import type { Category } from './category.ts';

// The single category picker's result as its caller reads it back.

/** The single picker's result: id, "/" and name, nothing escaped. */
export function categoryPickText(category: Category): string {
  return `${category.categoryId}/${category.categoryName}`;
}

/**
 * A picker's text read back: split at the first "/" only, so a name holding "/" stays whole.
 * Null when the text holds no "/".
 */
export function readCategoryPickText(text: string): { id: string; name: string } | null {
  const at = text.indexOf('/');
  if (at < 0) return null;
  return { id: text.slice(0, at), name: text.slice(at + 1) };
}
