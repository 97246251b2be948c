import { randomUUID } from 'node:crypto';
import type { Db } from '../../context.ts';
import type { DishRow, StoreKey } from './dishes_store.ts';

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
  private readonly selectDish;
  private readonly updateDish;
  private readonly removeDish;
  private readonly maxSortOf;
  private readonly selectCategory;
  private readonly maxCategorySort;
  private readonly insertCategory;
  private readonly insertDish;
  private readonly selectUnit;

  constructor(private readonly db: Db) {
    this.selectDish = db.prepare(`SELECT dish, sort_no FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.updateDish = db.prepare(`UPDATE dishes SET dish = ?, cls_id = ?, sort_no = ? WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.removeDish = db.prepare(`DELETE FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.maxSortOf = db.prepare(`SELECT COALESCE(MAX(sort_no), 0) AS top FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND cls_id = ?`);
    this.selectCategory = db.prepare(`SELECT category_name FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ? AND category_id = ?`);
    this.maxCategorySort = db.prepare(`SELECT COALESCE(MAX(sort_no), 0) AS top FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ?`);
    this.insertCategory = db.prepare(`INSERT INTO dish_categories (shop_admin_id, branch_id, category_id, category_name, sort_no) VALUES (?, ?, ?, ?, ?)`);
    this.insertDish = db.prepare(`INSERT INTO dishes (shop_admin_id, branch_id, dish_id, cls_id, sort_no, dish) VALUES (?, ?, ?, ?, ?, ?)`);
    this.selectUnit = db.prepare(`SELECT 1 FROM dish_units WHERE shop_admin_id = ? AND branch_id = ? AND unit_id = ?`);
  }

  /** Sets one member on every listed dish. */
  setFlag(key: StoreKey, ids: readonly string[], member: 'isSoldOut' | 'isOnSale', value: boolean): void {
    this.change(key, ids, (found) => {
      for (const { dish, sortNo } of found) this.write(key, { ...dish, [member]: value }, sortNo);
    });
  }

  remove(key: StoreKey, ids: readonly string[]): void {
    this.change(key, ids, (found) => {
      for (const { dish } of found) this.removeDish.run(key.shopAdminId, key.branchId, dish.id);
    });
  }

  /** The listed dishes take the numbers given; no other dish changes. */
  reorder(key: StoreKey, sortList: readonly { dishId: string; sortNo: number }[]): void {
    this.change(
      key,
      sortList.map((s) => s.dishId),
      (found) => found.forEach(({ dish }, i) => this.write(key, dish, sortList[i]!.sortNo)),
    );
  }

  /** Moves the dishes, in the order given, to the end of one category. */
  moveToCategory(key: StoreKey, ids: readonly string[], categoryId: string): void {
    const clsName = this.categoryName(key, categoryId);
    this.change(key, ids, (found) => {
      let top = this.topOf(key, categoryId);
      for (const { dish } of found) this.write(key, { ...dish, clsId: categoryId, clsName }, (top += 1));
    });
  }

  /** New dishes at the end of their categories; gives their ids. */
  add(key: StoreKey, dishes: readonly NewDish[]): string[] {
    const names = dishes.map((d) => this.categoryName(key, d.clsId));
    // A line without a unit is allowed (""); any other must be one of the store's units.
    const unknownUnits = [...new Set(dishes.map((d) => d.unitId))].filter((id) => id !== '' && this.selectUnit.get(key.shopAdminId, key.branchId, id) === undefined);
    if (unknownUnits.length > 0) throw new ChangeRefused(`单位不存在: ${unknownUnits.join(', ')}`);
    return this.db.transaction(() =>
      dishes.map((d, i) => {
        const id = `d${randomUUID().replaceAll('-', '').slice(0, 12)}`;
        this.insert(key, newDish(id, d.clsId, names[i]!, d.name, d.price, d.unitId), this.topOf(key, d.clsId) + 1);
        return id;
      }),
    )();
  }

  /** `count` priced dishes at the end of a category, made when missing. */
  bulk(key: StoreKey, categoryId: string, categoryName: string, count: number): void {
    this.db.transaction(() => {
      let name = this.selectCategory.get(key.shopAdminId, key.branchId, categoryId) as { category_name: string } | undefined;
      if (name === undefined) {
        const top = (this.maxCategorySort.get(key.shopAdminId, key.branchId) as { top: number }).top;
        this.insertCategory.run(key.shopAdminId, key.branchId, categoryId, categoryName, top + 1);
        name = { category_name: categoryName };
      }
      const start = this.topOf(key, categoryId);
      for (let i = 1; i <= count; i += 1) {
        const n = start + i;
        const price = String(10 + (n % 90));
        this.insert(key, newDish(`${categoryId}-${n}`, categoryId, name.category_name, `${name.category_name}${n}号`, price, 'u1'), n);
      }
    })();
  }

  private categoryName(key: StoreKey, categoryId: string): string {
    const row = this.selectCategory.get(key.shopAdminId, key.branchId, categoryId) as { category_name: string } | undefined;
    if (row === undefined) throw new ChangeRefused(`菜品分类不存在: ${categoryId}`);
    return row.category_name;
  }

  private topOf(key: StoreKey, categoryId: string): number {
    return (this.maxSortOf.get(key.shopAdminId, key.branchId, categoryId) as { top: number }).top;
  }

  private write(key: StoreKey, dish: DishRow, sortNo: number): void {
    this.updateDish.run(JSON.stringify(dish), dish.clsId, sortNo, key.shopAdminId, key.branchId, dish.id);
  }

  private insert(key: StoreKey, dish: DishRow, sortNo: number): void {
    this.insertDish.run(key.shopAdminId, key.branchId, dish.id, dish.clsId, sortNo, JSON.stringify(dish));
  }

  /** Every id must be a dish of the store, once; then `apply` runs in one transaction. */
  private change(key: StoreKey, ids: readonly string[], apply: (found: StoredDish[]) => void): void {
    const repeated = ids.filter((id, i) => ids.indexOf(id) !== i);
    if (repeated.length > 0) throw new ChangeRefused(`菜品重复: ${[...new Set(repeated)].join(', ')}`);
    this.db.transaction(() => {
      const rows = ids.map((id) => this.selectDish.get(key.shopAdminId, key.branchId, id) as { dish: string; sort_no: number } | undefined);
      const missing = ids.filter((_, i) => rows[i] === undefined);
      if (missing.length > 0) throw new ChangeRefused(`菜品不存在: ${missing.join(', ')}`);
      apply(rows.map((row) => ({ dish: JSON.parse(row!.dish) as DishRow, sortNo: row!.sort_no })));
    })();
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
    unitId,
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
