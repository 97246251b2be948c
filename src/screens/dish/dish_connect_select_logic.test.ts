/*
 * Checks the pure functions behind the dish picking page without rendering anything: each test
 * builds dishes or categories from small builders, runs one step and compares plain ids or
 * strings. The steps follow a page visit, from the filters of an operation through tapping,
 * select-all and the check of an initial selection to badges and the confirm outcome. Selections
 * are values, so a test can keep an earlier one and compare against it later. CategoryLoadBook
 * alone holds changing state, and its test depends on the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { BatchOperationType as Op } from '../../enums/batch_operation_type.ts';
import { Category } from '../../models/category/category.ts';
import { Dish } from '../../models/dish/dish.ts';
import {
  backfilledSelection,
  badgeText,
  CategoryLoadBook,
  checkedSelection,
  confirmOutcome,
  copyDiffers,
  DishSelection,
  filteredCategories,
  isAllSelected,
  operationRule,
  selectedCountInCategory,
  toggleDish,
  toggleSelectAll,
} from './dish_connect_select_logic.ts';

/**
 * An explicit null for `clsId` stays null, since a default applies only to undefined; that is how
 * a dish without a category is made.
 */
const dish = (id: string | null, clsId: string | null = 'c1', name = `菜${id}`) => Dish.fromJson({ id, name, clsId });
const ids = (s: DishSelection) => [...s.ids];
/**
 * Reads the map in its own order, so one comparison covers the place, category and name of every
 * record.
 */
const records = (s: DishSelection) => [...s.records.values()].map((d) => `${d.id}@${d.clsId}:${d.name}`);
/**
 * `from` shifts the numbering so that two batches do not share ids: `many(5, 'c2', 100)` gives
 * x100 to x104, clear of x0 to x47.
 */
const many = (n: number, clsId = 'c1', from = 0) => Array.from({ length: n }, (_, i) => dish(`x${from + i}`, clsId));

describe('the operation table', () => {
  it.each([
    [Op.batchClear, 'standard', '批量沽清', '沽清', { isSoldOut: false }, { isSoldOut: false }],
    [Op.batchUnclear, 'standard', '批量取消沽清', '取消沽清', { isSoldOut: true }, { isSoldOut: true }],
    [Op.batchDisable, 'standard', '批量停用', '停用', { isOnSale: true }, { isOnSale: true }],
    [Op.batchEnable, 'filtered', '批量启用', '启用', { isOnSale: false }, { isOnSale: false }],
    [Op.couponDishSelect, 'filtered', '选择菜品', '确定', { isOnSale: true }, { isOnSale: true }],
    [Op.batchSetDiscount, 'standard', '批量设置折扣', '设置折扣', { isOnSale: true }, {}],
    [Op.batchSetDiscount, 'filtered', '批量设置折扣', '设置折扣', {}, {}],
    [Op.batchModifyCategory, 'standard', '批量修改分类', '修改分类', {}, {}],
    [Op.batchDelete, 'standard', '批量删除', '删除', {}, {}],
    [null, 'standard', '选择菜品', '确定', {}, {}],
    [null, 'filtered', '选择菜品   ', '确定', {}, {}],
  ] as const)('%s on the %s page: title %s, button %s, listing %j, check %j', (op, variant, title, button, listing, check) => {
    // `check` falls back to `listing` when a rule gives none; only the discount rule passes its
    // own. The three trailing spaces in the last filtered title are compared too.
    expect(operationRule(op, variant)).toEqual({ title, button, listing, check });
  });
});

