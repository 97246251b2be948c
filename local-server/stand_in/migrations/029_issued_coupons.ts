import type { Migration } from './migration.ts';

/**
 * Coupons issued to members (one row a piece, its face value and threshold copied in cents at the
 * issue) and the answer of every booked grant by its request id, so a repeated id is not booked twice.
 */
export const issuedCoupons: Migration = {
  id: '029_issued_coupons',
  up(db) {
    db.exec(`
      CREATE TABLE user_coupons (
        id INTEGER PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        member_id INTEGER NOT NULL,
        coupon_id INTEGER NOT NULL,
        coupon_name TEXT NOT NULL,
        coupon_type INTEGER NOT NULL,
        amount_cents INTEGER,
        min_consume_cents INTEGER,
        use_notes TEXT,
        coupon_code TEXT NOT NULL,
        source_type INTEGER NOT NULL,
        source_activity_name TEXT,
        status INTEGER NOT NULL,
        receive_time TEXT NOT NULL,
        valid_from TEXT,
        valid_until TEXT NOT NULL,
        use_time TEXT,
        order_id TEXT,
        order_no TEXT,
        order_cents INTEGER,
        deduct_cents INTEGER,
        use_branch_id TEXT,
        use_branch_name TEXT
      );
      CREATE INDEX user_coupons_by_store ON user_coupons (shop_admin_id, branch_id, id);
      CREATE INDEX user_coupons_by_member ON user_coupons (member_id, id);
      CREATE TABLE coupon_grant_requests (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        trace_id TEXT NOT NULL,
        reply TEXT NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, trace_id)
      );
    `);
  },
};
