import { beforeEach, describe, expect, it } from 'vitest';
import { DishChangesClient } from '../../../local-server/stand_in/features/dishes/dish_changes_client.ts';
import { demoCatalogueDishes } from '../../../local-server/stand_in/seed/dishes.ts';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { FIRST_DISHES } from '../../api/dish_api_service.ts';
import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import { Dish } from '../../models/dish/dish.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { DishManagePageModel, type ManageNotices, type ManagePath } from './dish_manage_page_model.ts';
import { reorderRequestOf } from './dish_sort_order.ts';
import { movedItems } from '../../utils/sort_order.ts';
import { dishBand } from './dish_status.ts';

/**
 * Both are filled by the callback given to signedInOrderApp. The helpers below read them when
 * called, not when defined, so none of them may run while the module is still loading.
 */
let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/** What the page showed the user, in order. */
class ShownNotices implements ManageNotices {
  readonly shown: string[] = [];
  showText(message: string): void {
    this.shown.push(message);
  }
  /**
   * Puts the title in brackets before the message, so that a dialog can be told from a plain toast
   * in the same ordered list.
   */
  async showError(message: string, title: string): Promise<void> {
    this.shown.push(`[${title}] ${message}`);
  }
}

let notices: ShownNotices;
/**
 * Navigation requests in order, with the extra data handed to the page. An empty list after an
 * action proves that it opened nothing.
 */
let pushed: { path: ManagePath; extra: unknown }[];
/** What the next pushed page closes with. */
let closeWith: unknown;

/**
 * Builds a model on the app's real view models and replaces only what reaches outside: notices,
 * navigation, branch info and the base URL. It takes the notices object of the moment, so a model
 * built before the reset in beforeEach would report to the wrong list.
 */
function pageModel(): DishManagePageModel {
  return new DishManagePageModel({
    dishes: app.container.get(dishViewModel),
    categories: app.container.get(categoriesViewModel),
    loadBranchInfo: async () => undefined,
    baseUrl: () => 'http://127.0.0.1/',
    // Returns without waiting for a user, as if the pushed page closed at once. The result is read
    // at the time of the push, so a test must set closeWith before the action that navigates.
    push: async (path, extra) => {
      pushed.push({ path, extra });
      return closeWith;
    },
    notices,
  });
}

beforeEach(() => {
  notices = new ShownNotices();
  pushed = [];
  // Undefined is the result of a page the user left by going back, so a test that needs a
  // selection has to set its own.
  closeWith = undefined;
});

const names = (dishes: readonly Dish[]) => dishes.map((d) => d.name);
const ids = (dishes: readonly Dish[]) => dishes.map((d) => d.id);
/**
 * Takes the path without its prefix and compares it whole, so '/dishes' does not count
 * '/dishes/clear' or '/dishes/reorder'. The query is a separate field and does not affect the
 * match.
 */
const requests = async (path: string) => (await receivedRequests(server)).filter((r) => r.path === `/api/v1${path}`);
/**
 * A request without a body comes out as null instead of making JSON.parse throw.
 */
const bodies = async (path: string) => (await requests(path)).map((r) => JSON.parse(r.body ?? 'null') as unknown);
/**
 * Flattens a reorder body to texts such as 'd103:1', so that dish, number and position in the list
 * are compared together.
 */
const sortIds = (body: unknown) => (body as { sortList: { dishId: string; sortNo: number }[] }).sortList.map((s) => `${s.dishId}:${s.sortNo}`);

/**
 * Waits for the opening to finish, so the first category's dishes are in place and its own
 * requests are already counted when the test goes on.
 */
async function opened(): Promise<DishManagePageModel> {
  const model = pageModel();
  await model.open();
  return model;
}

