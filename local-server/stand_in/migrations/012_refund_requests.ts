import type { Migration } from './migration.ts';

/** The answer of every booked refund by its request id, so a repeated id is answered and not booked twice. */
export const refundRequests: Migration = {
  id: '012_refund_requests',
  up(db) {
    db.exec(`
      CREATE TABLE refund_requests (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        endpoint TEXT NOT NULL,
        trace_id TEXT NOT NULL,
        reply TEXT NOT NULL,
        booked_at TEXT NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, endpoint, trace_id)
      );
    `);
  },
};
