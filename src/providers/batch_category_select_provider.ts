import { atom } from 'jotai';
import { createElement, type ReactElement } from 'react';
import type { Dish } from '../models/dish/dish.ts';
import { PlaceholderScreen } from '../screens/common/placeholder_screen.tsx';

/** Builds the category picker in batch mode over the chosen dishes, pushed as a page without a path. */
export interface BatchCategorySelect {
  page(dishes: readonly Dish[]): ReactElement;
}

/**
 * Where the dish selection finds the batch category picker, which comes with the category pages;
 * until then a placeholder page. Tests put a page of their own here.
 */
export const batchCategorySelectProvider = atom<BatchCategorySelect>({
  page: () => createElement(PlaceholderScreen, { title: '选择分类', seeThrough: false }),
});
