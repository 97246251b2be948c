import { Hono } from 'hono';
import * as v from 'valibot';
import type { ApiEnv, Db } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import type { StoreKey } from './dishes_store.ts';

export const DISCOUNT_PATH = '/pt/dish/batch/updateDiscount';

/** Whether the listed dishes take part in discounts: 1 yes, 0 no. */
export const batchDiscountBody = v.object({
  discountFlag: v.picklist([0, 1], '参数 discountFlag 须为 0 或 1'),
  dishIdList: v.pipe(v.array(v.string()), v.minLength(1, '参数 dishIdList 不能为空')),
});

/** The discount flag of each dish, kept inside the stored dish so every list shows it. */
export class DishDiscountStore {
  private readonly exists;
  private readonly readFlag;
  private readonly setFlag;
  private readonly removeFlag;
  /** For the test reset: each changed dish's flag before its first change (undefined: it had none). */
  private readonly before = new Map<string, { key: StoreKey; id: string; flag: unknown }>();

  constructor(private readonly db: Db) {
    this.exists = db.prepare(`SELECT 1 FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.readFlag = db.prepare(`SELECT json_type(dish, '$.discountFlag') AS type, json_extract(dish, '$.discountFlag') AS flag FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.setFlag = db.prepare(`UPDATE dishes SET dish = json_set(dish, '$.discountFlag', json(?)) WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.removeFlag = db.prepare(`UPDATE dishes SET dish = json_remove(dish, '$.discountFlag') WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
  }

  /** The ids the store does not have, in the order given, each once. */
  unknownIds(key: StoreKey, ids: readonly string[]): string[] {
    return [...new Set(ids)].filter((id) => this.exists.get(key.shopAdminId, key.branchId, id) === undefined);
  }

  /** Sets the flag of every listed dish; all of them or none. */
  update(key: StoreKey, ids: readonly string[], flag: 0 | 1): void {
    this.db.transaction(() => {
      for (const id of ids) {
        const mark = `${key.shopAdminId}/${key.branchId}/${id}`;
        if (!this.before.has(mark)) {
          const row = this.readFlag.get(key.shopAdminId, key.branchId, id) as { type: string | null; flag: unknown } | undefined;
          this.before.set(mark, { key, id, flag: row?.type === null || row === undefined ? undefined : row.type === 'true' ? true : row.type === 'false' ? false : row.flag });
        }
        this.setFlag.run(JSON.stringify(flag), key.shopAdminId, key.branchId, id);
      }
    })();
  }

  /** Puts back every flag changed since the last reset. */
  reset(): void {
    this.db.transaction(() => {
      for (const { key, id, flag } of this.before.values()) {
        if (flag === undefined) this.removeFlag.run(key.shopAdminId, key.branchId, id);
        else this.setFlag.run(JSON.stringify(flag), key.shopAdminId, key.branchId, id);
      }
    })();
    this.before.clear();
  }
}

/** "/pt/dish/batch/updateDiscount": an unknown id refuses the whole batch and changes nothing. */
export function dishDiscountRoutes(store: DishDiscountStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post(DISCOUNT_PATH, jsonBody(batchDiscountBody), (c) => {
    const key = { shopAdminId: c.var.caller.shopAdminId, branchId: c.var.caller.branchId };
    const { discountFlag, dishIdList } = c.req.valid('json');
    const unknown = store.unknownIds(key, dishIdList);
    if (unknown.length > 0) return c.json(fail(404, `菜品不存在: ${unknown.join('、')}`));
    store.update(key, dishIdList, discountFlag);
    return c.json(ok(null));
  });
  return routes;
}
