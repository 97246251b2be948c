import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

export interface CategoryRow {
  categoryId: string;
  categoryName: string;
}

/** A dish as the app reads it; only the members the store filters on are typed. */
export interface DishRow {
  id: string;
  name: string;
  clsId: string;
  isOnSale: boolean;
  isSoldOut: boolean;
  [member: string]: unknown;
}

export interface UnitRow {
  id: string;
  code: string;
  name: string;
  usageStatus: number;
}

export interface DishFilter {
  categoryId?: string;
  keyword?: string;
  isOnSale?: boolean;
  isSoldOut?: boolean;
}

/** The catalogue of each store, in its sort order. */
export class DishesStore {
  private readonly selectCategories;
  private readonly selectDishes;
  private readonly selectCategoryDishes;
  private readonly insertCategory;
  private readonly insertDish;
  private readonly deleteCategories;
  private readonly deleteDishes;
  private readonly selectDish;
  private readonly updateDishRow;
  private readonly nextSortNo;
  private readonly selectUnits;
  private readonly insertUnit;
  private readonly selectStored;
  private readonly writeStored;
  private readonly deleteDish;
  private readonly topInCategory;
  private readonly selectCategory;
  private readonly topCategory;

  constructor(private readonly db: Db) {
    this.selectCategories = db.prepare(`SELECT category_id, category_name FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ? ORDER BY sort_no, category_id`);
    // Category by category, each in its own sort order (a dish of no category last).
    this.selectDishes = db.prepare(
      `SELECT d.dish FROM dishes d LEFT JOIN dish_categories c ON c.shop_admin_id = d.shop_admin_id AND c.branch_id = d.branch_id AND c.category_id = d.cls_id
       WHERE d.shop_admin_id = ? AND d.branch_id = ? ORDER BY c.sort_no IS NULL, c.sort_no, d.sort_no, d.dish_id`,
    );
    // One category's, by its index: the other categories' dishes are not read (the column is the dish's clsId).
    this.selectCategoryDishes = db.prepare(`SELECT dish FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND cls_id = ? ORDER BY sort_no, dish_id`);
    this.insertCategory = db.prepare(`INSERT INTO dish_categories (shop_admin_id, branch_id, category_id, category_name, sort_no) VALUES (?, ?, ?, ?, ?)`);
    this.insertDish = db.prepare(`INSERT INTO dishes (shop_admin_id, branch_id, dish_id, cls_id, sort_no, dish) VALUES (?, ?, ?, ?, ?, ?)`);
    this.deleteCategories = db.prepare(`DELETE FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ?`);
    this.deleteDishes = db.prepare(`DELETE FROM dishes WHERE shop_admin_id = ? AND branch_id = ?`);
    this.selectDish = db.prepare(`SELECT dish FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.updateDishRow = db.prepare(`UPDATE dishes SET cls_id = ?, dish = ? WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.nextSortNo = db.prepare(`SELECT COALESCE(MAX(sort_no), 0) + 1 AS next FROM dishes WHERE shop_admin_id = ? AND branch_id = ?`);
    this.selectUnits = db.prepare(`SELECT unit_id, code, name, usage_status FROM dish_units WHERE shop_admin_id = ? AND branch_id = ? ORDER BY sort_no, unit_id`);
    this.insertUnit = db.prepare(`INSERT INTO dish_units (shop_admin_id, branch_id, unit_id, code, name, usage_status, sort_no) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    this.selectStored = db.prepare(`SELECT dish, sort_no FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.writeStored = db.prepare(`UPDATE dishes SET dish = ?, cls_id = ?, sort_no = ? WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.deleteDish = db.prepare(`DELETE FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND dish_id = ?`);
    this.topInCategory = db.prepare(`SELECT COALESCE(MAX(sort_no), 0) AS top FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND cls_id = ?`);
    this.selectCategory = db.prepare(`SELECT category_name FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ? AND category_id = ?`);
    this.topCategory = db.prepare(`SELECT COALESCE(MAX(sort_no), 0) AS top FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ?`);
  }

  /** Runs `work` in one transaction: all of its writes or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  dish(key: StoreKey, id: string): DishRow | null {
    const row = this.selectDish.get(key.shopAdminId, key.branchId, id) as { dish: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.dish) as DishRow);
  }

  /** A new dish goes to the end of the catalogue. */
  insert(key: StoreKey, dish: DishRow): void {
    const { next } = this.nextSortNo.get(key.shopAdminId, key.branchId) as { next: number };
    this.insertDish.run(key.shopAdminId, key.branchId, dish.id, dish.clsId, next, JSON.stringify(dish));
  }

  /** Keeps the dish's place in the catalogue. */
  update(key: StoreKey, dish: DishRow): void {
    this.updateDishRow.run(dish.clsId, JSON.stringify(dish), key.shopAdminId, key.branchId, dish.id);
  }

  /** The dish with its place in its category; null when the store has no such dish. */
  stored(key: StoreKey, id: string): { dish: DishRow; sortNo: number } | null {
    const row = this.selectStored.get(key.shopAdminId, key.branchId, id) as { dish: string; sort_no: number } | undefined;
    return row === undefined ? null : { dish: JSON.parse(row.dish) as DishRow, sortNo: row.sort_no };
  }

  /** Writes the dish, its category and its place. */
  write(key: StoreKey, dish: DishRow, sortNo: number): void {
    this.writeStored.run(JSON.stringify(dish), dish.clsId, sortNo, key.shopAdminId, key.branchId, dish.id);
  }

  /** A new dish at the place given. */
  insertAt(key: StoreKey, dish: DishRow, sortNo: number): void {
    this.insertDish.run(key.shopAdminId, key.branchId, dish.id, dish.clsId, sortNo, JSON.stringify(dish));
  }

  remove(key: StoreKey, id: string): void {
    this.deleteDish.run(key.shopAdminId, key.branchId, id);
  }

  /** The last place taken in a category; 0 when it has no dish. */
  topOf(key: StoreKey, categoryId: string): number {
    return (this.topInCategory.get(key.shopAdminId, key.branchId, categoryId) as { top: number }).top;
  }

  /** Null when the store has no such category. */
  categoryName(key: StoreKey, categoryId: string): string | null {
    return (this.selectCategory.get(key.shopAdminId, key.branchId, categoryId) as { category_name: string } | undefined)?.category_name ?? null;
  }

  /** A new category after the store's last. */
  appendCategory(key: StoreKey, category: CategoryRow): void {
    const { top } = this.topCategory.get(key.shopAdminId, key.branchId) as { top: number };
    this.insertCategory.run(key.shopAdminId, key.branchId, category.categoryId, category.categoryName, top + 1);
  }

  units(key: StoreKey): UnitRow[] {
    return (this.selectUnits.all(key.shopAdminId, key.branchId) as { unit_id: string; code: string; name: string; usage_status: number }[]).map((row) => ({
      id: row.unit_id,
      code: row.code,
      name: row.name,
      usageStatus: row.usage_status,
    }));
  }

  /** Adds the units when the store has none. */
  ensureUnits(key: StoreKey, units: readonly UnitRow[]): void {
    if (this.units(key).length > 0) return;
    units.forEach((u, i) => this.insertUnit.run(key.shopAdminId, key.branchId, u.id, u.code, u.name, u.usageStatus, i + 1));
  }

  categories(key: StoreKey): CategoryRow[] {
    return (this.selectCategories.all(key.shopAdminId, key.branchId) as { category_id: string; category_name: string }[]).map((row) => ({
      categoryId: row.category_id,
      categoryName: row.category_name,
    }));
  }

  /** Every filter given must hold; the keyword matches a part of the name. */
  dishes(key: StoreKey, filter: DishFilter = {}): DishRow[] {
    const all = this.dishTexts(key, filter.categoryId).map((text) => JSON.parse(text) as DishRow);
    return all.filter(
      (dish) =>
        (filter.categoryId === undefined || dish.clsId === filter.categoryId) &&
        (filter.keyword === undefined || dish.name.includes(filter.keyword)) &&
        (filter.isOnSale === undefined || dish.isOnSale === filter.isOnSale) &&
        (filter.isSoldOut === undefined || dish.isSoldOut === filter.isSoldOut),
    );
  }

  /** The dishes as stored (each its JSON text), of one category or of all, in the list's order. */
  dishTexts(key: StoreKey, categoryId?: string): string[] {
    const rows =
      categoryId === undefined
        ? this.selectDishes.all(key.shopAdminId, key.branchId)
        : this.selectCategoryDishes.all(key.shopAdminId, key.branchId, categoryId);
    return (rows as { dish: string }[]).map((row) => row.dish);
  }

  /** Puts `categories` and `dishes` in place of the store's catalogue, in the order given. */
  replace(key: StoreKey, categories: readonly CategoryRow[], dishes: readonly DishRow[]): void {
    this.db.transaction(() => {
      this.deleteCategories.run(key.shopAdminId, key.branchId);
      this.deleteDishes.run(key.shopAdminId, key.branchId);
      categories.forEach((c, i) => this.insertCategory.run(key.shopAdminId, key.branchId, c.categoryId, c.categoryName, i + 1));
      dishes.forEach((d, i) => this.insertDish.run(key.shopAdminId, key.branchId, d.id, d.clsId, i + 1, JSON.stringify(d)));
    })();
  }
}
