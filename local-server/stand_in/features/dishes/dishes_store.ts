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
  private readonly insertCategory;
  private readonly insertDish;
  private readonly deleteCategories;
  private readonly deleteDishes;

  constructor(private readonly db: Db) {
    this.selectCategories = db.prepare(`SELECT category_id, category_name FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ? ORDER BY sort_no, category_id`);
    // Category by category, each in its own sort order (a dish of no category last).
    this.selectDishes = db.prepare(
      `SELECT d.dish FROM dishes d LEFT JOIN dish_categories c ON c.shop_admin_id = d.shop_admin_id AND c.branch_id = d.branch_id AND c.category_id = d.cls_id
       WHERE d.shop_admin_id = ? AND d.branch_id = ? ORDER BY c.sort_no IS NULL, c.sort_no, d.sort_no, d.dish_id`,
    );
    this.insertCategory = db.prepare(`INSERT INTO dish_categories (shop_admin_id, branch_id, category_id, category_name, sort_no) VALUES (?, ?, ?, ?, ?)`);
    this.insertDish = db.prepare(`INSERT INTO dishes (shop_admin_id, branch_id, dish_id, cls_id, sort_no, dish) VALUES (?, ?, ?, ?, ?, ?)`);
    this.deleteCategories = db.prepare(`DELETE FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ?`);
    this.deleteDishes = db.prepare(`DELETE FROM dishes WHERE shop_admin_id = ? AND branch_id = ?`);
  }

  categories(key: StoreKey): CategoryRow[] {
    return (this.selectCategories.all(key.shopAdminId, key.branchId) as { category_id: string; category_name: string }[]).map((row) => ({
      categoryId: row.category_id,
      categoryName: row.category_name,
    }));
  }

  /** Every filter given must hold; the keyword matches a part of the name. */
  dishes(key: StoreKey, filter: DishFilter = {}): DishRow[] {
    const all = (this.selectDishes.all(key.shopAdminId, key.branchId) as { dish: string }[]).map((row) => JSON.parse(row.dish) as DishRow);
    return all.filter(
      (dish) =>
        (filter.categoryId === undefined || dish.clsId === filter.categoryId) &&
        (filter.keyword === undefined || dish.name.includes(filter.keyword)) &&
        (filter.isOnSale === undefined || dish.isOnSale === filter.isOnSale) &&
        (filter.isSoldOut === undefined || dish.isSoldOut === filter.isSoldOut),
    );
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