describe('the selection', () => {
  it('keeps ids in the order chosen, one record per id, and drops dishes without an id', () => {
    const start = DishSelection.of([dish('a', 'c1', '旧a'), dish(null), dish('b'), dish('a', 'c2', '新a')]);
    expect(ids(start)).toEqual(['a', 'b']);
    // A repeated dish is held once, with the later record, in its first place.
    expect(records(start)).toEqual(['a@c2:新a', 'b@c1:菜b']);
    // The first tap appends c, and the second finds a already chosen and removes it, leaving b and
    // c.
    let s = toggleDish(start, dish('c'), null).selection;
    s = toggleDish(s, dish('a'), null).selection;
    expect(ids(s)).toEqual(['b', 'c']);
    // Removal deleted a from both the set and the map, so choosing it again puts it at the end
    // instead of its old first place.
    s = toggleDish(s, dish('a', 'c3'), null).selection;
    expect(ids(s)).toEqual(['b', 'c', 'a']);
    expect(records(s)).toEqual(['b@c1:菜b', 'c@c1:菜c', 'a@c3:菜a']);
    // Never changed in place.
    expect(ids(start)).toEqual(['a', 'b']);
  });

  it('stops at 50 for coupon dishes only, single taps and "全选" alike; removing always works', () => {
    const fifty = DishSelection.of(many(50));
    const extra = dish('y', 'c2');
    expect(toggleDish(fifty, extra, Op.couponDishSelect)).toEqual({ selection: fifty, limited: true });
    expect(toggleDish(fifty, extra, Op.batchClear).selection.size).toBe(51);
    // x3 is among the fifty, and `toggleDish` tests for removal before it tests the limit, so a
    // full selection can still shrink.
    expect(toggleDish(fifty, dish('x3'), Op.couponDishSelect).selection.size).toBe(49);
    // An initial selection over the limit can shrink but not grow.
    const over = DishSelection.of(many(52));
    expect(toggleDish(over, extra, Op.couponDishSelect).limited).toBe(true);

    // 48 chosen elsewhere, 5 unchosen in the current category: 2 added, then the toast.
    const current = many(5, 'c2', 100);
    // Room is 50 - 48 = 2, so x100 and x101 are taken; at x102 the loop finds two already added,
    // sets `limited` and stops.
    const partly = toggleSelectAll(DishSelection.of(many(48)), current, Op.couponDishSelect);
    expect([partly.selection.size, partly.limited]).toEqual([50, true]);
    expect(ids(partly.selection).slice(-2)).toEqual(['x100', 'x101']);
    expect(isAllSelected(partly.selection, current)).toBe(false);
    // Without the coupon operation the room is infinite, so all five go in: 48 + 5 = 53.
    expect(toggleSelectAll(DishSelection.of(many(48)), current, null).selection.size).toBe(53);
  });

  it('"全选" adds the rest of the current category, or clears exactly its dishes when all are chosen', () => {
    const other = dish('o', 'c9');
    const current = [dish('a'), dish('b'), dish(null), dish('c')];
    const some = DishSelection.of([other, dish('b')]);
    const all = toggleSelectAll(some, current, null).selection;
    // b was already chosen and keeps its place; only a and c are appended, in listed order.
    expect(ids(all)).toEqual(['o', 'b', 'a', 'c']);
    // A dish without an id is skipped, so the category reads as not all chosen.
    expect(isAllSelected(all, current)).toBe(false);
    const listed = [dish('a'), dish('b'), dish('c')];
    expect(isAllSelected(all, listed)).toBe(true);
    // Clearing removes by the ids of the listed dishes, so o from another category stays chosen.
    expect(ids(toggleSelectAll(all, listed, null).selection)).toEqual(['o']);
    // An empty category: nothing changes and it is never "all chosen".
    expect(toggleSelectAll(some, [], Op.couponDishSelect)).toEqual({ selection: some.remove([]), limited: false });
    // `every` is true for an empty array, so `isAllSelected` needs its separate length check to
    // answer false.
    expect(isAllSelected(some, [])).toBe(false);
  });

  // A copy per dish took about 15 s of processor time here and one copy about 40 ms: the limit sits
  // far from both, so a loaded machine's slower processor time does not trip it.
  it('"全选" over 10,000 dishes builds the selection once: both ways well under 1.5 s of processor time', () => {
    const current = many(10_000, 'c2');
    // Runs before the clock is read, so the cost of this small first call stays out of the
    // measurement.
    toggleSelectAll(DishSelection.of([]), many(100, 'c3'), null);
    // The process's own processor time: other work on a loaded machine does not count.
    const started = process.cpuUsage();
    const all = toggleSelectAll(DishSelection.of([dish('o', 'c9')]), current, null).selection;
    const cleared = toggleSelectAll(all, current, null).selection;
    // Given the earlier reading, `cpuUsage` returns the difference since then, in microseconds;
    // dividing by 1000 below gives milliseconds.
    const spent = process.cpuUsage(started);
    const took = (spent.user + spent.system) / 1000;
    expect([all.size, ids(all).at(-1), isAllSelected(all, current), ids(cleared)]).toEqual([10_001, 'x9999', true, ['o']]);
    expect(took).toBeLessThan(1_500);
  });

  it('checks the initial selection against the check load: gone ids leave, stale categories are refreshed in place', () => {
    const start = DishSelection.of([dish('a', null, '无分类'), dish('gone'), dish('b', 'c1', '旧b'), dish('c', 'c2', '旧c'), dish('d', 'c3', '留d')]);
    // Listed in a different order from the selection, so the expected a, b, c, d shows that the
    // order chosen wins over the list's.
    const listed = [dish('d', 'c3', '新d'), dish('c', 'c2', '新c'), dish('b', 'c4', '新b'), dish('a', 'c1', '新a'), dish('z')];
    const checked = checkedSelection(start, listed);
    expect(ids(checked)).toEqual(['a', 'b', 'c', 'd']);
    // Records with no or another category take the listed dish; a matching one stays as it was.
    expect(records(checked)).toEqual(['a@c1:新a', 'b@c4:新b', 'c@c2:旧c', 'd@c3:留d']);
    // With nothing gone and nothing stale the same object comes back, hence `toBe`; a second check
    // makes no new selection.
    expect(checkedSelection(checked, listed)).toBe(checked);
  });

  it('counts badges by record category, falling back on the listed current dishes, which then become the records', () => {
    // The record of m carries the category "old" while the list below has it under c2, which is
    // the case the fallback serves.
    const s = DishSelection.of([dish('a', 'c1'), dish('b', 'c1'), dish('m', 'old')]);
    const current = [dish('m', 'c2', '列出的m'), dish('n', 'c2')];
    expect(selectedCountInCategory(s, 'c1', current)).toBe(2);
    // No record is in c2, so the listed dishes are counted: m is chosen and n is not, giving 1.
    expect(selectedCountInCategory(s, 'c2', current)).toBe(1);
    expect(selectedCountInCategory(s, 'c3', current)).toBe(0);
    const filled = backfilledSelection(s, 'c2', current);
    expect(records(filled)).toEqual(['a@c1:菜a', 'b@c1:菜b', 'm@c2:列出的m']);
    // The record of m now says c2, so the search ends at that record and returns the selection it
    // was given.
    expect(backfilledSelection(filled, 'c2', current)).toBe(filled);
    expect(backfilledSelection(s, 'c1', [dish('a', 'c1')])).toBe(s);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %i chosen as the badge %s', (count, text) => {
    // 99 is the last count shown exactly, and zero gives null instead of the text "0".
    expect(badgeText(count)).toBe(text);
  });
});

