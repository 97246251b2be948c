/*
 * Tests the dish selection page through the running app against the local server: opening,
 * choosing, confirming and leaving. Most cases push the route with an extra, tap rows and
 * categories, and compare the page, the dish queries the server received and the value the page
 * closed with. The queries matter as much as the screen, because listing, checking a given
 * selection and confirming each load with their own filter. Held or failed replies put the page in
 * the middle of a load, to show what happens to the choice then.
 */
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { act, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { DishesClient } from '../../../local-server/stand_in/features/dishes/dishes_client.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { batchCategorySelectProvider } from '../../providers/batch_category_select_provider.ts';
import { dishApiService, dishViewModel } from '../../providers/dish_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import {
  badgeOf,
  categoryCell,
  categoryCells,
  checkedNames,
  currentCategory,
  dishNames,
  dishQueries,
  dishRows,
  openDishSelectApp,
  rowOf,
  selectedCount,
  tallDishList,
} from '../../test_support/dish_select_harness.tsx';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { picture } from '../../res/pictures/picture.ts';

const suite = signInSuite();
// Set again before each case, because one case below switches to a different size.
beforeEach(() => tallDishList());

type Result = unknown;

/**
 * Opens the app, runs beforePush if given, then pushes the page. The result is returned as a
 * pending promise inside an object, so a case can work on the page before awaiting it.
 */
async function openSelect(
  extra?: unknown,
  options: { prepare?: () => Promise<void>; baseUrl?: string; beforePush?: (app: SignInApp) => Promise<unknown> } = {},
): Promise<{ app: SignInApp; result: Promise<Result> }> {
  const app = await openDishSelectApp(suite, options);
  const given = options.beforePush ? await options.beforePush(app) : undefined;
  // An extra given as a function is called with what beforePush returned, so a case can build its
  // selection from records the app has just read.
  const { result } = await pushPage<Result>(app, '/dish_connect_select_page', typeof extra === 'function' ? (extra as (given: unknown) => unknown)(given) : extra);
  return { app, result };
}

/**
 * The smallest dish record these cases need, with one price of 10. The last argument is spread at
 * the end, so it can replace any default, the price list included.
 */
const dishJson = (id: string, clsId: string, name = `菜${id}`, more: Record<string, unknown> = {}) => ({ id, name, clsId, dishSpecRelList: [{ specId: '0', price: '10' }], ...more });
const title = () => document.querySelector('.title-view__title')?.textContent;
/**
 * The cast hides a possible null: using this before the page is shown fails at the tap and not
 * here.
 */
const confirmButton = () => document.querySelector<HTMLElement>('.dsel-footer__confirm') as HTMLElement;
// Looked for in the title bar: naming every dish row's button on each tap is costly.
const selectAll = (app: SignInApp) => tap(within(document.querySelector<HTMLElement>('.title-view')!).getByRole('button', { name: '全选' }), app);
const allMark = () => screen.getByTestId('select-all-mark').getAttribute('src');
/**
 * Gives null when no dialog is open, so absence can be asserted; dialogButton below throws in that
 * case.
 */
const dialog = () => screen.queryByRole('dialog');
const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });
/**
 * Sorts a copy. Used for queries whose order is not part of what a case checks.
 */
const sorted = (list: string[]) => [...list].sort();
const idsOf = (dishes: readonly Dish[]) => dishes.map((d) => d.id);
/** The result as plain values, records by id and category. */
const plain = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_key, v: unknown) => (typeof v === 'object' && v !== null && 'clsId' in v ? `${(v as Dish).id}@${(v as Dish).clsId}` : v)));

/** The demo catalogue as the app reads it, through the app's own session. */
async function catalogue(app: SignInApp): Promise<Dish[]> {
  return (await app.container.get(dishApiService).getDishList()).dishes;
}

/**
 * Replaces the server's categories and dishes together. The cast lets partial records through, so
 * their shape is not checked by the compiler.
 */
async function setCatalogue(categories: { categoryId: string; categoryName: string }[], dishes: Record<string, unknown>[]): Promise<void> {
  await new DishesClient(suite.server().client).setCatalogue({ categories, dishes: dishes as never });
}

/**
 * The position gives the id, as one case below rebuilds them: index 0 is c1, and 特色小炒 at index 5
 * is c6.
 */