describe('the drop arithmetic', () => {
  const list = ['a', 'b', 'c', 'd'];
  // The target is a gap in the list before the item is taken out. Moving 'a' from 0 to 2 therefore
  // lands it at index 1, between 'b' and 'c', while a move up from 2 to 0 needs no shift. Targets
  // beyond either end are pulled back to that end: 9 and 4 both mean last, and -2 means first.
  it.each([
    ['down one place (counted before removal)', 0, 2, ['b', 'a', 'c', 'd']],
    ['up to the top', 2, 0, ['c', 'a', 'b', 'd']],
    ['onto the footer: to the end', 1, 4, ['a', 'c', 'd', 'b']],
    ['past the footer: to the end', 0, 9, ['b', 'c', 'd', 'a']],
    ['in place', 1, 1, ['a', 'b', 'c', 'd']],
    ['a negative place: to the top', 3, -2, ['d', 'a', 'b', 'c']],
  ])('moves %s', (_name, from, to, expected) => {
    expect(movedItems(list, from, to)).toEqual(expected);
  });

  // The list holds indexes 0 to 3, so -1 and 4 lie just outside. The result is null, not an
  // unchanged copy, which lets a caller tell an impossible move from one that stays in place.
  it.each([-1, 4])('ignores a start outside the list (%i)', (from) => {
    expect(movedItems(list, from, 0)).toBeNull();
  });

  it('numbers every dish from 1, and refuses a dish without an id', () => {
    const dish = (id: string | null) => Dish.fromJson({ id, name: 'x' });
    expect(reorderRequestOf([dish('x'), dish('y')]).toJson()).toEqual({ sortList: [{ dishId: 'x', sortNo: 1 }, { dishId: 'y', sortNo: 2 }] });
    // The position in the message counts from 1 like the sort numbers: the dish at index 1 is
    // reported as number 2. One missing id fails the whole request, so no partial order is built.
    expect(() => reorderRequestOf([dish('x'), dish(null)])).toThrow('第 2 个菜品没有 ID');
  });
});

describe('the band of a dish', () => {
  // The two modes differ only in the last row. A dish both off sale and sold out shows the
  // disabled band in the list but the sold-out band in sort mode.
  it.each([
    [true, false, null, null],
    [false, false, '已停用', '已停用'],
    [true, true, '已沽清', '已沽清'],
    [false, true, '已停用', '已沽清'],
  ])('on sale %s, sold out %s: %s in the list, %s in sort mode', (isOnSale, isSoldOut, normal, sort) => {
    // A dish on sale and not sold out has no band at all, which the fallback turns into null for
    // the table.
    expect(dishBand({ isOnSale, isSoldOut })?.text ?? null).toBe(normal);
    expect(dishBand({ isOnSale, isSoldOut }, 'sort')?.text ?? null).toBe(sort);
  });
});

