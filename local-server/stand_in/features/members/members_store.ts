/*
 * Reads and writes members, their levels and their consumption records in one SQL database, with
 * money held in whole cents. A StoreKey narrows member and level queries to one shop and branch,
 * while the coupon and consumption queries go by member id alone and leave the store check to the
 * caller, who can use `find` for it. List and search share one condition builder, so a keyword
 * means the same in both. Lists run by descending id, and the last id shown is the position from
 * which the next page goes on.
 */
import { preparedOnce, type Db } from '../../context.ts';

/**
 * Identifies one store. Level ids are numbered per store, so a level id means nothing without both
 * of these numbers.
 */
export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/**
 * A member as SELECT_MEMBER returns it. `level_name` is not a column of the members table but
 * comes from the joined level, so it is null when the member has no level. Balances are whole
 * cents: 12.50 yuan is 1250.
 */
export interface MemberRow {
  id: number;
  name: string | null;
  phone: string;
  card_no: string;
  level_id: string | null;
  level_name: string | null;
  gender: number | null;
  birthday: string | null;
  status: number;
  is_permanent: number;
  expire_time: string | null;
  principal_cents: number;
  gift_cents: number;
  open_branch_id: string | null;
  open_branch_name: string | null;
  remark: string | null;
  create_time: string;
  /** Null: the record says nothing (counts as allowed). */
  recharge_enable: number | null;
}

export interface LevelRow {
  id: string;
  name: string;
  discount_rate: number;
  is_discount_enable: number;
  is_recharge_enable: number;
  expire_type: number;
  expire_days: number;
  sort_no: number;
  remark: string | null;
}

/**
 * One order of a member. When `pay_time` is null, the period filter in `consumption` places the
 * order by its `create_time` instead.
 */
export interface ConsumptionRow {
  id: number;
  member_id: number;
  order_no: string;
  branch_name: string;
  create_time: string;
  pay_time: string | null;
  original_cents: number;
  discount_cents: number;
  member_discount_cents: number;
  pay_cents: number;
  return_cents: number | null;
  status: string;
  status_name: string;
  source_name: string | null;
}

/** What a member write stores; the id is the store's. */
export type MemberFields = Omit<MemberRow, 'id' | 'level_name' | 'create_time' | 'recharge_enable'>;

export interface ListFilter {
  keyword: string | null;
  levelId: string | null;
  /** Null or 99: every status. */
  status: number | null;
  /** Rows after this id (null: from the start). */
  afterId: number | null;
  pageSize: number;
}

/**
 * The LEFT JOIN keeps members without a level in the result; an inner join would drop them. The
 * join compares shop and branch as well as the id, because two stores can both have an "lv_1".
 */
const SELECT_MEMBER = `SELECT m.*, l.name AS level_name FROM members m
  LEFT JOIN member_levels l ON l.shop_admin_id = m.shop_admin_id AND l.branch_id = m.branch_id AND l.id = m.level_id`;

/** Newest first; a page goes on below the previous page's last id. */
export class MembersStore {
  constructor(private readonly db: Db) {}

  /**
   * Builds the condition and its arguments together, so each "?" must be pushed in the same order
   * as its value. The column names carry the alias `m`, so a query using the result has to name
   * the members table `m`.
   */
  private where(key: StoreKey, filter: Omit<ListFilter, 'afterId' | 'pageSize'>): { sql: string; args: unknown[] } {
    const parts = ['m.shop_admin_id = ?', 'm.branch_id = ?'];
    const args: unknown[] = [key.shopAdminId, key.branchId];
    if (filter.levelId !== null) {
      parts.push('m.level_id = ?');
      args.push(filter.levelId);
    }
    if (filter.status !== null && filter.status !== 99) {
      parts.push('m.status = ?');
      args.push(filter.status);
    }
    // An empty keyword adds no condition, so it matches the same members as null does.
    if (filter.keyword !== null && filter.keyword !== '') {
      parts.push(`(m.phone LIKE ? ESCAPE '\\' OR m.card_no LIKE ? ESCAPE '\\' OR m.name LIKE ? ESCAPE '\\')`);
      // Escapes the LIKE wildcards and the backslash itself so that they match literally: the
      // keyword "5%_a" becomes "%5\%\_a%". Without this a "%" typed by the user would match
      // everything.
      const like = `%${filter.keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      args.push(like, like, like);
    }
    return { sql: parts.join(' AND '), args };
  }

  /** One page (one row more than asked, to tell whether more follow) and the totals of the whole filter. */
  page(key: StoreKey, filter: ListFilter): { rows: MemberRow[]; hasMore: boolean; totalCount: number; totalCents: number } {
    const { sql, args } = this.where(key, filter);
    // The totals leave out `afterId`, so they stay the same on each page of one filter. COALESCE
    // turns the null sum of an empty result into 0.
    const totals = this.db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(principal_cents + gift_cents), 0) AS cents FROM members m WHERE ${sql}`).get(...args) as { n: number; cents: number };
    const after = filter.afterId === null ? '' : ' AND m.id < ?';
    // The arguments follow the order of the placeholders: the filter's, then `afterId` if there is
    // one, then the limit. With a page size of 20 the limit is 21; if 21 rows come back, 20 are
    // returned and `hasMore` is true.
    const rows = this.db
      .prepare(`${SELECT_MEMBER} WHERE ${sql}${after} ORDER BY m.id DESC LIMIT ?`)
      .all(...args, ...(filter.afterId === null ? [] : [filter.afterId]), filter.pageSize + 1) as MemberRow[];
    return { rows: rows.slice(0, filter.pageSize), hasMore: rows.length > filter.pageSize, totalCount: totals.n, totalCents: totals.cents };
  }

