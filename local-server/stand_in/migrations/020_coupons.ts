import type { Migration } from './migration.ts';

/** The store's merchant coupons as created; the whole create body is kept for the catalogue. */
export const coupons: Migration = {
  id: '020_coupons',
  up(db) {
    db.exec(`
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        coupon_name TEXT NOT NULL,
        coupon_type INTEGER NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX coupons_by_store ON coupons (shop_admin_id, branch_id, id);
    `);
  },
};
