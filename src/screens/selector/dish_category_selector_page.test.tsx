/*
 * Drives the selector page through the real route against a local server, from opening to the
 * result the caller receives. openSelector opens the route and hands back the app with the pending
 * result; the small readers below it turn the rendered rows, badges, count and marks into plain
 * values. Expectations therefore cover both what is drawn and which dish lists were requested. A
 * test that checks the result has to leave the page first, because the promise settles only when
 * the route closes.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DishesClient } from '../../../local-server/stand_in/features/dishes/dishes_client.ts';
import { tallDishList } from '../../test_support/dish_select_harness.tsx';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openPage, signInSuite, tap, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import type { DishCategorySelectorResult } from '../../models/selector/dish_category_selection.ts';
import { picture } from '../../res/pictures/picture.ts';

/**
 * Shared by the tests of this file; its server is reached through a call, so helpers ask for it
 * when they run and not while the module loads.
 */
const suite = signInSuite();

interface Opened {
  app: SignInApp;
  result: Promise<DishCategorySelectorResult | null>;
}

/**
 * Built on demand because the port belongs to the running server.
 */
const imageBase = () => `http://127.0.0.1:${suite.server().port}/api/v1/images/`;

/**
 * The address option falls back with ??, so an empty string is kept as a real value and only a
 * missing one becomes the local image address. The prepare step is handed to openPage, which lets
 * a test change the server's data or replies for the opening.
 */
async function openSelector(extra?: unknown, options: { baseUrl?: string; prepare?: () => Promise<void> } = {}): Promise<Opened> {
  const app = await openPage<DishCategorySelectorResult>(suite, '/dish_category_selector', { device: 'device-selector', baseUrl: options.baseUrl ?? imageBase(), prepare: options.prepare, extra });
  return { app, result: app.result };
}

/**
 * Keeps the order of the requests: an empty string stands for the load of the whole menu,
 * 'categoryId=c1' for the load of one category.
 */