  /**
   * Matches the keyword anywhere in the phone, card number or name, whatever the member's level or
   * status. It returns the newest members up to `limit` and does not tell whether more exist.
   */
  search(key: StoreKey, keyword: string, limit: number): MemberRow[] {
    const { sql, args } = this.where(key, { keyword, levelId: null, status: null });
    return this.db.prepare(`${SELECT_MEMBER} WHERE ${sql} ORDER BY m.id DESC LIMIT ?`).all(...args, limit) as MemberRow[];
  }

  /** The member's coupons not yet used nor expired. */
  unusedCouponCount(memberId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE member_id = ? AND status = 0').get(memberId) as { n: number }).n;
  }

  /**
   * Gives null both for an unknown id and for a member of another store, so a caller can use it to
   * check that a member belongs to the store.
   */
  find(key: StoreKey, id: number): MemberRow | null {
    const row = this.db.prepare(`${SELECT_MEMBER} WHERE m.shop_admin_id = ? AND m.branch_id = ? AND m.id = ?`).get(key.shopAdminId, key.branchId, id) as MemberRow | undefined;
    return row ?? null;
  }

  /** The id of the member holding the card number, or null. */
  cardHolder(key: StoreKey, cardNo: string): number | null {
    const row = this.db.prepare(`SELECT id FROM members WHERE shop_admin_id = ? AND branch_id = ? AND card_no = ?`).get(key.shopAdminId, key.branchId, cardNo) as { id: number } | undefined;
    return row?.id ?? null;
  }

  /**
   * The named parameters mix the camel case of the key with the snake case of the fields, so
   * renaming a property breaks the statement. `recharge_enable` is not in the column list and
   * therefore takes the column's default.
   */
  insert(key: StoreKey, fields: MemberFields, createTime: string): number {
    const insert = preparedOnce(
      this.db,
      `INSERT INTO members (shop_admin_id, branch_id, name, phone, card_no, level_id, gender, birthday, status, is_permanent, expire_time,
         principal_cents, gift_cents, open_branch_id, open_branch_name, remark, create_time)
       VALUES (@shopAdminId, @branchId, @name, @phone, @card_no, @level_id, @gender, @birthday, @status, @is_permanent, @expire_time,
         @principal_cents, @gift_cents, @open_branch_id, @open_branch_name, @remark, @createTime)`,
    );
    const result = insert.run({ ...key, ...fields, createTime });
    // The driver may give the row id as a bigint, hence the conversion.
    return Number(result.lastInsertRowid);
  }

  /** Balances stay as they are: the form does not write them. */
  update(key: StoreKey, id: number, fields: Omit<MemberFields, 'principal_cents' | 'gift_cents'>): void {
    this.db
      .prepare(
        `UPDATE members SET name = @name, phone = @phone, card_no = @card_no, level_id = @level_id, gender = @gender, birthday = @birthday,
           status = @status, is_permanent = @is_permanent, expire_time = @expire_time, open_branch_id = @open_branch_id,
           open_branch_name = @open_branch_name, remark = @remark
         WHERE shop_admin_id = @shopAdminId AND branch_id = @branchId AND id = @id`,
      )
      .run({ ...key, ...fields, id });
  }

  /**
   * Levels with the same `sort_no` follow their id as text, so "lv_10" comes before "lv_2".
   */
  levels(key: StoreKey): LevelRow[] {
    return this.db.prepare(`SELECT * FROM member_levels WHERE shop_admin_id = ? AND branch_id = ? ORDER BY sort_no, id`).all(key.shopAdminId, key.branchId) as LevelRow[];
  }

  insertLevel(key: StoreKey, level: LevelRow): void {
    this.db
      .prepare(
        `INSERT INTO member_levels (id, shop_admin_id, branch_id, name, discount_rate, is_discount_enable, is_recharge_enable, expire_type, expire_days, sort_no, remark)
         VALUES (@id, @shopAdminId, @branchId, @name, @discount_rate, @is_discount_enable, @is_recharge_enable, @expire_type, @expire_days, @sort_no, @remark)`,
      )
      .run({ ...key, ...level });
  }