describe('a long category', () => {
  /** The first dishes shown at each change of the page's state (null: none ahead of a whole list). */
  const firstDishesSeen = (model: DishManagePageModel): (readonly Dish[] | null)[] => {
    const seen: (readonly Dish[] | null)[] = [];
    // Starts from the present value, so only changes made after the subscription are recorded. The
    // comparison is by identity: state changes that leave the same first dishes in place add
    // nothing.
    let last = model.state.firstDishes;
    model.subscribe(() => {
      if (model.state.firstDishes !== last) seen.push((last = model.state.firstDishes));
    });
    return seen;
  };

  it('shows its first dishes while the rest is read, then the whole list; a reload of it keeps its rows', async () => {
    await new DishChangesClient(server.client).bulk({ categoryId: 'c2', count: 300 });
    const model = await opened();
    const seen = firstDishesSeen(model);
    await model.handleCategoryTap(model.categories[1]!, 1);
    expect(seen.map((d) => d?.length ?? null)).toEqual([FIRST_DISHES, null]);
    // The 300 added dishes join the two that the category already had.
    expect(model.state.sortedDishes).toHaveLength(302);
    // The early rows must be the exact start of the final list, or rows would jump under the
    // user's finger when the rest arrives.
    expect(ids(seen[0]!)).toEqual(ids(model.state.sortedDishes.slice(0, FIRST_DISHES)));
    // Empties the array in place because the subscriber keeps pushing into this same one.
    seen.length = 0;
    await model.loadDishList();
    // A reload of the category on show never passes through the short list, so the rows already
    // there are not cut back to the first few.
    expect(seen).toEqual([]);
    // Back to a short category: it is read whole.
    await model.handleCategoryTap(model.categories[0]!, 0);
    expect(seen).toEqual([]);
    expect(ids(model.state.sortedDishes)).toEqual(['d101', 'd102', 'd103', 'd104', 'd105']);
  });

  it('a sold-out tap on one of the first dishes is sent once the whole list is read, and the list keeps it', async () => {
    await new DishChangesClient(server.client).bulk({ categoryId: 'c2', count: 300 });
    const model = await opened();
    let tapped: Promise<void> | null = null;
    // The tap is made from inside the subscriber because that is the moment when the first dishes
    // are shown and the whole list is still being read. Waiting for the category tap first would
    // miss it.
    model.subscribe(() => {
      const first = model.state.firstDishes?.[0];
      if (first !== undefined && tapped === null) tapped = model.toggleSoldOut(first);
    });
    await model.handleCategoryTap(model.categories[1]!, 1);
    await tapped;
    // Awaiting null would also succeed, so this proves that the short list did appear and was
    // tapped.
    expect(tapped).not.toBeNull();
    expect(model.state.firstDishes).toBeNull();
    expect(model.state.sortedDishes[0]?.isSoldOut).toBe(true);
    expect(notices.shown).toEqual(['沽清成功']);
    // Reads the list again to show that the server has the flag too, and that it was not merely
    // set on the page's copy.
    await model.loadDishList();
    expect(model.state.sortedDishes[0]?.isSoldOut).toBe(true);
  });

  it('a failed read after the first dishes takes them away and keeps the list shown before', async () => {
    await new DishChangesClient(server.client).bulk({ categoryId: 'c2', count: 300 });
    const model = await opened();
    const before = model.state.sortedDishes;
    // A list whose dish far down is not a dish: its first dishes read, the whole list does not.
    const dishes = Array.from({ length: 100 }, (_, i) => ({ id: `x${i}`, name: `菜${i}` }));
    // The hundred valid entries are enough to fill the first dishes. The entry at index 100 has a
    // number as its id, so reading the whole list fails there, and the toast names that very
    // place. The rule serves one request only; later reads get the normal answer.
    await forceReply(server, { path: '/api/v1/dishes', code: 0, message: '', data: { dishes: [...dishes, { id: 7 }], total: 101 }, times: 1 });
    const seen = firstDishesSeen(model);
    await model.handleCategoryTap(model.categories[1]!, 1);
    expect(seen.map((d) => d?.length ?? null)).toEqual([FIRST_DISHES, null]);
    // Checks for the same array, not an equal one: the failed read must not have replaced the list
    // at all.
    expect(model.state.sortedDishes).toBe(before);
    expect(notices.shown).toEqual([expect.stringMatching(/^获取菜品异常：.*data\.dishes\[100\]\.id/)]);
  });
});

