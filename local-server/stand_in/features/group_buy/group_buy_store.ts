/*
 * Keeps the group-buy data in SQL tables and turns their rows into the objects the routes use.
 * Service, bindings and setting are one row per store (per platform for a binding), written by
 * upsert and read with a default when there is no row. A rule is a row plus its coupon and dish
 * rows, which are written in one transaction and joined again on reading. Ids are numbers in the
 * tables and text outside. The store checks no business rules; it writes the draft it is given.
 */
import type { Db } from '../../context.ts';

/**
 * Both numbers together name one store; the queries that read by store always match on the two.
 */
export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** The group-buy platforms as a binding names them. */
export const GROUP_BUY_PLATFORMS = ['meituan', 'douyin'] as const;
export type GroupBuyPlatform = (typeof GROUP_BUY_PLATFORMS)[number];

/** The platform types a rule may name, in the order the app offers them. */
export const PLATFORM_TYPES = [
  { code: 1, name: '美团' },
  { code: 7, name: '抖音' },
] as const;

export interface ServiceRow {
  openStatus: number;
  validEndTime: string | null;
}

/**
 * The row's own id, the rule's and the branch's are text here, made from the numbers when the rule
 * is read.
 */
export interface CouponRelRow {
  id: string;
  ruleId: string;
  branchId: string;
  platformType: number | null;
  couponSkuId: string;
  platformName: string | null;
}

export interface DishRelRow {
  id: string;
  ruleId: string;
  branchId: string;
  dishId: string;
  dishName: string | null;
  relationType: number;
  /** The dish's lowest price as a number; none for a dish the catalogue no longer has. */
  minPrice: number | null;
}

/**
 * A rule with its relations already loaded. Both lists are in the order they were written and are
 * empty when there are none.
 */
export interface RuleRow {
  id: string;
  branchId: string;
  ruleName: string;
  remark: string | null;
  dishApplyType: number;
  chooseNeed: number | null;
  couponType: number;
  couponRelList: CouponRelRow[];
  dishRelList: DishRelRow[];
}

/** A rule as written: its relations without ids. */
export interface RuleDraft {
  ruleName: string;
  remark?: string | null;
  dishApplyType: number;
  chooseNeed: number | null;
  couponType: number;
  /**
   * Order matters: the rows are inserted in it and read back by ascending id.
   */
  coupons: readonly { platformType: number | null; couponSkuId: string; platformName: string | null }[];
  /**
   * The price is text here and a number in DishRelRow; the conversion happens on reading.
   */
  dishes: readonly { dishId: string; dishName: string | null; relationType: number; minPrice: string | null }[];
}

/**
 * A row as the table holds it, with column names and numeric ids; it stays inside this module.
 */
interface RuleTableRow {
  id: number;
  branch_id: number;
  rule_name: string;
  remark: string | null;
  dish_apply_type: number;
  choose_need: number | null;
  coupon_type: number;
}

/**
 * One shared object is handed to every store without a row, so callers must not change it.
 */
const UNOPENED: ServiceRow = { openStatus: 0, validEndTime: null };

