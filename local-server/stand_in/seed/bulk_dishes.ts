import { envText } from '../../shared/settings.ts';
import type { Db } from '../context.ts';
import { DishChangesStore } from '../features/dishes/dish_changes_store.ts';
import { DishesStore } from '../features/dishes/dishes_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

export const BULK_CATEGORY = { categoryId: 'c_bulk', categoryName: '大量菜品' } as const;

/** How many dishes the extra demo category gets (setting FENWA_DEMO_BULK_DISH_COUNT; 0: no such category). */
export function bulkDishCount(): number {
  const text = envText('FENWA_DEMO_BULK_DISH_COUNT', '0');
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > 20_000) throw new Error(`设置 FENWA_DEMO_BULK_DISH_COUNT 不是 0 到 20000 的整数: ${text}`);
  return count;
}

/** A long list for trying the dish pages: one category holding many dishes. */
export function seedBulkDishes(db: Db): void {
  const count = bulkDishCount();
  if (count === 0) return;
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  new DishChangesStore(new DishesStore(db)).bulk(key, BULK_CATEGORY.categoryId, BULK_CATEGORY.categoryName, count);
}
