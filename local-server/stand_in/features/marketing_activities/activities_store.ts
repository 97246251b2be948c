/*
 * Keeps marketing activities in one table, with the fields it filters or sorts by, the name and
 * the times as columns and the rest of the activity as JSON text in the body column. The
 * constructor prepares the statements and each method runs one of them. Writes turn the body into
 * text and reads parse it back, so callers deal with objects on both sides. Apart from clear, the
 * methods work within one merchant and branch, given as the key.
 */
import type { Db } from '../../context.ts';

/**
 * Both numbers together name a store; an id that exists under another branch is not found.
 */
export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** What an activity keeps besides its columns: the body's other fields as sent. */
export interface ActivityBody {
  branchId: string | null;
  periodType: number;
  consumeLimitType: number | null;
  minAmount: number | null;
  enableFlag: number;
  holidayDates: string | null;
  remark: string | null;
  rewardList: RewardBody[];
  ruleList: { minConsumeAmount: number; sortOrder: number; rewardList: RewardBody[] }[] | null;
}

export interface RewardBody {
  rewardType: number;
  balanceAmount: number | null;
  couponId: string | null;
  onceGrantQty: number | null;
  sortOrder: number;
  totalQuantity: number | null;
  /** Seeded rows only: coupons handed out so far. */
  grantedCount?: number;
}

/**
 * The part a caller supplies on insert and update. The names match the columns, so a selected row
 * needs no renaming.
 */
export interface ActivityFields {
  activity_type: number;
  activity_name: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  start_time: string;
  end_time: string;
  body: ActivityBody;
}

export interface ActivityRow extends ActivityFields {
  id: number;
  /**
   * 0 or 1; insert and terminate are what set it.
   */
  terminated: number;
  create_time: string;
  update_time: string;
}

/**
 * A row as the database gives it, with the body still JSON text.
 */
type RawRow = Omit<ActivityRow, 'body'> & { body: string };
/**
 * The cast checks nothing: the text is expected to be what insert or update wrote, and JSON.parse
 * throws on text that is not JSON.
 */
const parsed = (row: RawRow): ActivityRow => ({ ...row, body: JSON.parse(row.body) as ActivityBody });

/** The only SQL of the marketing activities table. */
export class ActivitiesStore {
  private readonly insertRow;
  private readonly byType;
  private readonly one;
  private readonly updateRow;
  private readonly terminateRow;
  private readonly clearAll;

  constructor(db: Db) {
    // The placeholders are positional, so the column list, this tuple type and the arguments in
    // insert must keep one order.
    this.insertRow = db.prepare<[number | null, number, number, number, string, string, string, number, string, string, string], unknown>(
      `INSERT INTO marketing_activities (id, shop_admin_id, branch_id, activity_type, activity_name, start_time, end_time, terminated, body, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byType = db.prepare<[number, number, number], RawRow>(
      'SELECT * FROM marketing_activities WHERE shop_admin_id = ? AND branch_id = ? AND activity_type = ? ORDER BY id DESC',
    );
    this.one = db.prepare<[number, number, number], RawRow>('SELECT * FROM marketing_activities WHERE shop_admin_id = ? AND branch_id = ? AND id = ?');
    // Leaves activity_type, terminated and create_time as they are; an edit cannot move an
    // activity to another type or revive a terminated one.
    this.updateRow = db.prepare<[string, string, string, string, string, number, number, number], unknown>(
      'UPDATE marketing_activities SET activity_name = ?, start_time = ?, end_time = ?, body = ?, update_time = ? WHERE shop_admin_id = ? AND branch_id = ? AND id = ?',
    );
    // Marks the row instead of deleting it, so the activity still shows up in list and find.
    this.terminateRow = db.prepare<[string, number, number, number], unknown>(
      'UPDATE marketing_activities SET terminated = 1, update_time = ? WHERE shop_admin_id = ? AND branch_id = ? AND id = ?',
    );
    this.clearAll = db.prepare('DELETE FROM marketing_activities');
  }

  /** A new activity's id; `id` places a seeded one under its own. */
  insert(key: StoreKey, fields: ActivityFields, time: string, extra: { id?: number; terminated?: boolean; createTime?: string } = {}): number {
    // With a null id the database assigns one. Without a createTime, time serves as both creation
    // and update time.
    const result = this.insertRow.run(
      extra.id ?? null,
      key.shopAdminId,
      key.branchId,
      fields.activity_type,
      fields.activity_name,
      fields.start_time,
      fields.end_time,
      extra.terminated === true ? 1 : 0,
      JSON.stringify(fields.body),
      extra.createTime ?? time,
      time,
    );
    // The driver may give the row id as a bigint, hence the conversion.
    return Number(result.lastInsertRowid);
  }

  /** Newest first. */
  list(key: StoreKey, activityType: number): ActivityRow[] {
    return this.byType.all(key.shopAdminId, key.branchId, activityType).map(parsed);
  }

  /** Null for an id that is not a whole number or not the store's. */
  find(key: StoreKey, id: string): ActivityRow | null {
    // Fifteen digits at most keep the number below 2^53, so Number(id) is exact; longer digit runs
    // would risk being rounded to another id.
    if (!/^\d{1,15}$/.test(id)) return null;
    const row = this.one.get(key.shopAdminId, key.branchId, Number(id));
    return row === undefined ? null : parsed(row);
  }

  /**
   * Replaces the whole body, so a field left out of fields.body is gone afterwards. An id not in
   * the store changes no row and raises no error.
   */
  update(key: StoreKey, id: number, fields: ActivityFields, time: string): void {
    this.updateRow.run(fields.activity_name, fields.start_time, fields.end_time, JSON.stringify(fields.body), time, key.shopAdminId, key.branchId, id);
  }

  terminate(key: StoreKey, id: number, time: string): void {
    this.terminateRow.run(time, key.shopAdminId, key.branchId, id);
  }

  /**
   * Empties the table for all stores, not just one.
   */
  clear(): void {
    this.clearAll.run();
  }
}