describe('opening and loading', () => {
  it('selects the first category and copies its dishes; a tap on it again loads nothing', async () => {
    const model = await opened();
    expect([model.state.selectedIndex, model.state.currentCategoryId, model.state.imageBaseUrl]).toEqual([0, 'c1', 'http://127.0.0.1/']);
    expect(ids(model.state.sortedDishes)).toEqual(['d101', 'd102', 'd103', 'd104', 'd105']);
    // The shown and the saved list must be separate arrays, otherwise moving a dish in one would
    // move it in the other and leave no earlier order to return to.
    expect(model.state.savedDishes).not.toBe(model.state.sortedDishes);
    const loads = (await requests('/dishes')).length;
    // False tells the caller that the tap changed nothing. The query check below confirms it:
    // after both taps, the only new request is the one for c2.
    expect(await model.handleCategoryTap(model.categories[0]!, 0)).toBe(false);
    expect(await model.handleCategoryTap(model.categories[1]!, 1)).toBe(true);
    expect((await requests('/dishes')).map((r) => r.query).slice(loads)).toEqual(['categoryId=c2']);
  });

  it.each([
    ['the dishes answer', { path: '/api/v1/dishes', hold: true, times: 1 }, ['d101', 'd102', 'd103', 'd104', 'd105'], []],
    ['the categories fail', { path: '/api/v1/categories', hold: true, code: 500, message: '类别服务繁忙', times: 1 }, [], ['获取类别异常：类别服务繁忙']],
  ])('has read nothing while the opening waits, and has read once %s', async (_case, rule, dishes, shown) => {
    await forceReply(server, rule);
    const model = pageModel();
    // Not awaited here, since the opening cannot finish while the server holds its answer.
    const opening = model.open();
    await expect.poll(() => server.client.held()).toBe(1);
    expect([model.state.read, model.state.sortedDishes]).toEqual([false, []]);
    await server.client.release();
    await opening;
    // The read flag means that the first read is over, not that it succeeded: it also turns true
    // when the categories fail and there are no dishes to show.
    expect([model.state.read, ids(model.state.sortedDishes), notices.shown]).toEqual([true, dishes, shown]);
  });

  it('shows the category tapped last when an earlier tap answers later', async () => {
    const model = await opened();
    await new DishChangesClient(server.client).listRule({ categoryId: 'c3', hold: true, times: 1 });
    const slow = model.handleCategoryTap(model.categories[2]!, 2);
    // Makes sure the slow request has reached the server before the second tap, so that the order
    // of the two is certain.
    await expect.poll(() => server.client.held()).toBe(1);
    await model.handleCategoryTap(model.categories[1]!, 1);
    // One released reply proves that the answer for c3 was still outstanding after c2 had been
    // shown. It then arrives late and must be dropped.
    expect(await server.client.release()).toBe(1);
    await slow;
    expect([model.state.currentCategoryId, ids(model.state.sortedDishes)]).toEqual(['c2', ['d201', 'd202']]);
  });

  it('after category management: a deleted current category shows the whole catalogue with the first entry highlighted', async () => {
    const model = await opened();
    await model.handleCategoryTap(model.categories[2]!, 2);
    // The refreshed answer lists c1 alone, so the current category c3 no longer exists when the
    // management page closes.
    await forceReply(server, { path: '/api/v1/categories', code: 0, message: '', data: { categories: [{ categoryId: 'c1', categoryName: '热菜' }], total: 1 }, times: 1 });
    await model.manageCategories();
    expect(pushed.at(-1)?.path).toBe('/category_manage_page');
    // Index 0 is only a highlight here. The category id is null, so no filter applies and the
    // whole catalogue is listed, not just the dishes of the first entry.
    expect([model.state.selectedIndex, model.state.currentCategoryId, model.state.sortedDishes.length]).toEqual([0, null, demoCatalogueDishes.length]);
    // A category that still exists: back to the first one.
    await model.handleCategoryTap(model.categories[0]!, 3);
    await model.manageCategories();
    expect([model.state.selectedIndex, model.state.currentCategoryId]).toEqual([0, 'c1']);
  });

  it.each([
    ['categories', '/api/v1/categories', '获取类别异常：类别服务繁忙'],
    ['dishes', '/api/v1/dishes', '获取菜品异常：类别服务繁忙'],
  ])('keeps the list when the %s fail to load, with the toast', async (_name, path, toast) => {
    const model = await opened();
    const before = model.state.sortedDishes;
    await forceReply(server, { path, code: 500, message: '类别服务繁忙', times: 1 });
    // Loading the categories goes on to load the dishes as well, which is why a failing dishes
    // answer can be tested through the same call.
    await model.loadCategoryList();
    expect(notices.shown).toEqual([toast]);
    expect(model.state.sortedDishes).toBe(before);
  });

  it('a new dish opens the chooser with the current category and reloads it', async () => {
    const model = await opened();
    await model.handleCategoryTap(model.categories[1]!, 1);
    await model.newDish();
    expect(pushed.at(-1)).toEqual({ path: '/dish_insert_select_page', extra: { defaultCategoryId: 'c2', defaultCategoryName: '凉菜' } });
    expect((await requests('/dishes')).at(-1)?.query).toBe('categoryId=c2');
  });
});

