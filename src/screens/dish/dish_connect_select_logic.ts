import type { DishListFilter } from '../../api/dish_api_service.ts';
import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import type { Category } from '../../models/category/category.ts';
import type { Dish } from '../../models/dish/dish.ts';

/** The standard page, or the one limited to the categories it is given. */
export type SelectVariant = 'standard' | 'filtered';

export interface OperationRule {
  title: string;
  button: string;
  /** Sent with the opening, category and confirmation loads. */
  listing: DishListFilter;
  /** Sent with the load that checks the initial selection. */
  check: DishListFilter;
}

const rule = (title: string, button: string, listing: DishListFilter, check: DishListFilter = listing): OperationRule => ({ title, button, listing, check });

/** Title, button and filters of each operation; `null` is plain picking. */
export function operationRule(operation: BatchOperationType | null, variant: SelectVariant): OperationRule {
  switch (operation) {
    case BatchOperationType.batchClear:
      return rule('批量沽清', '沽清', { isSoldOut: false });
    case BatchOperationType.batchUnclear:
      return rule('批量取消沽清', '取消沽清', { isSoldOut: true });
    case BatchOperationType.batchDisable:
      return rule('批量停用', '停用', { isOnSale: true });
    case BatchOperationType.batchEnable:
      return rule('批量启用', '启用', { isOnSale: false });
    case BatchOperationType.couponDishSelect:
      return rule('选择菜品', '确定', { isOnSale: true });
    case BatchOperationType.batchSetDiscount:
      return rule('批量设置折扣', '设置折扣', variant === 'standard' ? { isOnSale: true } : {}, {});
    case BatchOperationType.batchModifyCategory:
      return rule('批量修改分类', '修改分类', {});
    case BatchOperationType.batchDelete:
      return rule('批量删除', '删除', {});
    default:
      return rule(variant === 'standard' ? '选择菜品' : '选择菜品   ', '确定', {});
  }
}

export const COUPON_DISH_LIMIT = 50;
export const COUPON_LIMIT_TOAST = '最多可添加50个菜品';

/**
 * The chosen dishes: ids in the order chosen and a record per id. Replacing a record keeps its
 * place; removing and adding again moves it to the end. Never changed in place.
 */
export class DishSelection {
  private constructor(
    readonly ids: ReadonlySet<string>,
    readonly records: ReadonlyMap<string, Dish>,
  ) {}

  static of(dishes: readonly Dish[]): DishSelection {
    const ids = new Set<string>();
    const records = new Map<string, Dish>();
    for (const dish of dishes) {
      if (dish.id === null) continue;
      ids.add(dish.id);
      records.set(dish.id, dish);
    }
    return new DishSelection(ids, records);
  }

  has(id: string | null): boolean {
    return id !== null && this.ids.has(id);
  }

  get size(): number {
    return this.ids.size;
  }

  add(dish: Dish): DishSelection {
    if (dish.id === null) return this;
    return new DishSelection(new Set(this.ids).add(dish.id), new Map(this.records).set(dish.id, dish));
  }

  /** The dishes added at the end in one copy (a dish without an id is never chosen). */
  addAll(dishes: readonly Dish[]): DishSelection {
    const ids = new Set(this.ids);
    const records = new Map(this.records);
    for (const dish of dishes) {
      if (dish.id === null) continue;
      ids.add(dish.id);
      records.set(dish.id, dish);
    }
    return new DishSelection(ids, records);
  }

  remove(ids: Iterable<string>): DishSelection {
    const nextIds = new Set(this.ids);
    const nextRecords = new Map(this.records);
    for (const id of ids) {
      nextIds.delete(id);
      nextRecords.delete(id);
    }
    return new DishSelection(nextIds, nextRecords);
  }

  /** Records put in for ids already chosen (their place kept when they had one). */
  withRecords(dishes: readonly Dish[]): DishSelection {
    const next = new Map(this.records);
    for (const dish of dishes) if (dish.id !== null && this.ids.has(dish.id)) next.set(dish.id, dish);
    return new DishSelection(this.ids, next);
  }
}

export interface SelectionChange {
  selection: DishSelection;
  /** The coupon limit stopped the change (the toast is due). */
  limited: boolean;
}

const limitReached = (operation: BatchOperationType | null, selection: DishSelection): boolean =>
  operation === BatchOperationType.couponDishSelect && selection.size >= COUPON_DISH_LIMIT;

/** A tap on a dish row: every listed dish can be chosen, up to the coupon limit. */
export function toggleDish(selection: DishSelection, dish: Dish, operation: BatchOperationType | null): SelectionChange {
  if (dish.id !== null && selection.has(dish.id)) return { selection: selection.remove([dish.id]), limited: false };
  if (limitReached(operation, selection)) return { selection, limited: true };
  return { selection: selection.add(dish), limited: false };
}

/** True when the current category has dishes and every one is chosen. */
export function isAllSelected(selection: DishSelection, dishes: readonly Dish[]): boolean {
  return dishes.length > 0 && dishes.every((dish) => selection.has(dish.id));
}

/** "全选" on the current category's dishes only; the coupon limit stops it part way. */
export function toggleSelectAll(selection: DishSelection, dishes: readonly Dish[], operation: BatchOperationType | null): SelectionChange {
  if (dishes.every((dish) => selection.has(dish.id))) return { selection: selection.remove(dishes.flatMap((d) => (d.id === null ? [] : [d.id]))), limited: false };
  // The selection is built once: a copy per dish made a long category quadratic.
  const room = operation === BatchOperationType.couponDishSelect ? COUPON_DISH_LIMIT - selection.size : Number.POSITIVE_INFINITY;
  const adding = new Map<string, Dish>();
  let limited = false;
  for (const dish of dishes) {
    if (selection.has(dish.id) || (dish.id !== null && adding.has(dish.id))) continue;
    if (adding.size >= room) {
      limited = true;
      break;
    }
    if (dish.id !== null) adding.set(dish.id, dish);
  }
  return { selection: selection.addAll([...adding.values()]), limited };
}