  level(key: StoreKey, id: string): LevelRow | null {
    return (this.db.prepare(`SELECT * FROM member_levels WHERE shop_admin_id = ? AND branch_id = ? AND id = ?`).get(key.shopAdminId, key.branchId, id) as LevelRow | undefined) ?? null;
  }

  /** The next free text id of the store's levels ("lv_N"). */
  nextLevelId(key: StoreKey): string {
    // An id of another form counts as 0 and does not disturb the numbering: "lv_2", "lv_7" and
    // "gold" give 2, 7 and 0, so the next id is "lv_8". The extra 0 in Math.max makes a store
    // without levels start at "lv_1".
    const ids = this.levels(key).map((l) => Number(/^lv_(\d+)$/.exec(l.id)?.[1] ?? 0));
    return `lv_${Math.max(0, ...ids) + 1}`;
  }

  /**
   * The id serves only to find the row and is never changed, so members pointing at the level keep
   * it.
   */
  updateLevel(key: StoreKey, level: LevelRow): void {
    this.db
      .prepare(
        `UPDATE member_levels SET name = @name, discount_rate = @discount_rate, is_discount_enable = @is_discount_enable, is_recharge_enable = @is_recharge_enable,
           expire_type = @expire_type, expire_days = @expire_days, sort_no = @sort_no, remark = @remark
         WHERE shop_admin_id = @shopAdminId AND branch_id = @branchId AND id = @id`,
      )
      .run({ ...key, ...level });
  }

  /** Deletes a level; its members keep their cards without a level. */
  deleteLevel(key: StoreKey, id: string): void {
    // Both statements succeed or fail together, so no member is left pointing at a deleted level.
    // `transaction` only returns a function; the call at the end runs it.
    this.db.transaction(() => {
      this.db.prepare(`UPDATE members SET level_id = NULL WHERE shop_admin_id = ? AND branch_id = ? AND level_id = ?`).run(key.shopAdminId, key.branchId, id);
      this.db.prepare(`DELETE FROM member_levels WHERE shop_admin_id = ? AND branch_id = ? AND id = ?`).run(key.shopAdminId, key.branchId, id);
    })();
  }

  /**
   * Covers the member's whole record, without a period. A member without orders gets 0 and 0.
   */
  consumptionTotals(memberId: number): { cents: number; count: number } {
    return this.db.prepare(`SELECT COALESCE(SUM(pay_cents), 0) AS cents, COUNT(*) AS count FROM member_consumption WHERE member_id = ?`).get(memberId) as { cents: number; count: number };
  }

  /** Paid between the bounds (texts "yyyy-MM-dd HH:mm:ss" compare as times), below `beforeId` when given. */
  consumption(memberId: number, from: string, to: string, beforeId: number | null, pageSize: number): ConsumptionRow[] {
    return this.db
      .prepare(
        `SELECT * FROM member_consumption WHERE member_id = ? AND COALESCE(pay_time, create_time) BETWEEN ? AND ?${beforeId === null ? '' : ' AND id < ?'}
         ORDER BY id DESC LIMIT ?`,
      )
      .all(memberId, from, to, ...(beforeId === null ? [] : [beforeId]), pageSize) as ConsumptionRow[];
  }

  insertConsumption(row: Omit<ConsumptionRow, 'id'>): number {
    const insert = preparedOnce(
      this.db,
      `INSERT INTO member_consumption (member_id, order_no, branch_name, create_time, pay_time, original_cents, discount_cents, member_discount_cents,
         pay_cents, return_cents, status, status_name, source_name)
       VALUES (@member_id, @order_no, @branch_name, @create_time, @pay_time, @original_cents, @discount_cents, @member_discount_cents,
         @pay_cents, @return_cents, @status, @status_name, @source_name)`,
    );
    const result = insert.run(row);
    return Number(result.lastInsertRowid);
  }

  /** Empties the store's members, levels and their consumption. */
  clear(key: StoreKey): void {
    // The consumption must go first: its rows are found through the members table, and once the
    // members are deleted the subquery would match nothing.
    this.db.prepare(`DELETE FROM member_consumption WHERE member_id IN (SELECT id FROM members WHERE shop_admin_id = ? AND branch_id = ?)`).run(key.shopAdminId, key.branchId);
    this.db.prepare(`DELETE FROM members WHERE shop_admin_id = ? AND branch_id = ?`).run(key.shopAdminId, key.branchId);
    this.db.prepare(`DELETE FROM member_levels WHERE shop_admin_id = ? AND branch_id = ?`).run(key.shopAdminId, key.branchId);
  }
}