/** The stores' group-buy service, bindings, setting and coupon rules. */
export class GroupBuyStore {
  /**
   * The type is inferred from the constructor, so a new statement needs no declaration here. The
   * statements are prepared once, so the tables must exist before a GroupBuyStore is made.
   */
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      service: db.prepare(`SELECT open_status, valid_end_time FROM group_buy_services WHERE shop_admin_id = ? AND branch_id = ?`),
      putService: db.prepare(
        `INSERT INTO group_buy_services (shop_admin_id, branch_id, open_status, valid_end_time) VALUES (?, ?, ?, ?)
         ON CONFLICT (shop_admin_id, branch_id) DO UPDATE SET open_status = excluded.open_status, valid_end_time = excluded.valid_end_time`,
      ),
      binding: db.prepare(`SELECT bind_status FROM group_buy_bindings WHERE shop_admin_id = ? AND branch_id = ? AND platform = ?`),
      putBinding: db.prepare(
        `INSERT INTO group_buy_bindings (shop_admin_id, branch_id, platform, bind_status) VALUES (?, ?, ?, ?)
         ON CONFLICT (shop_admin_id, branch_id, platform) DO UPDATE SET bind_status = excluded.bind_status`,
      ),
      setting: db.prepare(`SELECT enable_applet_useflag FROM group_buy_settings WHERE shop_admin_id = ? AND branch_id = ?`),
      putSetting: db.prepare(
        `INSERT INTO group_buy_settings (shop_admin_id, branch_id, enable_applet_useflag) VALUES (?, ?, ?)
         ON CONFLICT (shop_admin_id, branch_id) DO UPDATE SET enable_applet_useflag = excluded.enable_applet_useflag`,
      ),
      rules: db.prepare(`SELECT * FROM group_buy_rules WHERE shop_admin_id = ? AND branch_id = ? ORDER BY id DESC`),
      rule: db.prepare(`SELECT * FROM group_buy_rules WHERE shop_admin_id = ? AND branch_id = ? AND id = ?`),
      insertRule: db.prepare(
        `INSERT INTO group_buy_rules (shop_admin_id, branch_id, rule_name, remark, dish_apply_type, choose_need, coupon_type) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      updateRule: db.prepare(`UPDATE group_buy_rules SET rule_name = ?, remark = ?, dish_apply_type = ?, choose_need = ?, coupon_type = ? WHERE id = ?`),
      deleteRule: db.prepare(`DELETE FROM group_buy_rules WHERE id = ?`),
      coupons: db.prepare(`SELECT id, platform_type, coupon_sku_id, platform_name FROM group_buy_rule_coupons WHERE rule_id = ? ORDER BY id`),
      insertCoupon: db.prepare(`INSERT INTO group_buy_rule_coupons (rule_id, platform_type, coupon_sku_id, platform_name) VALUES (?, ?, ?, ?)`),
      deleteCoupons: db.prepare(`DELETE FROM group_buy_rule_coupons WHERE rule_id = ?`),
      dishes: db.prepare(`SELECT id, dish_id, dish_name, relation_type, min_price FROM group_buy_rule_dishes WHERE rule_id = ? ORDER BY id`),
      insertDish: db.prepare(`INSERT INTO group_buy_rule_dishes (rule_id, dish_id, dish_name, relation_type, min_price) VALUES (?, ?, ?, ?, ?)`),
      deleteDishes: db.prepare(`DELETE FROM group_buy_rule_dishes WHERE rule_id = ?`),
    };
  }

  /**
   * A store with no row counts as not opened: status 0 and no end time.
   */
  service(key: StoreKey): ServiceRow {
    const row = this.statements.service.get(key.shopAdminId, key.branchId) as { open_status: number; valid_end_time: string | null } | undefined;
    return row === undefined ? UNOPENED : { openStatus: row.open_status, validEndTime: row.valid_end_time };
  }

  /**
   * Replaces both values, so a null end time clears the one stored before.
   */
  putService(key: StoreKey, service: ServiceRow): void {
    this.statements.putService.run(key.shopAdminId, key.branchId, service.openStatus, service.validEndTime);
  }

  /**
   * 0 when nothing was ever written, the same as after an unbinding. The routes take 1 as bound.
   */
  bindStatus(key: StoreKey, platform: GroupBuyPlatform): number {
    const row = this.statements.binding.get(key.shopAdminId, key.branchId, platform) as { bind_status: number } | undefined;
    return row?.bind_status ?? 0;
  }

  /**
   * Unbinding writes 0 and keeps the row; nothing is deleted. Any number is stored as given.
   */
  setBindStatus(key: StoreKey, platform: GroupBuyPlatform, status: number): void {
    this.statements.putBinding.run(key.shopAdminId, key.branchId, platform, status);
  }

  /** 0 for a store that never saved it. */
  setting(key: StoreKey): number {
    const row = this.statements.setting.get(key.shopAdminId, key.branchId) as { enable_applet_useflag: number } | undefined;
    return row?.enable_applet_useflag ?? 0;
  }

  putSetting(key: StoreKey, flag: number): void {
    this.statements.putSetting.run(key.shopAdminId, key.branchId, flag);
  }

  /** Newest first. */
  rules(key: StoreKey): RuleRow[] {
    // Each rule costs two more queries for its coupons and dishes, and draftOf calls this once per
    // coupon it checks.
    return (this.statements.rules.all(key.shopAdminId, key.branchId) as RuleTableRow[]).map((row) => this.withRelations(row));
  }

  rule(key: StoreKey, id: string): RuleRow | null {
    // Text that is not 1 to 15 digits names no rule. Without the test Number("12x") would give NaN
    // and Number("") would give 0. Fifteen digits stay below the largest integer a number holds
    // exactly, so two different ids cannot round to the same one.
    if (!/^\d{1,15}$/.test(id)) return null;
    // The store is part of the condition, so another store's rule comes back as null.
    const row = this.statements.rule.get(key.shopAdminId, key.branchId, Number(id)) as RuleTableRow | undefined;
    return row === undefined ? null : this.withRelations(row);
  }

  /** The new rule's id. */
  insertRule(key: StoreKey, draft: RuleDraft): string {
    // `transaction` gives back a function, which the trailing call runs at once and whose result
    // is the id. If a relation fails to insert, the rule's row is undone with it.
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.statements.insertRule.run(key.shopAdminId, key.branchId, draft.ruleName, draft.remark ?? null, draft.dishApplyType, draft.chooseNeed, draft.couponType);
      // The relations need the rule's id, so the rule's row has to go in first.
      this.writeRelations(Number(lastInsertRowid), draft);
      return String(lastInsertRowid);
    })();
  }

  /** The relations are written anew. */
  updateRule(id: string, draft: RuleDraft): void {
    this.db.transaction(() => {
      // Goes by the id alone; the caller must have found the rule in the right store with `rule`
      // first.
      this.statements.updateRule.run(draft.ruleName, draft.remark ?? null, draft.dishApplyType, draft.chooseNeed, draft.couponType, Number(id));
      // The old relations must go before the new ones are written, or the rule would hold both
      // sets. As the rows are new, a relation's id does not outlast an update.
      this.statements.deleteCoupons.run(Number(id));
      this.statements.deleteDishes.run(Number(id));
      this.writeRelations(Number(id), draft);
    })();
  }

  /**
   * Like updateRule this takes no store, so the caller checks first. An id with no rows deletes
   * nothing and raises no error.
   */
  deleteRule(id: string): void {
    this.db.transaction(() => {
      this.statements.deleteRule.run(Number(id));
      // The relation rows know only their rule's id, so they are removed along with the rule and
      // none is left without one.
      this.statements.deleteCoupons.run(Number(id));
      this.statements.deleteDishes.run(Number(id));
    })();
  }

  /**
   * Empties all six tables for every store. The binding-address override is not kept here, so this
   * does not touch it.
   */
  clear(): void {
    this.db.exec(`DELETE FROM group_buy_services; DELETE FROM group_buy_bindings; DELETE FROM group_buy_settings; DELETE FROM group_buy_rules; DELETE FROM group_buy_rule_coupons; DELETE FROM group_buy_rule_dishes;`);
  }

  /**
   * Only inserts, and opens no transaction of its own; both callers run it inside theirs.
   */
  private writeRelations(ruleId: number, draft: RuleDraft): void {
    for (const coupon of draft.coupons) this.statements.insertCoupon.run(ruleId, coupon.platformType, coupon.couponSkuId, coupon.platformName);
    for (const dish of draft.dishes) this.statements.insertDish.run(ruleId, dish.dishId, dish.dishName, dish.relationType, dish.minPrice);
  }

  /**
   * The relation tables have no branch column, so each relation gets the rule's branch id here.
   */
  private withRelations(row: RuleTableRow): RuleRow {
    const ruleId = String(row.id);
    const branchId = String(row.branch_id);
    const coupons = this.statements.coupons.all(row.id) as { id: number; platform_type: number | null; coupon_sku_id: string; platform_name: string | null }[];
    const dishes = this.statements.dishes.all(row.id) as { id: number; dish_id: string; dish_name: string | null; relation_type: number; min_price: string | null }[];
    return {
      id: ruleId,
      branchId,
      ruleName: row.rule_name,
      remark: row.remark,
      dishApplyType: row.dish_apply_type,
      chooseNeed: row.choose_need,
      couponType: row.coupon_type,
      couponRelList: coupons.map((c) => ({ id: String(c.id), ruleId, branchId, platformType: c.platform_type, couponSkuId: c.coupon_sku_id, platformName: c.platform_name })),
      dishRelList: dishes.map((d) => ({
        id: String(d.id),
        ruleId,
        branchId,
        dishId: d.dish_id,
        dishName: d.dish_name,
        relationType: d.relation_type,
        minPrice: d.min_price === null ? null : Number(d.min_price),
      })),
    };
  }
}
