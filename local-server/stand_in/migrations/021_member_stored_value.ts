import type { Migration } from './migration.ts';

/**
 * Members' stored value: whether a member may hold it (null: the record says nothing), each balance
 * movement, each recharge, and the answer of every booked adjustment by its request id, so a
 * repeated id is answered and not booked twice. Amounts are cents.
 */
export const memberStoredValue: Migration = {
  id: '021_member_stored_value',
  up(db) {
    db.exec(`
      ALTER TABLE members ADD COLUMN recharge_enable INTEGER DEFAULT 1;
      CREATE TABLE member_balance_flows (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL,
        flow_type INTEGER NOT NULL,
        flow_type_name TEXT,
        principal_cents INTEGER NOT NULL,
        gift_cents INTEGER NOT NULL,
        business_no TEXT,
        branch_name TEXT,
        pay_type INTEGER,
        pay_type_name TEXT,
        remark TEXT,
        create_time TEXT NOT NULL
      );
      CREATE INDEX member_balance_flows_by_member ON member_balance_flows (member_id, id);
      CREATE TABLE member_savings (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL,
        recharge_no TEXT,
        source_type INTEGER NOT NULL,
        source_type_name TEXT,
        principal_cents INTEGER NOT NULL,
        gift_cents INTEGER NOT NULL,
        branch_name TEXT,
        recharge_time TEXT,
        create_time TEXT NOT NULL,
        remark TEXT
      );
      CREATE INDEX member_savings_by_member ON member_savings (member_id, id);
      CREATE TABLE member_adjust_requests (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        trace_id TEXT NOT NULL,
        reply TEXT NOT NULL,
        booked_at TEXT NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, trace_id)
      );
    `);
  },
};
