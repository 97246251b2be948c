import type { Category } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';
import type { SelectorTab } from '../../models/selector/dish_category_selection.ts';

const hasCategoryId = (categories: readonly Category[], id: string): boolean => categories.some((c) => c.categoryId === id);

/** The selected dishes replaced by the loaded ones with the same id, in the same order. */
export function refreshedSelection(selected: readonly Dish[], loaded: readonly Dish[]): Dish[] {
  if (selected.length === 0 || loaded.length === 0) return [...selected];
  return selected.map((dish) => (dish.id === null || dish.id === '' ? dish : (loaded.find((d) => d.id === dish.id) ?? dish)));
}

/** The dishes listed on the right: those of the current category, or all without one. */
export function listedDishes(dishes: readonly Dish[], current: Category | null): Dish[] {
  return current === null ? [...dishes] : dishes.filter((d) => d.clsId === current.categoryId);
}

/** A tap on a dish row; two dishes without an id are the same dish, so a second tap takes it off again. */
export function toggleDish(selected: readonly Dish[], dish: Dish): Dish[] {
  return selected.some((d) => d.id === dish.id) ? selected.filter((d) => d.id !== dish.id) : [...selected, dish];
}

export function toggleCategory(selected: readonly Category[], category: Category): Category[] {
  return hasCategoryId(selected, category.categoryId) ? selected.filter((c) => c.categoryId !== category.categoryId) : [...selected, category];
}

/** The "全选" mark: a dish without an id never counts as selected. */
export function allDishesSelected(listed: readonly Dish[], selected: readonly Dish[]): boolean {
  if (listed.length === 0) return false;
  const ids = new Set(selected.map((d) => d.id));
  return listed.every((d) => d.id !== null && ids.has(d.id));
}

export function allCategoriesSelected(listed: readonly Category[], selected: readonly Category[]): boolean {
  return listed.length > 0 && listed.every((c) => hasCategoryId(selected, c.categoryId));
}

/** "全选" on the dishes tab: adds the listed dishes not yet chosen, or, when all are, removes exactly those; other categories' dishes stay. */
export function toggleAllDishes(listed: readonly Dish[], selected: readonly Dish[]): Dish[] {
  if (!allDishesSelected(listed, selected)) {
    // A dish without an id is added once: the absent ids are one dish.
    const chosen = new Set(selected.map((d) => d.id));
    const next = [...selected];
    for (const dish of listed) {
      if (chosen.has(dish.id)) continue;
      chosen.add(dish.id);
      next.push(dish);
    }
    return next;
  }
  const ids = new Set(listed.flatMap((d) => (d.id === null ? [] : [d.id])));
  return selected.filter((d) => d.id === null || !ids.has(d.id));
}

/** "全选" on the categories tab: adds the rest, or, when every one is chosen (an empty list too), clears the choice. */
export function toggleAllCategories(listed: readonly Category[], selected: readonly Category[]): Category[] {
  if (listed.length === 0 || allCategoriesSelected(listed, selected)) return [];
  return [...selected, ...listed.filter((c) => !hasCategoryId(selected, c.categoryId))];
}

/** The count badge of a category row: none at 0, "99+" from 100. */
export function categoryBadge(selected: readonly Dish[], categoryId: string): string | null {
  const count = selected.filter((d) => d.clsId === categoryId).length;
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

const isWebAddress = (text: string): boolean => text.startsWith('http://') || text.startsWith('https://');

/** The address a dish picture loads from, or null for the placeholder: a relative path goes right after `baseUrl`. */
export function dishImageAddress(imageUrl: string | null, baseUrl: string): string | null {
  if (imageUrl === null || imageUrl === '') return null;
  const address = isWebAddress(imageUrl) ? imageUrl : `${baseUrl}${imageUrl}`;
  return isWebAddress(address) ? address : null;
}

/** Not on sale wins over sold out. */
export function dishStatusLabel(dish: Dish): { text: string; kind: 'disabled' | 'soldOut' } | null {
  if (!dish.isOnSale) return { text: '已停用', kind: 'disabled' };
  if (dish.isSoldOut) return { text: '已沽清', kind: 'soldOut' };
  return null;
}

/** Where the page starts once its lists have loaded: the current category and whether its dishes load. */
export function startPosition(
  tab: SelectorTab,
  selectedDishes: readonly Dish[],
  selectedCategories: readonly Category[],
  categories: readonly Category[],
): { current: Category; index: number; loadDishes: boolean } | null {
  const first = categories[0];
  if (first === undefined) return null;
  const at = (id: string | null | undefined, loadDishes: boolean) => {
    const index = categories.findIndex((c) => c.categoryId === id);
    return index < 0 ? { current: first, index: 0, loadDishes } : { current: categories[index] as Category, index, loadDishes };
  };
  const clsId = selectedDishes[0]?.clsId;
  if (tab === 0 && clsId !== undefined && clsId !== null && clsId !== '') return at(clsId, true);
  if (tab === 1 && selectedCategories.length > 0) return at(selectedCategories[0]?.categoryId, false);
  return { current: first, index: 0, loadDishes: true };
}