describe('the sold-out toggle', () => {
  it('changes the page copies at once without a reload, and the server keeps it', async () => {
    const model = await opened();
    const loads = (await requests('/dishes')).length;
    await model.toggleSoldOut(model.state.sortedDishes[0]!);
    expect(notices.shown).toEqual(['沽清成功']);
    // Both the shown and the saved copy must carry the new flag, or going back to the saved order
    // would bring the old one back.
    expect([model.findCurrentDish('d101')?.isSoldOut, model.state.savedDishes[0]?.isSoldOut]).toEqual([true, true]);
    expect((await requests('/dishes')).length).toBe(loads);
    await model.toggleSoldOut(model.findCurrentDish('d104')!);
    expect(notices.shown.at(-1)).toBe('取消沽清成功');
    await model.loadDishList();
    // After the two toggles d101 is sold out and d104 is not; d105 was sold out from the start and
    // stays so.
    expect(model.state.sortedDishes.map((d) => d.isSoldOut)).toEqual([true, false, false, false, true]);
  });

  // The dialog title follows the state of the dish before the tap: d101 was on offer, so marking
  // it sold out failed; d104 was sold out, so undoing that failed.
  it.each([
    ['a refusal of a dish on sale', 'd101', '[沽清失败] 菜品已下架'],
    ['a refusal of a sold-out dish', 'd104', '[取消沽清失败] 菜品已下架'],
  ])('shows %s in the failure dialog and changes nothing', async (_name, id, shown) => {
    const model = await opened();
    const before = model.state;
    await forceReply(server, { path: '/api/v1/dishes/clear', code: 500, message: '菜品已下架', times: 1 });
    await model.toggleSoldOut(model.findCurrentDish(id)!);
    expect(notices.shown).toEqual([shown]);
    // Busy must be false again after a refusal, since a flag left set would block later toggles
    // and visits.
    expect([model.state.sortedDishes, model.state.savedDishes, model.state.busy]).toEqual([before.sortedDishes, before.savedDishes, false]);
  });

  it('sends nothing for a dish without an id and shows the failure dialog', async () => {
    const model = await opened();
    await model.toggleSoldOut(Dish.fromJson({ id: null, name: '无名', isSoldOut: true }));
    expect(notices.shown).toEqual(['[取消沽清失败] 菜品ID不能为空']);
    expect(await requests('/dishes/clear')).toEqual([]);
  });

  it('takes no second toggle or visit while one runs', async () => {
    const model = await opened();
    await forceReply(server, { path: '/api/v1/dishes/clear', hold: true, times: 1 });
    const first = model.toggleSoldOut(model.state.sortedDishes[0]!);
    await expect.poll(() => server.client.held()).toBe(1);
    // These two calls are awaited while the first toggle is still held, so they must return at
    // once and not queue behind it. The counts below confirm it: one request, no page opened.
    await model.viewDish(model.state.sortedDishes[1]!);
    await model.toggleSoldOut(model.state.sortedDishes[2]!);
    expect(await server.client.release()).toBe(1);
    await first;
    expect([(await requests('/dishes/clear')).length, pushed.length]).toEqual([1, 0]);
  });
});

