import type { Db } from '../../context.ts';
import type { RefundEndpoint } from './refund_rules.ts';
import type { StoreKey } from './orders_store.ts';

/** What one refund request came to: the body answered, whether it booked a refund, and whether its reply is lost. */
export interface RefundOutcome {
  body: unknown;
  booked: boolean;
  /** The refund was booked but the reply does not reach the app (a test's rule). */
  dropped?: boolean;
}

/**
 * The answers of booked refunds by request id ("X-Trace-ID") of a store: a repeated id gets the
 * first answer and books nothing; a request with the same id while the first runs waits for it.
 * A refusal books nothing and is not kept, so a retry after it is judged afresh.
 */
export class RefundReplies {
  private readonly running = new Map<string, Promise<unknown>>();
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      find: db.prepare(`SELECT reply FROM refund_requests WHERE shop_admin_id = ? AND branch_id = ? AND endpoint = ? AND trace_id = ?`),
      keep: db.prepare(`INSERT INTO refund_requests (shop_admin_id, branch_id, endpoint, trace_id, reply, booked_at) VALUES (?, ?, ?, ?, ?, ?)`),
    };
  }

  /** Runs `book` once per request id; `book` must keep its answer with `keep` in the booking's own step. */
  async once(key: StoreKey, endpoint: RefundEndpoint, traceId: string | undefined, book: (keep: (body: unknown) => void) => Promise<RefundOutcome>): Promise<RefundOutcome> {
    if (traceId === undefined || traceId === '') return book(() => {});
    const slot = `${key.shopAdminId}/${key.branchId}/${endpoint}/${traceId}`;
    for (let earlier = this.running.get(slot); earlier !== undefined; earlier = this.running.get(slot)) await earlier.catch(() => undefined);
    const kept = this.find(key, endpoint, traceId);
    if (kept !== null) return { body: kept, booked: false };
    const run = book((body) => this.statements.keep.run(key.shopAdminId, key.branchId, endpoint, traceId, JSON.stringify(body), new Date().toISOString()));
    this.running.set(slot, run);
    try {
      return await run;
    } finally {
      this.running.delete(slot);
    }
  }

  private find(key: StoreKey, endpoint: RefundEndpoint, traceId: string): unknown {
    const row = this.statements.find.get(key.shopAdminId, key.branchId, endpoint, traceId) as { reply: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.reply) as unknown);
  }
}
