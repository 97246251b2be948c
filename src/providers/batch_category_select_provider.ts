import { atom } from 'jotai';
import { createElement, lazy, Suspense, type ReactElement } from 'react';
import type { Dish } from '../models/dish/dish.ts';

// Loaded with the first batch change, so the picker stays out of the entry.
const CategorySelect = lazy(async () => ({ default: (await import('../screens/category/category_select.tsx')).CategorySelect }));

/** Builds the category picker in batch mode over the chosen dishes, pushed as a page without a path. */
export interface BatchCategorySelect {
  page(dishes: readonly Dish[]): ReactElement;
}

/** Where the dish selection finds the batch category picker: the plain picker over the dishes. Tests put a page of their own here. */
export const batchCategorySelectProvider = atom<BatchCategorySelect>({
  page: (dishes) => createElement(Suspense, { fallback: null }, createElement(CategorySelect, { categoryId: null, categoryName: null, batchDishes: dishes })),
});
