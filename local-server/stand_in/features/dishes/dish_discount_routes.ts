import { Hono } from 'hono';
import * as v from 'valibot';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import type { DishesStore, DishRow, StoreKey } from './dishes_store.ts';

export const DISCOUNT_PATH = '/pt/dish/batch/updateDiscount';

/** Whether the listed dishes take part in discounts: 1 yes, 0 no. */
export const batchDiscountBody = v.object({
  discountFlag: v.picklist([0, 1], '参数 discountFlag 须为 0 或 1'),
  dishIdList: v.pipe(v.array(v.string()), v.minLength(1, '参数 dishIdList 不能为空')),
});

/** The discount flag of each dish, kept inside the stored dish so every list shows it. */
export class DishDiscountStore {
  /** For the test reset: each changed dish's flag before its first change (undefined: it had none). */
  private readonly before = new Map<string, { key: StoreKey; id: string; flag: unknown }>();

  constructor(private readonly dishes: DishesStore) {}

  /** The ids the store does not have, in the order given, each once. */
  unknownIds(key: StoreKey, ids: readonly string[]): string[] {
    return [...new Set(ids)].filter((id) => this.dishes.dish(key, id) === null);
  }

  /** Sets the flag of every listed dish; all of them or none. */
  update(key: StoreKey, ids: readonly string[], flag: 0 | 1): void {
    this.dishes.transaction(() => {
      for (const id of ids) {
        const dish = this.dishes.dish(key, id);
        if (dish === null) continue;
        const mark = `${key.shopAdminId}/${key.branchId}/${id}`;
        if (!this.before.has(mark)) this.before.set(mark, { key, id, flag: 'discountFlag' in dish ? dish.discountFlag : undefined });
        this.dishes.update(key, { ...dish, discountFlag: flag });
      }
    });
  }

  /** Puts back every flag changed since the last reset. */
  reset(): void {
    this.dishes.transaction(() => {
      for (const { key, id, flag } of this.before.values()) {
        const dish = this.dishes.dish(key, id);
        if (dish === null) continue;
        const { discountFlag: _changed, ...rest } = dish;
        this.dishes.update(key, (flag === undefined ? rest : { ...dish, discountFlag: flag }) as DishRow);
      }
    });
    this.before.clear();
  }
}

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
