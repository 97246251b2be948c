/*
 * Saves feedback through one INSERT, prepared when the store is built and run again for each
 * entry.
 */
import type { Db } from '../../context.ts';

/** The feedback the stores sent. */
export class FeedbackStore {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare(`INSERT INTO feedback (shop_admin_id, branch_id, feedback_type, content, image_urls, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
  }

  add(shopAdminId: number, branchId: number, feedback: { type: string; content: string; imageUrls: readonly string[] | null }): void {
    // The list is kept as JSON text: null stays NULL, while an empty list becomes "[]".
    const urls = feedback.imageUrls === null ? null : JSON.stringify(feedback.imageUrls);
    this.insert.run(shopAdminId, branchId, feedback.type, feedback.content, urls, new Date().toISOString());
  }
}
