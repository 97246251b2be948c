/*
 * Changes the categories of one store, whose rows are picked by `shopAdminId` and `branchId`
 * together. Each public method runs in a transaction that reads the stored rows first, throws
 * `ChangeRefused` if a rule is broken, and writes only after its checks pass. Reading and writing
 * inside the same transaction keeps a check true until its write is done. The SQL statements are
 * prepared once in the constructor and shared by the methods.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../context.ts';
import { ChangeRefused } from './dish_changes_store.ts';
import type { StoreKey } from './dishes_store.ts';

/** Adding, renaming, ordering and deleting a store's categories; each refusal writes nothing. */
export class CategoryChangesStore {
  private readonly selectIds;
  private readonly selectNames;
  private readonly maxSort;
  private readonly insert;
  private readonly rename;
  private readonly setSort;
  private readonly remove;
  private readonly countDishes;

  constructor(private readonly db: Db) {
    this.selectIds = db.prepare(`SELECT category_id FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ?`);
    this.selectNames = db.prepare(`SELECT category_id, category_name FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ?`);
    // A store without categories has no maximum; COALESCE makes it 0, so its first category gets
    // `sort_no` 1.
    this.maxSort = db.prepare(`SELECT COALESCE(MAX(sort_no), 0) AS top FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ?`);
    this.insert = db.prepare(`INSERT INTO dish_categories (shop_admin_id, branch_id, category_id, category_name, sort_no) VALUES (?, ?, ?, ?, ?)`);
    this.rename = db.prepare(`UPDATE dish_categories SET category_name = ? WHERE shop_admin_id = ? AND branch_id = ? AND category_id = ?`);
    this.setSort = db.prepare(`UPDATE dish_categories SET sort_no = ? WHERE shop_admin_id = ? AND branch_id = ? AND category_id = ?`);
    this.remove = db.prepare(`DELETE FROM dish_categories WHERE shop_admin_id = ? AND branch_id = ? AND category_id = ?`);
    // A dish points at its category through `cls_id`, which holds the same value as `category_id`
    // here.
    this.countDishes = db.prepare(`SELECT COUNT(*) AS n FROM dishes WHERE shop_admin_id = ? AND branch_id = ? AND cls_id = ?`);
  }

  /** A new category goes last; gives its id. */
  create(key: StoreKey, name: string): string {
    return this.db.transaction(() => {
      this.refuseTaken(key, name, null);
      // The letter "c" and the first 12 hex digits of a UUID without its dashes, 13 characters in
      // all.
      const id = `c${randomUUID().replaceAll('-', '').slice(0, 12)}`;
      const { top } = this.maxSort.get(key.shopAdminId, key.branchId) as { top: number };
      // One above the highest number, not the count: with 1, 2 and 4 left after a delete, the new
      // category gets 5 and still comes last.
      this.insert.run(key.shopAdminId, key.branchId, id, name, top + 1);
      return id;
    })();
  }

  update(key: StoreKey, id: string, name: string): void {
    this.db.transaction(() => {
      this.refuseUnknown(key, id);
      // Passing its own id leaves this category out of the comparison, so saving an unchanged name
      // is accepted.
      this.refuseTaken(key, name, id);
      this.rename.run(name, key.shopAdminId, key.branchId, id);
    })();
  }

  /** `ids` must be every category of the store, each once: the first is shown first. */
  sort(key: StoreKey, ids: readonly string[]): void {
    this.db.transaction(() => {
      const stored = this.ids(key);
      // Keeps each occurrence after the first: in c1, c2, c2 the last has index 2 but `indexOf`
      // gives 1. The Set below then names an id sent three times only once.
      const repeated = ids.filter((id, i) => ids.indexOf(id) !== i);
      if (repeated.length > 0) throw new ChangeRefused(`分类重复: ${[...new Set(repeated)].join(', ')}`);
      const unknown = ids.filter((id) => !stored.includes(id));
      if (unknown.length > 0) throw new ChangeRefused(`分类不存在: ${unknown.join(', ')}`);
      const missing = stored.filter((id) => !ids.includes(id));
      if (missing.length > 0) throw new ChangeRefused(`排序须包含全部分类，缺少: ${missing.join(', ')}`);
      // Numbers the whole store afresh from 1, which closes gaps that deletes left; a partial list
      // would leave old numbers clashing with new ones.
      ids.forEach((id, i) => this.setSort.run(i + 1, key.shopAdminId, key.branchId, id));
    })();
  }

  /** Refused while any dish is in the category. */
  delete(key: StoreKey, id: string): void {
    this.db.transaction(() => {
      this.refuseUnknown(key, id);
      const { n } = this.countDishes.get(key.shopAdminId, key.branchId, id) as { n: number };
      if (n > 0) throw new ChangeRefused(`该分类下还有 ${n} 个菜品，请先移除菜品后再删除`);
      this.remove.run(key.shopAdminId, key.branchId, id);
    })();
  }

  private ids(key: StoreKey): string[] {
    return (this.selectIds.all(key.shopAdminId, key.branchId) as { category_id: string }[]).map((r) => r.category_id);
  }

  private refuseUnknown(key: StoreKey, id: string): void {
    if (!this.ids(key).includes(id)) throw new ChangeRefused(`分类不存在: ${id}`);
  }

  /** Names are compared trimmed (a name stored before it was trimmed too); letter case counts. */
  private refuseTaken(key: StoreKey, name: string, self: string | null): void {
    const rows = this.selectNames.all(key.shopAdminId, key.branchId) as { category_id: string; category_name: string }[];
    // On a create `self` is null, which equals no stored id, so every row of the store is
    // compared.
    if (rows.some((row) => row.category_id !== self && row.category_name.trim() === name.trim())) throw new ChangeRefused('分类已经存在');
  }
}
