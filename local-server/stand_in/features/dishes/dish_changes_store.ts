import { randomUUID } from 'node:crypto';
import { batchLineLabel } from './dish_changes_schemas.ts';
import type { DishesStore, DishRow, StoreKey } from './dishes_store.ts';

/** A refusal of a whole change: nothing was written. */
export class ChangeRefused extends Error {}

interface StoredDish {
  dish: DishRow;
  sortNo: number;
}

export interface NewDish {
  clsId: string;
  name: string;
  price: string;
  unitId: string;
}

/** The catalogue's changes: each checks every id it is given before it writes anything. */
export class DishChangesStore {
  constructor(private readonly dishes: DishesStore) {}

  /** Sets one member on every listed dish. */
  setFlag(key: StoreKey, ids: readonly string[], member: 'isSoldOut' | 'isOnSale', value: boolean): void {
    this.change(key, ids, (found) => {
      for (const { dish, sortNo } of found) this.dishes.write(key, { ...dish, [member]: value }, sortNo);
    });
  }

  remove(key: StoreKey, ids: readonly string[]): void {
    this.change(key, ids, (found) => {
      for (const { dish } of found) this.dishes.remove(key, dish.id);
    });
  }

  /** The listed dishes take the numbers given; no other dish changes. */
  reorder(key: StoreKey, sortList: readonly { dishId: string; sortNo: number }[]): void {
    this.change(
      key,
      sortList.map((s) => s.dishId),
      (found) => found.forEach(({ dish }, i) => this.dishes.write(key, dish, sortList[i]!.sortNo)),
    );
  }

  /** Moves the dishes, in the order given, to the end of one category. */
  moveToCategory(key: StoreKey, ids: readonly string[], categoryId: string): void {
    const clsName = this.categoryName(key, categoryId);
    this.change(key, ids, (found) => {
      let top = this.dishes.topOf(key, categoryId);
      for (const { dish } of found) this.dishes.write(key, { ...dish, clsId: categoryId, clsName }, (top += 1));
    });
  }

  /** New dishes at the end of their categories; gives their ids. A refusal names the line. */
  add(key: StoreKey, dishes: readonly NewDish[]): string[] {
    const names = dishes.map((d, i) => {
      try {
        return this.categoryName(key, d.clsId);
      } catch (error) {
        throw error instanceof ChangeRefused ? new ChangeRefused(batchLineLabel(i, d.name) + error.message) : error;
      }
    });
    return this.dishes.transaction(() =>
      dishes.map((d, i) => {
        const id = `d${randomUUID().replaceAll('-', '').slice(0, 12)}`;
        this.dishes.insertAt(key, newDish(id, d.clsId, names[i]!, d.name, d.price, d.unitId), this.dishes.topOf(key, d.clsId) + 1);
        return id;
      }),
    );
  }

  /** `count` priced dishes at the end of a category, made when missing. */
  bulk(key: StoreKey, categoryId: string, categoryName: string, count: number): void {
    this.dishes.transaction(() => {
      let name = this.dishes.categoryName(key, categoryId);
      if (name === null) {
        this.dishes.appendCategory(key, { categoryId, categoryName });
        name = categoryName;
      }
      const start = this.dishes.topOf(key, categoryId);
      for (let i = 1; i <= count; i += 1) {
        const n = start + i;
        const price = String(10 + (n % 90));
        this.dishes.insertAt(key, newDish(`${categoryId}-${n}`, categoryId, name, `${name}${n}号`, price, 'u1'), n);
      }
    });
  }

  private categoryName(key: StoreKey, categoryId: string): string {
    const name = this.dishes.categoryName(key, categoryId);
    if (name === null) throw new ChangeRefused(`菜品分类不存在: ${categoryId}`);
    return name;
  }

  /** Every id must be a dish of the store, once; then `apply` runs in one transaction. */
  private change(key: StoreKey, ids: readonly string[], apply: (found: StoredDish[]) => void): void {
    const repeated = ids.filter((id, i) => ids.indexOf(id) !== i);
    if (repeated.length > 0) throw new ChangeRefused(`菜品重复: ${[...new Set(repeated)].join(', ')}`);
    this.dishes.transaction(() => {
      const found = ids.map((id) => this.dishes.stored(key, id));
      const missing = ids.filter((_, i) => found[i] === null);
      if (missing.length > 0) throw new ChangeRefused(`菜品不存在: ${missing.join(', ')}`);
      apply(found as StoredDish[]);
    });
  }
}

function newDish(id: string, clsId: string, clsName: string, name: string, price: string, unitId: string): DishRow {
  return {
    id,
    name,
    clsId,
    clsName,
    description: null,
    imageUrl: null,
    // "" names no unit.
    unitId: unitId === '' ? null : unitId,
    unitName: null,
    isOnSale: true,
    isSoldOut: false,
    isMultiSpec: false,
    isKitchenPrint: true,
    packagingFee: '0',
    miniPrice: price,
    discountFlag: 1,
    dishSpecRelList: [{ specId: '0', specName: '标准规格', price, thirdSkuId: null }],
    dishCondimentRelList: [],
    dishCookMethodClsRelList: [],
  };
}
