/*
 * Keeps recharge plans in one SQL table, with every statement bound to a shop and branch so that
 * no store reaches another's plans. Branches and rules are stored as JSON text and turned back
 * into lists on reading. The status is not stored: each read works it out from the stop flag, the
 * plan's days and the `now` the caller passes.
 */
import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

export interface PlanBranch {
  id: string;
  name: string;
}

export interface PlanCoupon {
  couponId: string;
  couponName: string | null;
  couponCount: number;
}

export interface PlanRule {
  rechargeCents: number;
  giftCents: number;
  coupons: PlanCoupon[] | null;
}

/** A plan as written: its days as "yyyy-MM-dd HH:mm:ss". */
export interface PlanFields {
  name: string;
  start_time: string;
  end_time: string;
  branch_type: number;
  branches: PlanBranch[];
  apply_type: number;
  rules: PlanRule[];
}

export interface PlanRow extends PlanFields {
  id: number;
  /** 1 not started, 2 running, 3 stopped, 4 expired: from the days and the stop, at the time asked. */
  status: number;
  create_time: string;
  update_time: string | null;
}

/**
 * The row as the table holds it, before rowOf parses the two JSON columns.
 */
interface StoredRow extends Omit<PlanRow, 'branches' | 'rules'> {
  branches: string;
  rules: string;
}

export interface PlanQuery {
  /** The period's first and last moment: a plan whose days meet it is listed. */
  from: string;
  to: string;
  status: number | null;
  /** Ids below this one (0: from the newest). */
  before: number;
  limit: number;
  now: string;
}

const STATUS = `CASE WHEN stopped = 1 THEN 3 WHEN start_time > @now THEN 1 WHEN end_time < @now THEN 4 ELSE 2 END`;
const COLUMNS = `id, name, start_time, end_time, branch_type, branches, apply_type, rules, create_time, update_time, ${STATUS} AS status`;

const rowOf = (row: StoredRow): PlanRow => ({ ...row, branches: JSON.parse(row.branches) as PlanBranch[], rules: JSON.parse(row.rules) as PlanRule[] });
const columnsOf = (fields: PlanFields) => ({ ...fields, branches: JSON.stringify(fields.branches), rules: JSON.stringify(fields.rules) });

/** The recharge plans of each store. */
export class RechargePlansStore {
  constructor(private readonly db: Db) {}

  /**
   * A plan from 1 to 10 March meets a period from 5 to 20 March, as overlap is enough. For the
   * next page, pass the last id received as `before`.
   */
  list(key: StoreKey, query: PlanQuery): PlanRow[] {
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS} FROM recharge_plans
         WHERE shop_admin_id = @shopAdminId AND branch_id = @branchId AND start_time <= @to AND end_time >= @from
           AND (@status IS NULL OR ${STATUS} = @status) AND (@before = 0 OR id < @before)
         ORDER BY id DESC LIMIT @limit`,
      )
      .all({ ...key, ...query }) as StoredRow[];
    return rows.map(rowOf);
  }

  /**
   * Another store's id gives null, just like an unknown one.
   */
  get(key: StoreKey, id: number, now: string): PlanRow | null {
    const row = this.db.prepare(`SELECT ${COLUMNS} FROM recharge_plans WHERE shop_admin_id = @shopAdminId AND branch_id = @branchId AND id = @id`).get({ ...key, id, now }) as StoredRow | undefined;
    return row === undefined ? null : rowOf(row);
  }

  insert(key: StoreKey, fields: PlanFields, now: string, stopped = false): number {
    const result = this.db
      .prepare(
        `INSERT INTO recharge_plans (shop_admin_id, branch_id, name, start_time, end_time, stopped, branch_type, branches, apply_type, rules, create_time)
         VALUES (@shopAdminId, @branchId, @name, @start_time, @end_time, @stopped, @branch_type, @branches, @apply_type, @rules, @now)`,
      )
      .run({ ...key, ...columnsOf(fields), stopped: stopped ? 1 : 0, now });
    return Number(result.lastInsertRowid);
  }

  /**
   * Leaves the stop flag alone, so a stopped plan stays at status 3 even with new days. An unknown
   * id changes nothing and raises no error.
   */
  update(key: StoreKey, id: number, fields: PlanFields, now: string): void {
    this.db
      .prepare(
        `UPDATE recharge_plans SET name = @name, start_time = @start_time, end_time = @end_time, branch_type = @branch_type, branches = @branches,
           apply_type = @apply_type, rules = @rules, update_time = @now
         WHERE shop_admin_id = @shopAdminId AND branch_id = @branchId AND id = @id`,
      )
      .run({ ...key, ...columnsOf(fields), id, now });
  }

  /**
   * Lifting the stop does not always mean running: a plan whose end has passed then reads as 4.
   */
  setStopped(key: StoreKey, id: number, stopped: boolean, now: string): void {
    this.db
      .prepare(`UPDATE recharge_plans SET stopped = @stopped, update_time = @now WHERE shop_admin_id = @shopAdminId AND branch_id = @branchId AND id = @id`)
      .run({ ...key, id, stopped: stopped ? 1 : 0, now });
  }

  clear(key: StoreKey): void {
    this.db.prepare(`DELETE FROM recharge_plans WHERE shop_admin_id = ? AND branch_id = ?`).run(key.shopAdminId, key.branchId);
  }
}