describe('sort mode', () => {
  it('saves a drop and a pin with every dish numbered from 1, and leaving reloads the saved order', async () => {
    const model = await opened();
    model.enterSortMode();
    // Moving index 2 to 0 gives d103, d101, d102, d104, d105. Pinning d105 then puts it in front
    // of that result, so the second body builds on the first change.
    await model.onDishReorder(2, 0);
    await model.pinDish(model.findCurrentDish('d105')!);
    expect(notices.shown).toEqual(['菜品顺序调整成功', '回锅肉已置顶']);
    expect((await bodies('/dishes/reorder')).map(sortIds)).toEqual([
      ['d103:1', 'd101:2', 'd102:3', 'd104:4', 'd105:5'],
      ['d105:1', 'd103:2', 'd101:3', 'd102:4', 'd104:5'],
    ]);
    const loads = (await requests('/dishes')).length;
    await model.exitSortMode();
    expect(model.state.sortMode).toBe(false);
    // Leaving sort mode costs exactly one read, and the names checked next come from it, so they
    // show the order the server stored.
    expect((await requests('/dishes')).length).toBe(loads + 1);
    expect(names(model.state.sortedDishes)).toEqual(['回锅肉', '水煮鱼', '鱼香肉丝', '宫保鸡丁', '麻婆豆腐']);
  });

  // Both cases end with a toast before any save: a dish already at index 0 has nowhere to go, and
  // an unknown one has no place to move from.
  it('pins nothing for the first dish or one not in the list', async () => {
    const model = await opened();
    model.enterSortMode();
    await model.pinDish(model.state.sortedDishes[0]!);
    await model.pinDish(Dish.fromJson({ id: 'd999', name: '无' }));
    expect(notices.shown).toEqual(['该菜品已在顶部', '未找到该菜品']);
    expect(await requests('/dishes/reorder')).toEqual([]);
  });

  it('after a refused save shows the last saved order at once, both toasts, then the server order', async () => {
    const model = await opened();
    model.enterSortMode();
    const seen: string[][] = [];
    model.subscribe(() => seen.push(ids(model.state.sortedDishes) as string[]));
    await forceReply(server, { path: '/api/v1/dishes/reorder', code: 500, message: '排序服务繁忙', times: 1 });
    await model.onDishReorder(4, 0);
    // The first change shows the drop before the server has answered, the second is the roll-back
    // to the saved order. Only these two are compared, since the reload that follows may cause
    // further changes.
    expect(seen.slice(0, 2)).toEqual([
      ['d105', 'd101', 'd102', 'd103', 'd104'],
      ['d101', 'd102', 'd103', 'd104', 'd105'],
    ]);
    // The save reports its failure first, then the action that asked for it adds its own toast. A
    // refused pin does the same below with a different second text.
    expect(notices.shown).toEqual(['排序保存失败: 排序服务繁忙', '菜品顺序调整失败: 排序服务繁忙']);
    expect((await requests('/dishes')).at(-1)?.query).toBe('categoryId=c1');
    // The earlier rule was used up by the drop, so the pin needs one of its own.
    await forceReply(server, { path: '/api/v1/dishes/reorder', code: 500, message: '排序服务繁忙', times: 1 });
    await model.pinDish(model.findCurrentDish('d103')!);
    expect(notices.shown.slice(2)).toEqual(['排序保存失败: 排序服务繁忙', '置顶失败: 排序服务繁忙']);
  });

  it('runs one save at a time: changes during a save are sent after it, in the order of that moment', async () => {
    const model = await opened();
    model.enterSortMode();
    await forceReply(server, { path: '/api/v1/dishes/reorder', hold: true, times: 1 });
    const first = model.onDishReorder(1, 0);
    await expect.poll(() => server.client.held()).toBe(1);
    // Neither call is awaited, because both wait for the held save. The pin moves d104 to the
    // front, then the drop moves d105 from index 4 ahead of it.
    const second = model.pinDish(model.findCurrentDish('d104')!);
    const third = model.onDishReorder(4, 0);
    expect((await requests('/dishes/reorder')).length).toBe(1);
    expect(await server.client.release()).toBe(1);
    await Promise.all([first, second, third]);
    // Three changes lead to two requests. The first carries the order at the time of the first
    // drop; the second carries the pin and the later drop together, since it is built when it is
    // sent.
    expect((await bodies('/dishes/reorder')).map(sortIds)).toEqual([
      ['d102:1', 'd101:2', 'd103:3', 'd104:4', 'd105:5'],
      ['d105:1', 'd104:2', 'd102:3', 'd101:4', 'd103:5'],
    ]);
    // Although two changes shared one save, each of the three actions still reports its own
    // success.
    expect(notices.shown).toEqual(['菜品顺序调整成功', '麻婆豆腐已置顶', '菜品顺序调整成功']);
    expect(ids(model.state.savedDishes)).toEqual(['d105', 'd104', 'd102', 'd101', 'd103']);
  });

  it("keeps a save that lands after a category switch out of the new category: its refused save rolls back to that category's order", async () => {
    const model = await opened();
    model.enterSortMode();
    const categories = app.container.get(categoriesViewModel).state.categoryList!.categories;
    await forceReply(server, { path: '/api/v1/dishes/reorder', hold: true, times: 1 });
    const drop = model.onDishReorder(4, 0);
    await expect.poll(() => server.client.held()).toBe(1);
    // The switch goes through while the save for c1 is still held, so that save will finish with
    // c2 on show.
    await model.handleCategoryTap(categories[1]!, 1);
    expect([model.state.currentCategoryId, ids(model.state.sortedDishes)]).toEqual(['c2', ['d201', 'd202']]);
    expect(await server.client.release()).toBe(1);
    await drop;
    const shownCategories: string[] = [];
    // Records the distinct categories among the shown dishes at every change. A list mixing in
    // rows from c1 would give a text other than 'c2' and fail the comparison, even if it appeared
    // only briefly.
    model.subscribe(() => shownCategories.push([...new Set(model.state.sortedDishes.map((d) => d.clsId))].join()));
    await forceReply(server, { path: '/api/v1/dishes/reorder', code: 500, message: '排序服务繁忙', times: 1 });
    // This refusal brings the saved list onto the page. Had the late save of c1 written its order
    // there, dishes of c1 would now appear under c2.
    await model.onDishReorder(1, 0);
    expect(notices.shown.slice(-2)).toEqual(['排序保存失败: 排序服务繁忙', '菜品顺序调整失败: 排序服务繁忙']);
    expect(new Set(shownCategories)).toEqual(new Set(['c2']));
    expect([model.state.currentCategoryId, ids(model.state.sortedDishes)]).toEqual(['c2', ['d201', 'd202']]);
  });

  it('sends nothing more after a failed save that others waited on: the roll-back and reload win', async () => {
    const model = await opened();
    model.enterSortMode();
    // Held and then refused, so that the pin below is already waiting when the failure comes.
    await forceReply(server, { path: '/api/v1/dishes/reorder', hold: true, code: 500, message: '排序服务繁忙', times: 1 });
    const first = model.onDishReorder(1, 0);
    await expect.poll(() => server.client.held()).toBe(1);
    const second = model.pinDish(model.findCurrentDish('d105')!);
    expect(await server.client.release()).toBe(1);
    await Promise.all([first, second]);
    expect((await requests('/dishes/reorder')).length).toBe(1);
    // The save's own toast appears once because there was one request, while the drop and the
    // waiting pin each add their failure.
    expect(notices.shown).toEqual(['排序保存失败: 排序服务繁忙', '菜品顺序调整失败: 排序服务繁忙', '置顶失败: 排序服务繁忙']);
    expect(ids(model.state.sortedDishes)).toEqual(['d101', 'd102', 'd103', 'd104', 'd105']);
  });
});

