/*
 * Creates three independent tables, each keyed by store and then by its own id, so ids need to be
 * unique only within a store.
 */
import type { Migration } from './migration.ts';

/** The store's cooking methods, condiments and specifications; options are kept with their group, dish links on the dishes. */
export const dishAttributes: Migration = {
  id: '014_dish_attributes',
  up(db) {
    // Options of a cooking method or specification sit in one text column, so changing one option
    // means rewriting the text of its whole group. The condiment price is text, which keeps '2.50'
    // as written where a numeric column would return 2.5.
    db.exec(`
      CREATE TABLE cook_methods (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        method_id TEXT NOT NULL,
        method_name TEXT NOT NULL,
        is_required INTEGER NOT NULL,
        is_multiple INTEGER NOT NULL,
        options TEXT NOT NULL,
        sort_no INTEGER NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, method_id)
      );
      CREATE TABLE condiments (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        condiment_id TEXT NOT NULL,
        name TEXT NOT NULL,
        price TEXT NOT NULL,
        is_sold_out INTEGER NOT NULL,
        sort_no INTEGER NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, condiment_id)
      );
      CREATE TABLE specs (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        spec_id TEXT NOT NULL,
        spec_name TEXT NOT NULL,
        options TEXT NOT NULL,
        sort_no INTEGER NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, spec_id)
      );
    `);
  },
};