/**
 * The initial selection checked against the dishes the check load returned: ids none of them
 * carries go, and each kept record takes the listed dish when its category is missing or differs.
 */
export function checkedSelection(selection: DishSelection, listed: readonly Dish[]): DishSelection {
  const listedIds = new Set(listed.flatMap((d) => (d.id === null ? [] : [d.id])));
  const gone = [...selection.ids].filter((id) => !listedIds.has(id));
  let next = gone.length > 0 ? selection.remove(gone) : selection;
  const stale = listed.filter((dish) => {
    if (dish.id === null || !next.has(dish.id)) return false;
    const record = next.records.get(dish.id);
    return record === undefined || record.clsId === null || record.clsId !== dish.clsId;
  });
  if (stale.length > 0) next = next.withRecords(stale);
  return next;
}

/** The dishes of the shared list in the current category, in list order. */
export function currentCategoryDishes(dishes: readonly Dish[] | undefined, categoryId: string | null): Dish[] {
  if (categoryId === null || dishes === undefined) return [];
  return dishes.filter((dish) => dish.clsId === categoryId);
}

/** The category at the index, or none past the end. */
export function categoryIdAt(categories: readonly Category[], index: number): string | null {
  return categories[index]?.categoryId ?? null;
}

/**
 * The badge count of a category: its chosen records; when there are none, the chosen dishes
 * listed for it (whose records the page then takes from the list, `backfilledSelection`).
 */
export function selectedCountInCategory(selection: DishSelection, categoryId: string, currentDishes: readonly Dish[]): number {
  let count = 0;
  for (const record of selection.records.values()) if (record.clsId === categoryId) count += 1;
  if (count > 0) return count;
  return currentDishes.filter((dish) => selection.has(dish.id) && dish.clsId === categoryId).length;
}

/** The records the badge count of the current category takes from the list; the same selection when none. */
export function backfilledSelection(selection: DishSelection, categoryId: string | null, currentDishes: readonly Dish[]): DishSelection {
  if (categoryId === null) return selection;
  for (const record of selection.records.values()) if (record.clsId === categoryId) return selection;
  const found = currentDishes.filter((dish) => selection.has(dish.id) && dish.clsId === categoryId);
  return found.length === 0 ? selection : selection.withRecords(found);
}

export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** What a confirmation does once its reload has answered. */
export type ConfirmOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'close'; result: unknown }
  | { kind: 'categorySelect'; dishes: Dish[] }
  | { kind: 'dialog'; text: string; result: { selectedDishIds: string[]; operationType: string } };

/** The outcome of "确定" over the reloaded list: only chosen dishes still listed count; the operation goes back by member name. */
export function confirmOutcome(selection: DishSelection, listed: readonly Dish[], operation: BatchOperationType | null, variant: SelectVariant): ConfirmOutcome {
  const valid = new Set(listed.flatMap((d) => (d.id === null ? [] : [d.id])));
  const ids = [...selection.ids].filter((id) => valid.has(id));
  const records = [...selection.records.entries()].filter(([id]) => valid.has(id)).map(([, dish]) => dish);
  const { button } = operationRule(operation, variant);
  if (records.length === 0 && operation !== null) return { kind: 'toast', text: `请选择需要${button}的菜品` };
  if (operation === null) return { kind: 'close', result: records };
  if (operation === BatchOperationType.couponDishSelect)
    return { kind: 'close', result: { selectedDishIds: ids, selectedDishes: records, operationType: operation.name } };
  if (operation === BatchOperationType.batchModifyCategory) return { kind: 'categorySelect', dishes: records };
  return { kind: 'dialog', text: `确定${button}菜品？`, result: { selectedDishIds: ids, operationType: operation.name } };
}

export const DISCOUNT_EMPTY_TOAST = '请选择需要设置折扣的菜品';

/** The filtered page's categories: the shared ones whose id is in the filter, in the shared order. */
export function filteredCategories(categories: readonly Category[], filter: readonly string[]): Category[] {
  const wanted = new Set(filter);
  return categories.filter((category) => wanted.has(category.categoryId));
}

/** The filtered copy must be replaced: another length, or an entry the new list lacks. */
export function copyDiffers(copy: readonly Category[], next: readonly Category[]): boolean {
  return copy.length !== next.length || copy.some((entry) => !next.some((c) => c.categoryId === entry.categoryId));
}

export const ALL_CATEGORIES_KEY = '__all__';

/**
 * The filtered page's loads: a second load of the key that is running is skipped; every ended
 * load, failed or not, counts as loaded.
 */
export class CategoryLoadBook {
  loading = false;
  loadingKey: string | null = null;
  readonly loadedKeys = new Set<string>();

  static keyOf(categoryId: string | null | undefined): string {
    return categoryId === null || categoryId === undefined || categoryId === '' ? ALL_CATEGORIES_KEY : categoryId;
  }

  clear(): void {
    this.loading = false;
    this.loadingKey = null;
    this.loadedKeys.clear();
  }

  /** Runs `load` unless the same key is running; its failure reaches the caller. */
  async load(categoryId: string | null, load: () => Promise<unknown>): Promise<void> {
    const key = CategoryLoadBook.keyOf(categoryId);
    if (this.loading && this.loadingKey === key) return;
    this.loading = true;
    this.loadingKey = key;
    try {
      await load();
    } finally {
      this.loading = false;
      this.loadedKeys.add(key);
    }
  }
}