describe('confirming over the reloaded list', () => {
  // Chosen as a, gone, b but reloaded as b, a, z: results must follow the first order and lose
  // "gone".
  const chosen = DishSelection.of([dish('a', 'c1'), dish('gone'), dish('b', 'c2')]);
  const reloaded = [dish('b', 'c2'), dish('a', 'c1'), dish('z')];

  it.each([
    [null, { kind: 'close', result: ['a', 'b'] }],
    [Op.couponDishSelect, { kind: 'close', result: { selectedDishIds: ['a', 'b'], selectedDishes: ['a', 'b'], operationType: 'couponDishSelect' } }],
    [Op.batchModifyCategory, { kind: 'categorySelect', dishes: ['a', 'b'] }],
    [Op.batchClear, { kind: 'dialog', text: '确定沽清菜品？', result: { selectedDishIds: ['a', 'b'], operationType: 'batchClear' } }],
    [Op.batchUnclear, { kind: 'dialog', text: '确定取消沽清菜品？', result: { selectedDishIds: ['a', 'b'], operationType: 'batchUnclear' } }],
    [Op.batchDelete, { kind: 'dialog', text: '确定删除菜品？', result: { selectedDishIds: ['a', 'b'], operationType: 'batchDelete' } }],
  ])('with %s keeps only dishes still listed, in the order chosen', (op, expected) => {
    const outcome = confirmOutcome(chosen, reloaded, op, 'standard');
    // The replacer swaps each Dish for its id, so outcomes that carry whole dishes can be compared
    // with short id lists.
    const asIds = JSON.parse(JSON.stringify(outcome, (_key, value: unknown) => (value instanceof Dish ? value.id : value))) as unknown;
    expect(asIds).toEqual(expected);
  });

  it('sends the filtered page\'s discount through the dialog with the ids', () => {
    // The variant changes the discount's listing filter but not its button text, so the dialog
    // wording is the same on both pages.
    expect(confirmOutcome(chosen, reloaded, Op.batchSetDiscount, 'filtered')).toEqual({
      kind: 'dialog',
      text: '确定设置折扣菜品？',
      result: { selectedDishIds: ['a', 'b'], operationType: 'batchSetDiscount' },
    });
  });

  it.each([
    [Op.batchClear, '请选择需要沽清的菜品'],
    [Op.batchEnable, '请选择需要启用的菜品'],
    [Op.couponDishSelect, '请选择需要确定的菜品'],
    [Op.batchModifyCategory, '请选择需要修改分类的菜品'],
  ])('with %s and nothing valid left asks for dishes: %s', (op, text) => {
    // z is listed but was not chosen, so no record survives and the toast is returned before any
    // branch for a particular operation.
    expect(confirmOutcome(chosen, [dish('z')], op, 'standard')).toEqual({ kind: 'toast', text });
  });

  it('closes plain picking with an empty list when nothing is chosen', () => {
    // The toast needs an operation, so plain picking passes it by and closes with its empty record
    // list.
    expect(confirmOutcome(DishSelection.of([]), reloaded, null, 'filtered')).toEqual({ kind: 'close', result: [] });
  });
});

