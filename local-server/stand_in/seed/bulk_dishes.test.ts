/*
 * Checks that the dish count setting decides whether a newly seeded demo database has the long
 * category, and that bad values stop the opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readDemoMerchantSettings } from '../../shared/demo_merchant_settings.ts';
import { makeTempDir } from '../../test_support/temp_dirs.ts';
import { openDatabase } from '../database.ts';
import { DishesStore } from '../features/dishes/dishes_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';
import { BULK_CATEGORY } from './bulk_dishes.ts';

const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
/**
 * Kept as a function so that each test sets the variable before seeding reads it, and so that
 * toThrow can call it.
 */
const open = () => openDatabase(makeTempDir('bulk-dishes'), { seed: 'demo', demoMerchant: readDemoMerchantSettings() });

afterEach(() => {
  // The variable belongs to the whole process and would carry over into the next case.
  delete process.env.FENWA_DEMO_BULK_DISH_COUNT;
});

describe('the bulk dish setting', () => {
  it.each([
    ['unset', undefined, 0],
    ['3000', '3000', 3000],
  ])('gives a fresh database its long category when %s', (_name, value, count) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case skips this.
    if (value !== undefined) process.env.FENWA_DEMO_BULK_DISH_COUNT = value;
    const db = open();
    const store = new DishesStore(db);
    expect(store.categories(key).some((c) => c.categoryId === BULK_CATEGORY.categoryId)).toBe(count > 0);
    expect(store.dishes(key, { categoryId: BULK_CATEGORY.categoryId })).toHaveLength(count);
    db.close();
  });

  // One value per way to fail: below zero, not whole, not a number, and one above the limit of
  // 20000.
  it.each(['-1', '1.5', 'many', '20001'])('refuses %s', (value) => {
    process.env.FENWA_DEMO_BULK_DISH_COUNT = value;
    expect(open).toThrow(`设置 FENWA_DEMO_BULK_DISH_COUNT 不是 0 到 20000 的整数: ${value}`);
  });
});