const dishQueries = async () => (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/dishes').map((r) => r.query);
// jsdom lays nothing out: the dish column's virtual list gets a tall viewport, so every row is drawn.
beforeEach(() => tallDishList());

const dishRows = () => within(screen.getByRole('list', { name: '菜品' })).queryAllByRole('button');
const dishNames = () => dishRows().map((row) => row.querySelector('.dcs-dish__name')?.textContent);
/**
 * Reads the pressed state of drawn rows only, so a chosen dish of another category is missing here
 * although the footer counts it.
 */
const selectedDishNames = () => dishRows().filter((row) => row.getAttribute('aria-pressed') === 'true').map((row) => row.querySelector('.dcs-dish__name')?.textContent);
const currentCategory = () => screen.getByRole('navigation', { name: '分类' }).querySelector('[aria-current="true"]')?.querySelector('.dcs-column__name')?.textContent;
/**
 * Matches the start of the name because a category's button also contains its badge: with five
 * chosen dishes the text of 热菜 continues with 5, and an exact match would fail.
 */
const row = (name: string) => within(screen.getByRole('navigation', { name: '分类' })).getByRole('button', { name: new RegExp(`^${name}`) });
const badgeOf = (name: string) => row(name).querySelector('[data-testid="category-badge"]')?.textContent ?? null;
const count = () => document.querySelector('.dcs-footer__count b')?.textContent;
const allMark = () => screen.getByTestId('select-all-mark').getAttribute('src');
const confirm = (app: SignInApp) => tap(screen.getByRole('button', { name: '确定' }), app);

/**
 * The single specification gives the dish its price, so '10' here comes back as '10.0' in the
 * confirmed result.
 */
const dishJson = (id: string, clsId: string, name = `菜${id}`) => ({ id, name, clsId, dishSpecRelList: [{ specId: '0', price: '10' }] });

describe('opening', () => {
  it('without an extra: both tabs, the dishes tab, the first category current and loaded, nothing selected', async () => {
    await openSelector();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['选择菜品', 'true'],
      ['选择分类', 'false'],
    ]);
    expect(currentCategory()).toBe('热菜');
    expect(dishNames()).toEqual(['鱼香肉丝', '宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉']);
    expect(count()).toBe('0');
    // The first query loads every dish to refresh the choice, the second loads the category the
    // page starts on.
    expect(await dishQueries()).toEqual(['', 'categoryId=c1']);
  });

  it("on the dishes tab starts at the first chosen dish's category, with every category's badge, and refreshes chosen dishes by id", async () => {
    // The three dishes cover the refresh cases: d201 carries an outdated name, d101 belongs to a
    // category other than the starting one, and 'gone' has an id the server doesn't know.
    const { app, result } = await openSelector({
      initialDishes: [dishJson('d201', 'c2', '旧的拍黄瓜'), dishJson('d101', 'c1'), dishJson('gone', 'c2', '已删除的菜')],
    });
    expect(currentCategory()).toBe('凉菜');
    expect(dishNames()).toEqual(['拍黄瓜', '凉拌木耳']);
    // The dish 'gone' stays chosen but has no row, since rows come from the loaded list.
    expect(selectedDishNames()).toEqual(['拍黄瓜']);
    // Badges count the chosen dishes by their category id: d101 makes 1 for c1, d201 and 'gone'
    // make 2 for c2, and c3 has none, so its badge is absent instead of showing 0.
    expect([badgeOf('热菜'), badgeOf('凉菜'), badgeOf('主食')]).toEqual(['1', '2', null]);
    expect(await dishQueries()).toEqual(['', 'categoryId=c2']);
    await confirm(app);
    const chosen = await result;
    // The server's current record, the unknown dish as it was, in the same order.
    expect(chosen?.selectedDishes.map((d) => [d.id, d.name, d.price])).toEqual([
      ['d201', '拍黄瓜', '12.0'],
      ['d101', '鱼香肉丝', '28.0'],
      ['gone', '已删除的菜', '10.0'],
    ]);
    expect(chosen?.currentTab).toBe(0);
  });

  it('on the categories tab with chosen categories loads no dish list of a category', async () => {
    const { app, result } = await openSelector({ initialTab: 1, initialCategories: [{ categoryId: 'c3', categoryName: '主食' }] });
    const list = screen.getByRole('list', { name: '分类列表' });
    expect(within(list).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['热菜', 'false'],
      ['凉菜', 'false'],
      ['主食', 'true'],
      ['饮品', 'false'],
      ['时令新品', 'false'],
      ['特色小炒', 'false'],
      ['滋补汤羹', 'false'],
      ['地方风味小吃', 'false'],
    ]);
    // Only the load of the whole menu has happened, as the categories tab with a choice needs no
    // single category's dishes.
    expect(await dishQueries()).toEqual(['']);
    await tap(screen.getByRole('tab', { name: '选择菜品' }), app);
    // Switching tabs starts at the first category, not at the chosen 主食, and that triggers the
    // load seen in the next line.
    expect(currentCategory()).toBe('热菜');
    expect(await dishQueries()).toEqual(['', 'categoryId=c1']);
    await tap(screen.getByRole('tab', { name: '选择分类' }), app);
    await confirm(app);
    // Visiting the dishes tab must leave the chosen categories alone.
    expect((await result)?.selectedCategories.map((c) => c.categoryId)).toEqual(['c3']);
    expect((await result)?.currentTab).toBe(1);
  });

  it.each([
    [{ showTabs: false, initialTab: 0, title: '选择菜品' }, '选择菜品'],
    [{ showTabs: false, initialTab: 1, title: '选择分类' }, '选择分类'],
    [{ showTabs: false, initialTab: 1 }, '选择分类'],
    [{ showTabs: false, title: '适用菜品' }, '适用菜品'],
  ])('with %j shows the title %s and no tabs', async (extra, title) => {
    await openSelector(extra);
    // The third case gives no title and falls back to the name of the tab it opens on; the fourth
    // shows that a given title wins over that name.
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it.each([
    ['initialTab as text', { initialTab: '1' }],
    ['initialTab out of range', { initialTab: 2 }],
    ['showTabs as text', { showTabs: 'false' }],
    ['initialDishes not a list', { initialDishes: { id: 'd1' } }],
    ['a chosen dish of the wrong shape', { initialDishes: [{ id: 7 }] }],
    ['a list as the extra', [1, 2]],
  ])('fails its builder with %s, showing the router error page', async (_name, extra) => {
    await openSelector(extra);
    // The extra is read while the route renders, so the failure appears as the router's alert in
    // place of the page.
    expect(screen.getByRole('alert').textContent).toContain('参数类型不正确');
  });
});