const DEMO_CATEGORIES = ['热菜', '凉菜', '主食', '饮品', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃'];

describe('opening', () => {
  it('without an extra: plain picking over all categories, the first current, both opening loads, and an empty list confirmed', async () => {
    const { app, result } = await openSelect();
    expect([title(), confirmButton().textContent]).toEqual(['选择菜品', '确定']);
    // Seven names fit on one line; the six characters of the last are broken after the fourth.
    expect(categoryCells().map((c) => c.querySelector('.dsel-column__name')?.textContent)).toEqual([...DEMO_CATEGORIES.slice(0, 7), '地方风味\n小吃']);
    expect(currentCategory()).toBe('热菜');
    expect(dishNames()).toEqual(['鱼香肉丝', '宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉']);
    // One query for all categories and one for the current one. With no selection given there is
    // nothing to check, so no third load appears.
    expect(sorted(await dishQueries(suite))).toEqual(['', 'categoryId=c1']);
    expect(selectedCount()).toBe('0');
    await tap(confirmButton(), app);
    // Confirming nothing gives an empty list, while leaving by the back button gives null; callers
    // can tell the two apart.
    expect(await result).toEqual([]);
  });

  it.each([
    ['"selectedDishes" wins over "initialSelectedDishes"', { selectedDishes: [dishJson('d201', 'c2')], initialSelectedDishes: [dishJson('d101', 'c1')] }, ['d201']],
    ['"initialSelectedDishes" alone', { initialSelectedDishes: [dishJson('d101', 'c1'), dishJson('d302', 'c3')] }, ['d101', 'd302']],
    ['an empty filter: the standard page', { filterCategoryIds: [], initialSelectedDishes: [dishJson('d401', 'c4')] }, ['d401']],
  ])('%s', async (_name, extra, expected) => {
    const { app, result } = await openSelect(extra);
    expect(title()).toBe('选择菜品');
    // The standard page loads every category at start, and the check load with the selection.
    expect((await dishQueries(suite)).filter((q) => q === '').length).toBe(2);
    // Without an operation type the page closes with the dish records themselves, not with an
    // object of ids.
    await tap(confirmButton(), app);
    expect(idsOf((await result) as Dish[])).toEqual(expected);
  });

  it('with a filter: only those categories, in the store order, and no load of every category at start', async () => {
    await openSelect({ filterCategoryIds: ['c6', 'nope', 'c2'] });
    // The trailing spaces belong to the expected text: they are what sets the filtered page's
    // title apart from the standard one.
    expect(title()).toBe('选择菜品   ');
    // The filter names c6 before c2, yet c2 comes first, and the unknown id adds no cell.
    expect(categoryCells().map((c) => c.textContent)).toEqual(['凉菜', '特色小炒']);
    expect(dishNames()).toEqual(['拍黄瓜', '凉拌木耳']);
    expect(await dishQueries(suite)).toEqual(['categoryId=c2']);
  });

  it('with a filter no category matches: an empty column, the empty view, no dish load; confirming reloads and returns the valid selection', async () => {
    const { app, result } = await openSelect({ filterCategoryIds: ['nope'], selectedDishes: [dishJson('d101', 'c1'), dishJson('gone', 'c1')] });
    expect(categoryCells()).toEqual([]);
    expect(screen.getByText('暂无菜品')).toBeTruthy();
    // The check load alone: it loads every category.
    expect(await dishQueries(suite)).toEqual(['']);
    // Two dishes were handed in; the check load did not find "gone", so one is left.
    expect(selectedCount()).toBe('1');
    await tap(confirmButton(), app);
    expect(idsOf((await result) as Dish[])).toEqual(['d101']);
    // The second full query is the reload made by the confirmation.
    expect(await dishQueries(suite)).toEqual(['', '']);
  });
});

describe('the filters per operation', () => {
  // Each row gives the operation, its listing filter, its check filter, the title and the button
  // text. The two filters agree except for batchSetDiscount, which lists dishes on sale but checks
  // against the whole catalogue.
  it.each([
    ['batchClear', 'isSoldOut=false', 'isSoldOut=false', '批量沽清', '沽清'],
    ['batchUnclear', 'isSoldOut=true', 'isSoldOut=true', '批量取消沽清', '取消沽清'],
    ['batchDisable', 'isOnSale=true', 'isOnSale=true', '批量停用', '停用'],
    ['batchEnable', 'isOnSale=false', 'isOnSale=false', '批量启用', '启用'],
    ['couponDishSelect', 'isOnSale=true', 'isOnSale=true', '选择菜品', '确定'],
    ['batchSetDiscount', 'isOnSale=true', '', '批量设置折扣', '设置折扣'],
    ['batchModifyCategory', '', '', '批量修改分类', '修改分类'],
    ['batchDelete', '', '', '批量删除', '删除'],
  ])('%s lists with "%s", checks with "%s", and reads %s / %s', async (operationType, listing, check, heading, button) => {
    // The selection is there to trigger the check load; without it the third query would be
    // absent.
    await openSelect({ operationType, selectedDishes: [dishJson('d101', 'c1')] });
    expect([title(), confirmButton().textContent]).toEqual([heading, button]);
    // An operation without a listing filter must send the category alone, with no dangling
    // separator.
    const category = listing === '' ? 'categoryId=c1' : `categoryId=c1&${listing}`;
    expect(sorted(await dishQueries(suite))).toEqual(sorted([listing, category, check]));
  });

  it("lists only what the operation may change: sold-out dishes for cancelling a sell-out, each with its band", async () => {
    const { app } = await openSelect({ operationType: 'batchUnclear' });
    expect(dishNames()).toEqual(['麻婆豆腐', '回锅肉']);
    const band = (name: string) => rowOf(name).querySelector('.dsel-dish__status')?.textContent;
    // Off sale wins over sold out.
    expect([band('麻婆豆腐'), band('回锅肉')]).toEqual(['已沽清', '已停用']);
    await tap(categoryCell('特色小炒'), app);
    expect(dishNames()).toEqual(['酸辣土豆丝', '清炒时蔬', '腊肉炒蒜苗']);
  });
});

describe('choosing', () => {
  it('counts over categories, badges each one, and "全选" works on the current category only', async () => {
    const { app, result } = await openSelect({ operationType: 'batchDisable' });
    await tap(rowOf('宫保鸡丁'), app);
    await tap(categoryCell('凉菜'), app);
    expect(dishNames()).toEqual(['拍黄瓜', '凉拌木耳']);
    expect(allMark()).toBe(picture('assets/image/uncheck.png'));
    // The current category holds two dishes, so its badge reads 2 and the total becomes 3 with the
    // one chosen earlier in 热菜.
    await selectAll(app);
    expect([allMark(), checkedNames(), badgeOf('热菜'), badgeOf('凉菜'), selectedCount()]).toEqual([
      picture('assets/image/check.png'),
      ['拍黄瓜', '凉拌木耳'],
      '1',
      '2',
      '3',
    ]);
    // A second press takes back the current category only: the total drops from 3 to 1, and a
    // badge at zero disappears instead of showing 0.
    await selectAll(app);
    expect([checkedNames(), badgeOf('热菜'), badgeOf('凉菜'), selectedCount()]).toEqual([[], '1', null, '1']);
    await tap(categoryCell('时令新品'), app);
    expect(screen.getByText('暂无菜品')).toBeTruthy();
    // In an empty category the button changes nothing, and the mark stays unchecked although no
    // dish there is left unchosen.
    await selectAll(app);
    expect([allMark(), selectedCount()]).toEqual([picture('assets/image/uncheck.png'), '1']);
    await tap(categoryCell('地方风味小吃'), app);
    await tap(rowOf('肉夹馍'), app);
    await tap(rowOf('煎饺'), app);
    await tap(confirmButton(), app);
    expect(dialog()?.textContent).toContain('确定停用菜品？');
    await tap(dialogButton('确定'), app);
    // The ids follow the order of the taps, not the catalogue: d808 was tapped before d801.
    expect(plain(await result)).toEqual({ selectedDishIds: ['d102', 'd808', 'd801'], operationType: 'batchDisable' });
  });

  it("drops a coupon selection's dish that is off sale and one that is gone, and refreshes the others' categories in place", async () => {
    const { app, result } = await openSelect({
      operationType: 'couponDishSelect',
      initialSelectedDishes: [dishJson('d201', 'old', '旧拍黄瓜'), dishJson('d103', 'c1'), dishJson('gone', 'c2'), dishJson('d101', 'c1'), dishJson('d601', 'c6')],
    });
    // Of the five handed in, d103 is off sale and "gone" does not exist, which leaves three.
    expect(selectedCount()).toBe('3');
    // d201 came with the category "old"; its badge on 凉菜 shows that the category was corrected
    // before counting.
    expect([badgeOf('热菜'), badgeOf('凉菜'), badgeOf('特色小炒')]).toEqual(['1', '1', '1']);
    await tap(confirmButton(), app);
    const chosen = (await result) as { selectedDishIds: string[]; selectedDishes: Dish[]; operationType: unknown };
    expect(chosen.selectedDishIds).toEqual(['d201', 'd101', 'd601']);
    // Only the record with the wrong category is replaced by the server's, name included. The
    // other two keep the names they came with, which shows that matching records are left as
    // given.
    expect(chosen.selectedDishes.map((d) => [d.id, d.clsId, d.name])).toEqual([
      ['d201', 'c2', '拍黄瓜'],
      ['d101', 'c1', '菜d101'],
      ['d601', 'c6', '菜d601'],
    ]);
    expect(chosen.operationType).toBe('couponDishSelect');
  });

  it('stops coupon dishes at 50, with single taps and with "全选"', async () => {
    let inside: Dish[] = [];
    const { app, result } = await openSelect(
      (initial: unknown) => ({ operationType: 'couponDishSelect', initialSelectedDishes: initial }),
      {
        // The selection is built from real dishes on sale, because made-up ones would be dropped
        // by the check and the count would never come near the limit.
        beforePush: async (opened) => {
          const onSale = (await catalogue(opened)).filter((d) => d.isOnSale);
          inside = onSale.filter((d) => d.clsId === 'c8');
          const initial = [...onSale.filter((d) => d.clsId !== 'c8'), ...inside.slice(0, 5)];
          // Fixes the numbers the rest depends on: 43 dishes from other categories plus 5 of the
          // 14 in c8 make 48, two short of the limit.
          expect([initial.length, inside.length]).toEqual([48, 14]);
          return initial;
        },
      },
    );
    expect(selectedCount()).toBe('48');
    await tap(categoryCell('地方风味小吃'), app);
    await selectAll(app);
    // Only 2 of the 9 unchosen dishes fit, so the badge goes from 5 to 7. The category is not
    // complete, and the mark stays unchecked.
    expect([selectedCount(), toastText(), allMark(), badgeOf('地方风味小吃')]).toEqual(['50', '最多可添加50个菜品', picture('assets/image/uncheck.png'), '7']);
    // The two added are the first unchosen ones in list order.
    expect(checkedNames().slice(5)).toEqual([inside[5]?.name, inside[6]?.name]);
    const unchosen = rowOf(inside[7]?.name as string);
    // At the limit a tap on an unchosen row is refused, and the row keeps its unpressed state.
    await tap(unchosen, app);
    expect([selectedCount(), unchosen.getAttribute('aria-pressed')]).toEqual(['50', 'false']);
    // Removing a dish is still allowed at the limit. It brings the total to 49 and makes room for
    // the tap that follows.
    await tap(rowOf(inside[0]?.name as string), app);
    await tap(unchosen, app);
    expect(selectedCount()).toBe('50');
    await tap(confirmButton(), app);
    const chosen = (await result) as { selectedDishIds: string[] };
    // Additions go to the end of the selection, first the two from the button, then the single
    // tap.
    expect(chosen.selectedDishIds.slice(-3)).toEqual([inside[5]?.id, inside[6]?.id, inside[7]?.id]);
  });

  it('badges a category with 100 chosen dishes "99+", and keeps only a window of a long category in the DOM', async () => {
    tallDishList(800);
    // The first 100 dishes belong to k1 and the other 2900 to k2: one category sits just at the
    // badge limit, the other is far too long to be drawn whole.
    const dishes = Array.from({ length: 3000 }, (_, i) => dishJson(`k${i}`, i < 100 ? 'k1' : 'k2'));
    const { app } = await openSelect(undefined, { prepare: () => setCatalogue([{ categoryId: 'k1', categoryName: '百菜' }, { categoryId: 'k2', categoryName: '千菜' }], dishes) });
    await selectAll(app);
    expect([badgeOf('百菜'), selectedCount()]).toEqual(['99+', '100']);
    // One dish fewer gives a plain 99, so the short form begins at 100.
    await tap(rowOf('菜k0'), app);
    expect(badgeOf('百菜')).toBe('99');
    await tap(categoryCell('千菜'), app);
    // The lower bound makes sure the list was drawn at all; the upper one fails if all 2900 rows
    // are in the DOM.
    expect(dishRows().length).toBeGreaterThan(3);
    expect(dishRows().length).toBeLessThan(40);
  });
});

describe('confirming', () => {
  it('asks first: cancel keeps the page and its choice, back returns nothing', async () => {
    const { app, result } = await openSelect({ operationType: 'batchDelete' });
    await tap(rowOf('鱼香肉丝'), app);
    await tap(confirmButton(), app);
    expect(dialog()?.textContent).toContain('确定删除菜品？');
    await tap(dialogButton('取消'), app);
    expect([dialog(), checkedNames(), selectedCount()]).toEqual([null, ['鱼香肉丝'], '1']);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    // The choice was still there, yet going back hands over none of it.
    expect(await result).toBeNull();
  });

  it('leaves out a dish sold out meanwhile, and asks for dishes when none is left', async () => {
    const { app, result } = await openSelect({ operationType: 'batchClear' });
    await tap(rowOf('鱼香肉丝'), app);
    // Takes the catalogue as it stands and changes a single flag, so the sold-out dish is the sole
    // difference the reload can find.
    const all = (await catalogue(app)).map((d) => d.toJson());
    await setCatalogue(
      DEMO_CATEGORIES.map((categoryName, i) => ({ categoryId: `c${i + 1}`, categoryName })),
      all.map((d) => (d.id === 'd101' ? { ...d, isSoldOut: true } : d)),
    );
    await tap(confirmButton(), app);
    // The reload no longer lists d101, so the selection becomes empty and the page asks for dishes
    // instead of opening the confirmation.
    expect([dialog(), toastText()]).toEqual([null, '请选择需要沽清的菜品']);
    // The reload replaced the list: the dish is no longer listed for a sell-out.
    expect(dishNames()).toEqual(['宫保鸡丁', '水煮鱼']);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    expect(await result).toBeNull();
  });

  it('runs one confirmation at a time and checks the list its own reload returned, whatever a category tap loads meanwhile', async () => {
    const { app, result } = await openSelect({ operationType: 'batchClear' });
    await tap(rowOf('鱼香肉丝'), app);
    await tap(categoryCell('特色小炒'), app);
    await tap(rowOf('小炒黄牛肉'), app);
    // The queries made so far are counted, so that only those caused by the confirmation and the
    // later taps are compared.
    const before = (await dishQueries(suite)).length;
    // Keeps the confirmation's reload pending, which leaves time for further taps while it runs.
    await forceReply(suite.server(), { path: '/api/v1/dishes', times: 1, hold: true });
    // Two clicks with no wait between them: the second arrives while the first confirmation is
    // still running.
    await act(async () => {
      confirmButton().click();
      confirmButton().click();
    });
    await tap(categoryCell('凉菜'), app);
    await tap(confirmButton(), app);
    // One held reply means that one reload is waiting, in spite of the three presses on the
    // button.
    expect(await suite.server().client.release()).toBe(1);
    await waitFor(() => expect(screen.queryAllByRole('dialog')).not.toHaveLength(0));
    // Gives a second dialog the chance to appear before the count; checking at once could pass too
    // early.
    await app.settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // One reload and one category load. The second holds c2 alone, so checking against it would
    // lose d101 and d601, which are both in the result.
    expect((await dishQueries(suite)).slice(before)).toEqual(['isSoldOut=false', 'categoryId=c2&isSoldOut=false']);
    await tap(dialogButton('确定'), app);
    expect(plain(await result)).toEqual({ selectedDishIds: ['d101', 'd601'], operationType: 'batchClear' });
    // The page closed once.
    expect(app.location()).toBe('/home');
  });

  it('stops on a failed reload without a message, keeping the choice, and may be confirmed again', async () => {
    const { app, result } = await openSelect({ operationType: 'batchEnable' });
    expect(dishNames()).toEqual(['水煮鱼', '回锅肉']);
    await tap(rowOf('水煮鱼'), app);
    await forceReply(suite.server(), { path: '/api/v1/dishes', times: 1, code: 500, message: '菜品服务繁忙' });
    await tap(confirmButton(), app);
    // After the failure there is no dialog and no toast, and both the choice and the listed dishes
    // are as before.
    expect([dialog(), toastText(), checkedNames(), dishNames()]).toEqual([null, null, ['水煮鱼'], ['水煮鱼', '回锅肉']]);
    await tap(confirmButton(), app);
    await tap(dialogButton('确定'), app);
    expect(plain(await result)).toEqual({ selectedDishIds: ['d103'], operationType: 'batchEnable' });
  });

  it('hands a category change to the batch category picker with the confirmed records, which closes both pages', async () => {
    const server = suite.server();
    // Filled when the picker page is built, which lets the case inspect the records handed over.
    let given: readonly Dish[] = [];
    function TestPicker() {
      const navigation = useAtomValue(navigationProvider);
      return (
        <button
          type="button"
          onClick={() => {
            // As the picker does after a successful change: itself, then the page below.
            void navigation.pop().then(() => navigation.pop());
          }}
        >
          移到凉菜
        </button>
      );
    }
    const app = await openDishSelectApp(suite);
    // Replaced before the page is pushed, so the page finds this picker when the confirmation asks
    // for it.
    app.container.set(batchCategorySelectProvider, {
      page: (dishes) => {
        given = dishes;
        return <TestPicker />;
      },
    });
    // The selection handed in does not exist on the server, so it must be missing from what the
    // picker receives.
    const { result } = await pushPage<Result>(app, '/dish_connect_select_page', { operationType: 'batchModifyCategory', selectedDishes: [dishJson('gone', 'c1')] });
    await tap(rowOf('宫保鸡丁'), app);
    await tap(categoryCell('主食'), app);
    await tap(rowOf('米饭'), app);
    await tap(confirmButton(), app);
    expect(idsOf(given)).toEqual(['d102', 'd301']);
    expect(given.map((d) => d.name)).toEqual(['宫保鸡丁', '米饭']);
    await tap(screen.getByRole('button', { name: '移到凉菜' }), app);
    expect(await result).toBeNull();
    expect(app.location()).toBe('/home');
    // The selection page sends no batch request of its own; the change itself is the picker's job,
    // and this test picker makes none.
    expect((await receivedRequests(server)).some((r) => r.path.includes('/batch/'))).toBe(false);
  });
});

describe('leaving during a confirmation', () => {
  it('starts nothing more once the page is closed while the reload of "批量修改分类" runs', async () => {
    // Counts how often the picker page is built, which would catch it even if it were removed
    // again before the final check.
    let opened = 0;
    const app = await openDishSelectApp(suite);
    app.container.set(batchCategorySelectProvider, {
      page: () => {
        opened += 1;
        return <p>选择分类</p>;
      },
    });
    const { result } = await pushPage<Result>(app, '/dish_connect_select_page', { operationType: 'batchModifyCategory' });
    await tap(rowOf('宫保鸡丁'), app);
    await forceReply(suite.server(), { path: '/api/v1/dishes', times: 1, hold: true });
    // Kept for comparison by identity: the reload puts a new list object in the shared state even
    // if its dishes are the same.
    const before = app.container.get(dishViewModel).state.dishList;
    await tap(confirmButton(), app);
    // Closes the page through the navigation while its reload is still held, as leaving in the
    // middle of a confirmation would.
    await act(async () => app.container.get(navigationProvider).pop());
    expect(await result).toBeNull();
    // The reload lands in the shared list after the page closed.
    expect(await suite.server().client.release()).toBe(1);
    // Waiting for the list to change proves that the late reply was handled. Without it, the check
    // that nothing opened could pass before the page had a chance to act.
    await waitFor(() => expect(app.container.get(dishViewModel).state.dishList).not.toBe(before));
    await app.settle();
    expect([opened, app.location(), screen.queryByText('选择分类')]).toEqual([0, '/home', null]);
  });
});

describe('the batch discount', () => {
  it('opens the discount page with the chosen ids, without a reload, and closes with true after its save', async () => {
    const { app, result } = await openSelect({ operationType: 'batchSetDiscount' });
    // With nothing chosen the button toasts and no page opens, so the case goes on from the same
    // page.
    await tap(confirmButton(), app);
    expect(toastText()).toBe('请选择需要设置折扣的菜品');
    await tap(rowOf('宫保鸡丁'), app);
    await tap(categoryCell('饮品'), app);
    await tap(rowOf('酸梅汤'), app);
    const loads = (await dishQueries(suite)).length;
    await tap(confirmButton(), app);
    expect(screen.getByRole('heading', { name: '设置菜品折扣' })).toBeTruthy();
    // The discount operation goes straight to its page, so the number of dish queries must not
    // rise.
    expect((await dishQueries(suite)).length).toBe(loads);
    await tap(screen.getByRole('switch'), app);
    await tap(screen.getByRole('button', { name: '保存' }), app);
    await tap(dialogButton('确认'), app);
    // The true with which the discount page closes is passed on by the selection page, so one save
    // closes both.
    expect(await result).toBe(true);
    expect(toastText()).toBe('批量设置折扣成功');
    expect(await app.bodies('pt/dish/batch/updateDiscount')).toEqual([{ discountFlag: 0, dishIdList: ['d102', 'd401'] }]);
  });

  it('stays when the discount page is left without a save', async () => {
    const { app, result } = await openSelect({ operationType: 'batchSetDiscount' });
    await tap(rowOf('宫保鸡丁'), app);
    await tap(confirmButton(), app);
    // The first back closes the discount page alone; the title and the checked row below show that
    // the selection survived. The second leaves the selection page.
    await tap(screen.getByRole('button', { name: '返回' }), app);
    expect([title(), checkedNames()]).toEqual(['批量设置折扣', ['宫保鸡丁']]);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    expect(await result).toBeNull();
  });

  it('on the filtered page reloads, asks and closes with the ids instead', async () => {
    const { app, result } = await openSelect({ operationType: 'batchSetDiscount', filterCategoryIds: ['c1'] });
    // No listing filter there: dishes off sale are listed too.
    expect(dishNames()).toEqual(['鱼香肉丝', '宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉']);
    // 水煮鱼 is off sale, so the standard page would not list it for this operation; here it can be
    // chosen and is returned.
    await tap(rowOf('水煮鱼'), app);
    await tap(confirmButton(), app);
    expect(dialog()?.textContent).toContain('确定设置折扣菜品？');
    await tap(dialogButton('确定'), app);
    expect(plain(await result)).toEqual({ selectedDishIds: ['d103'], operationType: 'batchSetDiscount' });
    // The empty query is the reload on confirming. The same operation on the standard page makes
    // none.
    expect(await dishQueries(suite)).toEqual(['categoryId=c1', '']);
  });
});

describe("the filtered page's loads", () => {
  it('skips a tap on the category whose load is running, reloads it on a later tap, and checks a selection by loading everything', async () => {
    // The first dish request is the opening load of c2, and it is the one held.
    const { app } = await openSelect(
      { operationType: 'couponDishSelect', filterCategoryIds: ['c2', 'c6'] },
      { prepare: () => forceReply(suite.server(), { path: '/api/v1/dishes', times: 1, hold: true }) },
    );
    expect(dishNames()).toEqual([]);
    // Tapped while its own load is still running; the single query found further down shows that
    // no second one was sent.
    await tap(categoryCell('凉菜'), app);
    expect(await suite.server().client.release()).toBe(1);
    await waitFor(() => expect(dishNames()).toEqual(['拍黄瓜', '凉拌木耳']));
    await app.settle();
    expect(await dishQueries(suite)).toEqual(['categoryId=c2&isOnSale=true']);
    await tap(categoryCell('特色小炒'), app);
    await tap(categoryCell('凉菜'), app);
    // Returning to 凉菜 asks the server again, so the filtered page does not reuse what it loaded
    // for a category before.
    expect(await dishQueries(suite)).toEqual(['categoryId=c2&isOnSale=true', 'categoryId=c6&isOnSale=true', 'categoryId=c2&isOnSale=true']);
  });

  it('keeps chosen dishes of other categories, counted and returned', async () => {
    const { app, result } = await openSelect({ operationType: 'couponDishSelect', filterCategoryIds: ['c3'], selectedDishes: [dishJson('d401', 'c4'), dishJson('d103', 'c1')] });
    expect(sorted(await dishQueries(suite))).toEqual(['categoryId=c3&isOnSale=true', 'isOnSale=true']);
    // The check load covers every category, so d401 counts although c4 is outside the filter; d103
    // is off sale and is dropped.
    expect(selectedCount()).toBe('1');
    await tap(rowOf('米饭'), app);
    await tap(confirmButton(), app);
    expect((await result) as { selectedDishIds: string[] }).toMatchObject({ selectedDishIds: ['d401', 'd301'] });
  });
});

describe('failed loads', () => {
  it('a failed category load stops the opening: no dish load, the initial selection kept as it came', async () => {
    const { app, result } = await openSelect(
      { selectedDishes: [dishJson('gone', 'c1'), dishJson('d101', 'c1')] },
      { prepare: () => forceReply(suite.server(), { path: '/api/v1/categories', times: 1, code: 500, message: '分类加载失败' }) },
    );
    // With the categories missing no dish load runs, the check included, so even the dish that
    // does not exist is still counted. The failure shows no toast here.
    expect([categoryCells(), await dishQueries(suite), selectedCount(), toastText()]).toEqual([[], [], '2', null]);
    await tap(confirmButton(), app);
    // Confirming still reloads: only the dish that exists comes back.
    expect(idsOf((await result) as Dish[])).toEqual(['d101']);
  });

  it('a failed category tap load keeps the list and the choice', async () => {
    const { app } = await openSelect();
    await tap(rowOf('鱼香肉丝'), app);
    await tap(categoryCell('凉菜'), app);
    // Set after the first two loads, so it hits the load started by going back to 热菜.
    await forceReply(suite.server(), { path: '/api/v1/dishes', times: 1, code: 500, message: '菜品服务繁忙' });
    await tap(categoryCell('热菜'), app);
    // The current category moves on although its load failed. The list still holds dishes of 凉菜,
    // none of which belong to 热菜, so the empty view appears; the choice and its badge stay.
    expect([currentCategory(), screen.getByText('暂无菜品') !== null, selectedCount(), badgeOf('热菜'), toastText()]).toEqual(['热菜', true, '1', '1', null]);
    expect(app.container.get(dishViewModel).state.dishList?.dishes.map((d) => d.id)).toEqual(['d201', 'd202']);
  });
});

describe('dish rows', () => {
  // Each row gives a dish, an optional base address for the app and the expected picture address,
  // written as a function because the server's port is known only at run time.
  it.each([
    ['a relative picture after the image base', '鱼香肉丝', undefined, (base: string) => `${base}dish/${encodeURIComponent('鱼香肉丝')}.svg`],
    ['a whole address as it is', '水煮鱼', undefined, () => 'https://img.fenwa.example/dish/shuizhuyu.png'],
    ['no picture', '麻婆豆腐', undefined, () => null],
    ['a relative picture without an image base', '鱼香肉丝', '', () => null],
  ])('load %s', async (_name, dish, baseUrl, expected) => {
    await openSelect(undefined, baseUrl === undefined ? {} : { baseUrl });
    const base = `http://127.0.0.1:${suite.server().port}/api/v1/images/`;
    // The src property gives the resolved, percent-encoded address, which is why the expected file
    // name is encoded too. Without an image element the result is null.
    expect(rowOf(dish).querySelector<HTMLImageElement>('.dsel-dish__image')?.src ?? null).toBe(expected(base));
    // The placeholder is expected in all four cases, also where a picture is present.
    expect(rowOf(dish).querySelector('[data-testid="dish-placeholder"]')).not.toBeNull();
  });

  it('shows the lowest price, " 起" for several specifications, "¥" alone without a price, and the end text', async () => {
    await openSelect(undefined, {
      prepare: () =>
        setCatalogue(
          [{ categoryId: 'k1', categoryName: '🍜面食汤粉类别精选小吃' }],
          [dishJson('a', 'k1', '两种', { isMultiSpec: true, dishSpecRelList: [{ price: '18' }, { price: '12.5' }] }), dishJson('b', 'k1', '无价', { dishSpecRelList: [] })],
        ),
    });
    // Of 18 and 12.5 the lower price is shown, with the suffix because the dish has several
    // specifications; an empty price list leaves the bare currency sign.
    expect(dishRows().map((r) => r.querySelector('.dsel-dish__price')?.textContent)).toEqual(['¥12.5 起', '¥']);
    expect(screen.getByText(END_TEXTS.standard)).toBeTruthy();
    // An emoji is one character: four on the first line, four on the second, the rest dropped.
    expect(categoryCells()[0]?.querySelector('.dsel-column__name')?.textContent).toBe('🍜面食汤\n粉类别精');
  });
});
