/*
 * Creates two tables keyed by store first and then by their own id, so two stores may use the same
 * category or dish id.
 */
import type { Migration } from './migration.ts';

/** The store's dish categories and dishes; a dish is kept whole as the app reads it. */
export const dishes: Migration = {
  id: '006_dishes',
  up(db) {
    // No foreign key ties cls_id to dish_categories, so removing a category leaves its dishes in
    // place.
    db.exec(`
      CREATE TABLE dish_categories (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        category_id TEXT NOT NULL,
        category_name TEXT NOT NULL,
        sort_no INTEGER NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, category_id)
      );
      CREATE TABLE dishes (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        dish_id TEXT NOT NULL,
        cls_id TEXT NOT NULL,
        sort_no INTEGER NOT NULL,
        dish TEXT NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, dish_id)
      );
      CREATE INDEX dishes_category ON dishes (shop_admin_id, branch_id, cls_id);
    `);
  },
};
