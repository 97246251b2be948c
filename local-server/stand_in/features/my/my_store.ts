import type { Db } from '../../context.ts';

export interface FeedbackRow {
  feedback_type: string;
  content: string;
  image_urls: string | null;
}

/** The feedback the stores sent. */
export class FeedbackStore {
  private readonly insert;
  private readonly selectOf;

  constructor(db: Db) {
    this.insert = db.prepare(`INSERT INTO feedback (shop_admin_id, branch_id, feedback_type, content, image_urls, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
    this.selectOf = db.prepare(`SELECT feedback_type, content, image_urls FROM feedback WHERE shop_admin_id = ? AND branch_id = ? ORDER BY id`);
  }

  add(shopAdminId: number, branchId: number, feedback: { type: string; content: string; imageUrls: readonly string[] | null }): void {
    const urls = feedback.imageUrls === null ? null : JSON.stringify(feedback.imageUrls);
    this.insert.run(shopAdminId, branchId, feedback.type, feedback.content, urls, new Date().toISOString());
  }

  of(shopAdminId: number, branchId: number): FeedbackRow[] {
    return this.selectOf.all(shopAdminId, branchId) as FeedbackRow[];
  }
}