describe('batch operations', () => {
  // Reads the flags afresh through the view model, not from the page's state. A dish that is gone
  // gives two undefined values, which is what the delete case expects.
  const flagsOf = async (id: string) => {
    const dish = (await app.container.get(dishViewModel).loadDishList()).dishes.find((d) => d.id === id);
    return [dish?.isOnSale, dish?.isSoldOut];
  };

  // The ids run against the list order on purpose, so a body that had been sorted again would not
  // match. Clear and unclear share a path, as do enable and disable; only the flag tells them
  // apart.
  it.each([
    [BatchOperationType.batchClear, '/dishes/batch/clear', { dishIds: ['d102', 'd101'], flag: true }, '批量沽清成功', [true, true]],
    [BatchOperationType.batchDisable, '/dishes/batch/status', { dishIds: ['d102', 'd101'], flag: false }, '批量停用成功', [false, false]],
    [BatchOperationType.batchEnable, '/dishes/batch/status', { dishIds: ['d102', 'd101'], flag: true }, '批量启用成功', [true, false]],
    [BatchOperationType.batchUnclear, '/dishes/batch/clear', { dishIds: ['d102', 'd101'], flag: false }, '批量取消沽清成功', [true, false]],
    [BatchOperationType.batchDelete, '/dishes/batch/delete', { dishIds: ['d102', 'd101'] }, '批量删除成功', [undefined, undefined]],
  ])('%s sends the ids as the selection page gave them, toasts and reloads', async (member, path, body, toast, flags) => {
    const model = await opened();
    closeWith = { selectedDishIds: ['d102', 'd101'], operationType: member.name };
    const loads = (await requests('/dishes')).length;
    await model.handleBatchOperation(member);
    expect(pushed).toEqual([{ path: '/dish_connect_select_page', extra: { operationType: member.name } }]);
    // Polled because the toast may come after handleBatchOperation has returned.
    await expect.poll(() => notices.shown).toEqual([toast]);
    expect(await bodies(path)).toEqual([body]);
    // One read follows the return from the selection page, the other follows the successful batch.
    // A result that starts no batch causes only the first.
    await expect.poll(async () => (await requests('/dishes')).length - loads).toBe(2);
    expect(await flagsOf('d101')).toEqual(flags);
  });

  // Only a map with a list of ids and one of the five operations handled here starts a batch.
  // Anything else counts as no selection, even when the map is well formed and names another known
  // operation.
  it.each([
    ['none (the user went back)', undefined],
    ['a list', ['d101']],
    ['a text', 'd101'],
    ['a map for the category change', { selectedDishIds: ['d101'], operationType: 'batchModifyCategory' }],
    ['a map for the discount', { selectedDishIds: ['d101'], operationType: 'batchSetDiscount' }],
    ['a map for the coupon pick', { selectedDishIds: ['d101'], operationType: 'couponDishSelect' }],
    ['a map with an unknown operation', { selectedDishIds: ['d101'], operationType: 'batchExplode' }],
  ])('sends nothing for a result that is %s, and reloads once', async (_name, result) => {
    const model = await opened();
    closeWith = result;
    const loads = (await requests('/dishes')).length;
    await model.handleBatchOperation(BatchOperationType.batchClear);
    // The discount path does not share the prefix of the batch paths, so it is checked by name.
    const sent = (await receivedRequests(server)).filter((r) => r.path.startsWith('/api/v1/dishes/batch') || r.path === '/api/v1/pt/dish/batch/updateDiscount');
    expect([sent.length, (await requests('/dishes')).length - loads, notices.shown]).toEqual([0, 1, []]);
  });

  it.each([
    [BatchOperationType.batchClear, '请选择要沽清的菜品'],
    [BatchOperationType.batchDisable, '请选择要停用的菜品'],
    [BatchOperationType.batchEnable, '请选择要启用的菜品'],
    [BatchOperationType.batchUnclear, '请选择要取消沽清的菜品'],
    [BatchOperationType.batchDelete, '请选择要删除的菜品'],
  ])('%s with no dish chosen: "%s", nothing sent', async (member, message) => {
    const model = await opened();
    // Calls the step after the selection directly, as this rule is about the empty list itself and
    // not about how the page was left.
    await model.executeBatchOperation(member, []);
    expect(notices.shown).toEqual([message]);
    expect((await receivedRequests(server)).filter((r) => r.path.startsWith('/api/v1/dishes/batch'))).toEqual([]);
  });

  it.each([
    [BatchOperationType.batchClear, '/api/v1/dishes/batch/clear', '批量沽清失败: 菜品不存在: d999'],
    [BatchOperationType.batchDelete, '/api/v1/dishes/batch/delete', '批量删除失败: 菜品不存在: d999'],
  ])('%s refused as a whole: its failure toast, no second reload', async (member, _path, toast) => {
    const model = await opened();
    const loads = (await requests('/dishes')).length;
    // Only d999 is unknown. The batch is refused as a whole, so the valid d101 must keep its
    // flags, and with nothing changed there is no read of the list.
    await model.executeBatchOperation(member, ['d101', 'd999']);
    expect(notices.shown).toEqual([toast]);
    expect((await requests('/dishes')).length).toBe(loads);
    expect(await flagsOf('d101')).toEqual([true, false]);
  });
});