describe('choosing', () => {
  it('toggles dishes by id across categories; "全选" adds and removes only the listed dishes', async () => {
    const { app, result } = await openSelector({ initialDishes: [dishJson('d401', 'c4')] });
    // The start follows the first chosen dish: d401 belongs to c4, which is 饮品.
    expect(currentCategory()).toBe('饮品');
    await tap(row('热菜'), app);
    expect(allMark()).toBe(picture('assets/image/uncheck.png'));
    await tap(dishRows()[1] as HTMLElement, app);
    expect(selectedDishNames()).toEqual(['宫保鸡丁']);
    await tap(screen.getByRole('button', { name: '全选' }), app);
    expect(selectedDishNames()).toEqual(['鱼香肉丝', '宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉']);
    expect(allMark()).toBe(picture('assets/image/check.png'));
    // Five dishes of 热菜 plus the earlier d401 make 6, which shows that the footer counts across
    // categories.
    expect([badgeOf('热菜'), badgeOf('饮品'), count()]).toEqual(['5', '1', '6']);
    await tap(screen.getByRole('button', { name: '全选' }), app);
    expect(selectedDishNames()).toEqual([]);
    // Taking the listed dishes off again leaves d401 alone, because it was not among the rows when
    // the button was tapped.
    expect([badgeOf('热菜'), badgeOf('饮品'), count()]).toEqual([null, '1', '1']);
    // An empty category: "全选" changes nothing and stays unchecked.
    await tap(row('时令新品'), app);
    expect(screen.getByText('暂无菜品')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '全选' }), app);
    expect([allMark(), count()]).toEqual([picture('assets/image/uncheck.png'), '1']);
    await confirm(app);
    expect((await result)?.selectedDishes.map((d) => d.id)).toEqual(['d401']);
  });

  it('"全选" on the categories tab selects the rest, then clears the whole choice', async () => {
    const { app, result } = await openSelector({ initialTab: 1, initialCategories: [{ categoryId: 'c2', categoryName: '凉菜' }] });
    await tap(screen.getByRole('button', { name: '全选' }), app);
    // The catalogue has eight categories; 凉菜 was already chosen, so seven are added and none
    // appears twice.
    expect(count()).toBe('8');
    expect(allMark()).toBe(picture('assets/image/check.png'));
    await tap(screen.getByRole('button', { name: '全选' }), app);
    expect(count()).toBe('0');
    await tap(within(screen.getByRole('list', { name: '分类列表' })).getByRole('button', { name: '饮品' }), app);
    await confirm(app);
    // Only 饮品 is left, since the second tap also cleared 凉菜, which was chosen before the page
    // opened.
    expect((await result)?.selectedCategories.map((c) => c.categoryId)).toEqual(['c4']);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('shows %i chosen dishes of a category as the badge %s', async (n, badge) => {
    // The ids x0, x1 and so on are unknown to the server, yet they count: the badge works on the
    // chosen dishes, not on the loaded ones.
    await openSelector({ initialDishes: Array.from({ length: n }, (_, i) => dishJson(`x${i}`, 'c3')) });
    expect(badgeOf('主食')).toBe(badge);
  });
});

