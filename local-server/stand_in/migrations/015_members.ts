/*
 * Creates the member tables. Levels are keyed within a store, whereas a member id is unique across
 * the database, which lets consumption rows name their member by member_id alone and carry no
 * store columns. The step that adds stored value alters the members table, so it has to run after
 * this one.
 */
import type { Migration } from './migration.ts';

/** The store's members, their levels and their paid orders (consumption). Amounts are cents. */
export const members: Migration = {
  id: '015_members',
  up(db) {
    // Card numbers are unique within a store, but phones are not constrained, so a lookup by phone
    // may match several members. Principal and gift balances are separate columns: 10000 and 2000
    // mean 100.00 paid in and 20.00 given. The indexes end in id, so one store's members can be
    // read in id order without a sort.
    db.exec(`
      CREATE TABLE member_levels (
        id TEXT NOT NULL,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        discount_rate INTEGER NOT NULL,
        is_discount_enable INTEGER NOT NULL,
        is_recharge_enable INTEGER NOT NULL,
        expire_type INTEGER NOT NULL,
        expire_days INTEGER NOT NULL,
        sort_no INTEGER NOT NULL,
        remark TEXT,
        PRIMARY KEY (shop_admin_id, branch_id, id)
      );
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        name TEXT,
        phone TEXT NOT NULL,
        card_no TEXT NOT NULL,
        level_id TEXT,
        gender INTEGER,
        birthday TEXT,
        status INTEGER NOT NULL,
        is_permanent INTEGER NOT NULL,
        expire_time TEXT,
        principal_cents INTEGER NOT NULL,
        gift_cents INTEGER NOT NULL,
        open_branch_id TEXT,
        open_branch_name TEXT,
        remark TEXT,
        create_time TEXT NOT NULL
      );
      CREATE INDEX members_by_store ON members (shop_admin_id, branch_id, id);
      CREATE UNIQUE INDEX members_card_no ON members (shop_admin_id, branch_id, card_no);
      CREATE TABLE member_consumption (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL,
        order_no TEXT NOT NULL,
        branch_name TEXT NOT NULL,
        create_time TEXT NOT NULL,
        pay_time TEXT,
        original_cents INTEGER NOT NULL,
        discount_cents INTEGER NOT NULL,
        member_discount_cents INTEGER NOT NULL,
        pay_cents INTEGER NOT NULL,
        return_cents INTEGER,
        status TEXT NOT NULL,
        status_name TEXT NOT NULL,
        source_name TEXT
      );
      CREATE INDEX member_consumption_by_member ON member_consumption (member_id, id);
    `);
  },
};
