/*
 * Creates the group-buy tables at two levels. Subscription and setting have at most one row per
 * store, and bindings one per store and platform. Rules have their own ids, and their coupons and
 * dishes hang on them by rule_id.
 */
import type { Migration } from './migration.ts';

/**
 * The group-buy service of each store: its subscription, its binding to each group-buy platform,
 * its one setting, and the rules that tie platform coupon ids to its dishes.
 */
export const groupBuy: Migration = {
  id: '025_group_buy',
  up(db) {
    // Coupon and dish rows carry no store columns, so a query must go through group_buy_rules to
    // stay within one store. No foreign key cascades from a rule, so deleting it leaves its child
    // rows unless they are deleted too. The schema also lets one coupon_sku_id appear under
    // several rules. Bindings name a platform by text while rule coupons hold an optional integer
    // type, so the two columns cannot be joined directly.
    db.exec(`
      CREATE TABLE group_buy_services (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        open_status INTEGER NOT NULL,
        valid_end_time TEXT,
        PRIMARY KEY (shop_admin_id, branch_id)
      );
      CREATE TABLE group_buy_bindings (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        platform TEXT NOT NULL,
        bind_status INTEGER NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, platform)
      );
      CREATE TABLE group_buy_settings (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        enable_applet_useflag INTEGER NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id)
      );
      CREATE TABLE group_buy_rules (
        id INTEGER PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        rule_name TEXT NOT NULL,
        remark TEXT,
        dish_apply_type INTEGER NOT NULL,
        choose_need INTEGER,
        coupon_type INTEGER NOT NULL
      );
      CREATE INDEX group_buy_rules_by_store ON group_buy_rules (shop_admin_id, branch_id, id);
      CREATE TABLE group_buy_rule_coupons (
        id INTEGER PRIMARY KEY,
        rule_id INTEGER NOT NULL,
        platform_type INTEGER,
        coupon_sku_id TEXT NOT NULL,
        platform_name TEXT
      );
      CREATE INDEX group_buy_rule_coupons_by_rule ON group_buy_rule_coupons (rule_id, id);
      CREATE TABLE group_buy_rule_dishes (
        id INTEGER PRIMARY KEY,
        rule_id INTEGER NOT NULL,
        dish_id TEXT NOT NULL,
        dish_name TEXT,
        relation_type INTEGER NOT NULL,
        min_price TEXT
      );
      CREATE INDEX group_buy_rule_dishes_by_rule ON group_buy_rule_dishes (rule_id, id);
    `);
  },
};