describe('dish rows', () => {
  // Finds a row by the exact text of its name element, leaving out the price and status text that
  // the button contains as well.
  const rowOf = (name: string) => dishRows().find((r) => r.querySelector('.dcs-dish__name')?.textContent === name) as HTMLElement;

  it.each([
    ['a relative picture after baseUrl', '鱼香肉丝', null, (base: string) => `${base}dish/${encodeURIComponent('鱼香肉丝')}.svg`],
    ['a whole address as it is', '水煮鱼', null, () => 'https://img.fenwa.example/dish/shuizhuyu.png'],
    ['no picture: the placeholder', '麻婆豆腐', null, () => null],
    ['a relative picture with an empty baseUrl: the placeholder', '鱼香肉丝', '', () => null],
    ['a relative picture after a baseUrl that is no web address: the placeholder', '鱼香肉丝', 'images/', () => null],
  ])('loads %s', async (_name, dish, baseUrl, expected) => {
    // null means the default address of the local server, while '' is passed on as an empty
    // address of its own.
    await openSelector(undefined, baseUrl === null ? {} : { baseUrl });
    const image = rowOf(dish).querySelector<HTMLImageElement>('.dcs-dish__image');
    const want = expected(imageBase());
    // A missing image element becomes null, which is how the placeholder cases are told apart from
    // a picture still loading.
    expect(image?.src ?? null).toBe(want);
    // The placeholder shows until the picture has loaded.
    expect(rowOf(dish).querySelector('[data-testid="dish-placeholder"]')).not.toBeNull();
  });

  it('labels off sale before sold out, and shows the lowest price with " 起" for several specifications', async () => {
    await openSelector();
    const label = (name: string) => rowOf(name).querySelector('.dcs-dish__status')?.textContent ?? null;
    // 回锅肉 and 水煮鱼 carry the off-sale label and 麻婆豆腐 the sold-out one; a dish with neither state
    // has no label element.
    expect([label('鱼香肉丝'), label('水煮鱼'), label('麻婆豆腐'), label('回锅肉')]).toEqual([null, '已停用', '已沽清', '已停用']);
    expect(rowOf('宫保鸡丁').querySelector('.dcs-dish__price')?.textContent).toBe('¥26.0 起');
    expect(rowOf('鱼香肉丝').querySelector('.dcs-dish__price')?.textContent).toBe('¥28.0');
  });

  it('lists every dish with no category current when there are no categories; the categories tab shows "暂无分类"', async () => {
    const { app } = await openSelector(undefined, {
      // The two dishes have category ids that match no category, so they can only appear because
      // the page lists everything when no category is current.
      prepare: async () => void (await new DishesClient(suite.server().client).setCatalogue({ categories: [], dishes: [dishJson('a', 'k1'), dishJson('b', 'k2')] })),
    });
    expect(dishNames()).toEqual(['菜a', '菜b']);
    expect(within(screen.getByRole('navigation', { name: '分类' })).queryAllByRole('button')).toEqual([]);
    await tap(screen.getByRole('tab', { name: '选择分类' }), app);
    expect(screen.getByText('暂无分类')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('confirms empty choices as empty lists with the open tab', async () => {
    const { app, result } = await openSelector({ initialTab: 1 });
    await confirm(app);
    const chosen = await result;
    // The choices come back as empty lists, not as null, so a caller can tell an empty
    // confirmation from leaving without one.
    expect([chosen?.selectedDishes, chosen?.selectedCategories, chosen?.currentTab]).toEqual([[], [], 1]);
  });

  it.each([
    ['the back icon', async (app: SignInApp) => tap(screen.getByRole('button', { name: '返回' }), app)],
    [
      'the system back',
      async (app: SignInApp) => {
        // The browser reports a step back in a later event, so the test lets the app settle before
        // looking at the route.
        await act(async () => window.history.back());
        await app.settle();
      },
    ],
  ])('returns nothing by %s, also after a failed load left the page loading', async (_name, leave) => {
    const { app, result } = await openSelector(undefined, {
      // One failed reply for the categories is enough: the page doesn't load them again by itself
      // and keeps its progress bar.
      prepare: () => forceReply(suite.server(), { path: '/api/v1/categories', times: 1, code: 500, message: '分类加载失败' }),
    });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await leave(app);
    // Leaving must settle the promise with null, otherwise the caller would wait for a choice that
    // never comes.
    await expect(result).resolves.toBeNull();
    expect(app.location()).toBe('/home');
  });
});