describe("the filtered page's categories and loads", () => {
  const cat = (categoryId: string) => Category.fromJson({ categoryId, categoryName: `类${categoryId}` });

  it('keeps the shared order of the filtered categories and replaces the copy only when it differs', () => {
    const shared = [cat('c1'), cat('c2'), cat('c3')];
    // The result is filtered from `shared`, so c1 precedes c3 although the filter names c3 first,
    // and "nope" matches nothing.
    const copy = filteredCategories(shared, ['c3', 'c1', 'nope']);
    expect(copy.map((c) => c.categoryId)).toEqual(['c1', 'c3']);
    expect(copyDiffers(copy, [cat('c1'), cat('c3')])).toBe(false);
    expect(copyDiffers(copy, [cat('c1')])).toBe(true);
    // The lengths agree here, so the difference is found by id: c3 in the copy has no match in the
    // new list.
    expect(copyDiffers(copy, [cat('c1'), cat('c2')])).toBe(true);
    expect(filteredCategories(shared, ['x'])).toEqual([]);
  });

  it('skips a second load of the running key, records every ended load (failures too) and raises the failure', async () => {
    const book = new CategoryLoadBook();
    const started: string[] = [];
    let finish: () => void = () => undefined;
    // Not awaited, because it stays pending until `finish` is called. `load` runs its callback
    // synchronously, so the book is already marked as loading when the next call comes.
    const first = book.load('c1', () => {
      started.push('c1');
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // Returns at once without running its callback; awaiting it does not wait for the first load.
    await book.load('c1', async () => void started.push('c1 again'));
    expect([book.loading, book.loadingKey, started]).toEqual([true, 'c1', ['c1']]);
    finish();
    // The key is recorded in the book's `finally`, which runs only after the promise settles, so
    // the state is read after this await.
    await first;
    expect([book.loading, [...book.loadedKeys]]).toEqual([false, ['c1']]);
    // A loaded key is not skipped by the book itself: a category tap reloads it.
    await book.load('c1', async () => void started.push('c1 tapped'));
    // A null category is booked under "__all__", and `finally` records that key even though the
    // rejection still reaches the caller.
    await expect(book.load(null, () => Promise.reject(new Error('断开')))).rejects.toThrow('断开');
    await book.load('', async () => void started.push('all'));
    expect(started).toEqual(['c1', 'c1 tapped', 'all']);
    expect([book.loading, [...book.loadedKeys]]).toEqual([false, ['c1', '__all__']]);
    book.clear();
    // The end of a load resets `loading` but leaves `loadingKey` as it was; only `clear` puts it
    // back to null.
    expect([book.loading, book.loadingKey, book.loadedKeys.size]).toEqual([false, null, 0]);
  });
});
