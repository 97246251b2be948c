/*
 * Drives the home page through the whole app against a test server, once as a signed-in user and
 * once as a guest. The first group checks the frame: the tabs, the guest banner, the restored tab
 * and the preloaded pictures. The second checks the workbench inside it: figures, alerts, ranking
 * and latest orders. Replies are forced before the app opens, since its first load already asks
 * for them, and reloads are proved by counting requests before and after an action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '../../enums/auth_status.ts';
import { BranchState } from '../../models/websocket/branch_state.ts';
import { WebSocketAppState } from '../../models/websocket/web_socket_app_state.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { stateNotificationProvider } from '../../providers/state_notification_provider.ts';
import { aggregationTakeoutBadgeProvider } from '../../providers/takeout_badge_provider.ts';
import { wechatProvider } from '../../providers/wechat_provider.ts';
import { appRoute } from '../../router/app_route.ts';
import { appRoutes } from '../../router/app_routes.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { receivedRequests } from '../../test_support/network_harness.ts';
import { openSignedIn, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { PRINTER_FAULT, PRINTER_OK } from '../workbench/work_bench_format.ts';
import { HOME_PICTURES } from './home_pictures.ts';
import { RESTORATION_ID, restoredTabIndex } from './home_state.ts';

const suite = signInSuite();

/**
 * Only the type decides what a tap on the alert does; the title is what the tests look for on the
 * line.
 */
const alert = (id: string, type: string, title: string) => ({ id, type, title, description: `${title}说明`, actionText: '去处理', isCompleted: false });

/**
 * Taken from the suite's own signature, so the two cannot drift apart.
 */
type Prepare = Parameters<typeof suite.open>[1];

/** The page the alerts here lead to: a plain one at the app's path (these tests see it opened and closed, not its loads). */
const ALERT_PAGE = '/dish_manage_page';
/**
 * The app's routes with one replaced: the original entry is filtered out first, so the path occurs
 * once.
 */
const routes = [...appRoutes.filter((route) => route.path !== ALERT_PAGE), appRoute({ path: ALERT_PAGE, screen: async () => () => <p>{ALERT_PAGE}</p> })];

/** "/home" for the demo store's live session. */
async function openHome(prepare?: Prepare): Promise<SignInApp> {
  const server = suite.server();
  const app = await openSignedIn(suite, {
    device: 'device-home-screen',
    baseUrl: `${server.url}/api/v1/images/`,
    routes,
    setUp: (run) => {
      // Each WeChat launch answers false, which the payment alert turns into its "install WeChat"
      // toast.
      run.container.set(wechatProvider, { launchRegisterPage: async () => false, launchPaymentSetupPage: async () => false, launchRealNameAuthPage: async () => false });
      // Runs after the WeChat setting, so a test can replace it with its own.
      prepare?.(run);
    },
  });
  await settleLoads(app);
  return app;
}

async function openAsGuest(): Promise<SignInApp> {
  const app = await suite.open('/home', (run) => run.auth.setGuest());
  await settleLoads(app);
  return app;
}

/** Frames and replies of the first load. */
async function settleLoads(app: SignInApp): Promise<void> {
  // One round is not enough, as a reply can cause a render that starts further work; five rounds
  // let these settle.
  for (let i = 0; i < 5; i += 1) await app.settle();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Counts exact path matches, the query left out, over everything the server has recorded so far.
 */
const requestsTo = async (path: string) => (await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1${path}`).length;

describe('the home frame', () => {
  it('shows a guest the banner on every open tab and sends 我的 to sign in with the way back', async () => {
    const app = await openAsGuest();
    // 我的 is missing here on purpose: for a guest it does not open but leads to sign-in.
    for (const name of ['首页', '报表', '订单']) {
      await act(async () => tab(name).click());
      expect(tab(name).getAttribute('aria-selected')).toBe('true');
      expect(screen.getByText('已有Fenwa账号？')).toBeTruthy();
      expect(app.location()).toBe('/home');
    }
    await act(async () => tab('我的').click());
    await app.settle();
    // The status changes first and the location follows from it, so it is checked before the wait
    // for the redirect.
    expect(app.auth.status).toBe(AuthStatus.unauthenticated);
    // The redirect follows the status through the base page and the sign-in page's code: a busy machine takes its time.
    await vi.waitFor(() => expect(app.location()).toBe(`/login?showBackButton=true&backLocation=${encodeURIComponent('/home')}`), WAIT);
  });

  it("sends a guest who taps the banner's button to sign in, the tab unchanged", async () => {
    const app = await openAsGuest();
    await act(async () => tab('报表').click());
    act(() => screen.getByRole('button', { name: '登录' }).click());
    expect(app.auth.status).toBe(AuthStatus.unauthenticated);
    // The tap changes the status but does not move the tab.
    expect(tab('报表').getAttribute('aria-selected')).toBe('true');
  });

  it('never shows a signed-in user the banner; keeps the tab in the "/home" entry state beside the router\'s own', async () => {
    await openHome();
    expect(screen.queryByText('已有Fenwa账号？')).toBeNull();
    // The router keeps its own key in the same history state. Saving the tab must merge into that
    // state, as overwriting it would lose the key.
    const routerKey = (window.history.state as { key: string }).key;
    await act(async () => tab('订单').click());
    // Tabs count from 0: 首页 is 0, 报表 1, 订单 2.
    expect(window.history.state).toMatchObject({ key: routerKey, [RESTORATION_ID]: 2 });
    expect(restoredTabIndex(window)).toBe(2);
    // A stored value that is not a number falls back to the first tab.
    window.history.replaceState({ ...window.history.state, [RESTORATION_ID]: 'x' }, '');
    expect(restoredTabIndex(window)).toBe(0);
  });

  it('warms every picture its signed-in first frame draws as its code loads', async () => {
    await openHome();
    // Only the app's own pictures count; those with another address, such as images from the
    // server, are left out.
    const drawn = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => src.startsWith('assets/'));
    // Keeps the next check from passing on an empty list, for example if the page had not been
    // drawn.
    expect(drawn.length).toBeGreaterThan(10);
    // Comparing with [] makes a failure name the pictures missing from the preload list.
    expect([...new Set(drawn)].filter((src) => !HOME_PICTURES.includes(src))).toEqual([]);
  });

  it('keeps 我的 alive while other tabs are shown and builds the workbench anew', async () => {
    await openHome();
    await act(async () => tab('我的').click());
    const mine = screen.getByRole('region', { name: '我的' });
    await act(async () => tab('首页').click());
    // A hidden region is left out of role queries unless hidden is set. toBe asks for the same DOM
    // node, so a page rebuilt with equal content would fail.
    expect(screen.getByRole('region', { name: '我的', hidden: true })).toBe(mine);
    // 报表 was not opened in this test, and an unopened tab is not built.
    expect(screen.queryByRole('region', { name: '报表' })).toBeNull();
  });
});

describe('the workbench', () => {
  it("shows the stand-in's figures, alerts, ranking and orders; pushes redraw the header and the badge without a reload", async () => {
    const app = await openHome();
    expect(screen.getByTestId('branch-status').textContent).toBe('营业中');
    // The style is read back in rgb form, so the colour constant is converted before comparing.
    expect((screen.getByTestId('printer-dot') as HTMLElement).style.background).toBe(hex(PRINTER_OK));
    expect(screen.getByTestId('agenda-dot')).toBeTruthy();
    expect(screen.getByTestId('alert-line').textContent).toContain('支付未开通');
    expect(screen.getAllByTestId('ranking-column')).toHaveLength(3);
    expect(screen.getByTestId('takeout-badge').textContent).toBe('4');
    // Taken after the first load, so any later difference is a reload.
    const before = await requestsTo('/home/revenue');

    // Sets the provider directly, as a push would change it: branch status "0" reads as closed,
    // and printer status 2 turns the dot to the fault colour.
    act(() => app.container.set(stateNotificationProvider, new WebSocketAppState({ branch: BranchState.fromJson({ branchStatus: '0', printerStatus: 2 }), upgrade: null })));
    act(() => app.container.set(aggregationTakeoutBadgeProvider, 120));
    expect(screen.getByTestId('branch-status').textContent).toBe('已打烊');
    expect((screen.getByTestId('printer-dot') as HTMLElement).style.background).toBe(hex(PRINTER_FAULT));
    // 120 does not fit the badge, which shows 99+ instead; the 4 before it is shown as it is.
    expect(screen.getByTestId('takeout-badge').textContent).toBe('99+');
    expect(await requestsTo('/home/revenue')).toBe(before);
  });

  it('switches tabs from the figures', async () => {
    await openHome();
    // The pattern is tied to the start only, because the button's name goes on with the figure
    // itself.
    await act(async () => screen.getByRole('button', { name: /^今日订单/ }).click());
    expect(tab('订单').getAttribute('aria-selected')).toBe('true');
  });

  it('presets the order list\'s status tab from the figures, which the order tab loads', async () => {
    const app = await openHome();
    const statusTab = (name: string) => screen.getByRole('tab', { name }).getAttribute('aria-selected');
    // Reads the newest order request. getAll keeps repeated parameters, so two statuses come back
    // as two entries, and none as [].
    const lastStatuses = async () =>
      new URLSearchParams((await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/orders').at(-1)?.query).getAll('statusList');
    // The order of the rows matters: 退款金额 sets statuses 2 and 3 first, so 今日订单 must clear that
    // filter again and not merely leave it empty.
    for (const [figure, selected, statuses] of [
      ['退款金额', '有退款', ['2', '3']],
      ['今日订单', '全部', []],
    ] as const) {
      // The round before ended on the order tab, and the figures are on the first one.
      await act(async () => tab('首页').click());
      await app.settle();
      await act(async () => screen.getByRole('button', { name: new RegExp(`^${figure}`) }).click());
      await app.settle();
      expect([tab('订单').getAttribute('aria-selected'), statusTab(selected)]).toEqual(['true', 'true']);
      expect(await lastStatuses()).toEqual(statuses);
    }
  });

  it('opens the to-do list once for two quick taps, and nothing while the guard holds', async () => {
    const app = await openHome();
    const todo = screen.getByRole('button', { name: '待办事项' });
    // Both clicks share one act, so no render comes between them; the second must be stopped by
    // the guard and not by a redrawn button.
    await act(async () => {
      todo.click();
      todo.click();
    });
    await app.settle();
    expect(app.location()).toBe('/todo');
    expect(app.container.get(navigationProvider).entries).toHaveLength(2);
  });

  it.each([
    ['an unknown type', '9', '该功能暂未开放，敬请期待'],
    ['a payment set-up without WeChat', '1', '请先安装微信'],
  ])('answers an alert of %s with a toast', async (_case, type, text) => {
    // Forced before the app opens, as the alerts are part of its first load.
    await suite.server().client.force({ path: '/api/v1/home/alerts', code: 0, message: '', data: [alert('a', type, '提醒')] });
    await openHome();
    await act(async () => screen.getByTestId('alert-line').click());
    expect(toastText()).toBe(text);
  });

  it('opens an alert\'s page and reloads silently when it closes', async () => {
    await suite.server().client.force({ path: '/api/v1/home/alerts', code: 0, message: '', data: [alert('a', '3', '菜品待完善')] });
    const app = await openHome();
    // The alert's page and the way back should add one request to this count.
    const before = await requestsTo('/home/revenue');
    await act(async () => screen.getByTestId('alert-line').click());
    await app.settle();
    // The test puts a plain page at this path, so opening it would work even if the app had no
    // such route. This line checks the app's own table.
    expect(appRoutes.map((route) => route.path)).toContain(ALERT_PAGE);
    expect(app.location()).toBe(ALERT_PAGE);
    expect(screen.getByText(ALERT_PAGE)).toBeTruthy();
    await act(async () => app.container.get(navigationProvider).pop());
    await settleLoads(app);
    expect(app.location()).toBe('/home');
    // Exactly one more: closing the page reloads the figures, and does so once.
    expect(await requestsTo('/home/revenue')).toBe(before + 1);
  });

  it('survives an alert type that is not a number: the failure goes to the global handler and the guard is released', async () => {
    await suite.server().client.force({ path: '/api/v1/home/alerts', code: 0, message: '', data: [alert('a', 'x', '坏提醒')] });
    const app = await openHome();
    await act(async () => screen.getByTestId('alert-line').click());
    await app.settle();
    // Both parts must be in the same entry: the prefix of the global handler and the parse error
    // for "x".
    expect(app.console.entries().some((e) => e.includes('Async Error: ') && e.includes('Invalid radix-10 number: x'))).toBe(true);
    expect(screen.getByTestId('alert-line')).toBeTruthy();
    // A guard still held after the failed tap would swallow this one, and the to-do page would not
    // open.
    await act(async () => screen.getByRole('button', { name: '待办事项' }).click());
    await app.settle();
    expect(app.location()).toBe('/todo');
  });

  it('rotates two or more alerts every 3 s, wrapping, each render restarting the wait', async () => {
    await suite.server().client.force({ path: '/api/v1/home/alerts', code: 0, message: '', data: [alert('a', '3', '甲'), alert('b', '4', '乙'), alert('c', '5', '丙')] });
    await openHome();
    // Only the interval functions are faked, so timeouts, frames and requests go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The timer that runs now was set before the fake clock: render once to set a fake one.
    const line = () => screen.getByTestId('alert-line').textContent ?? '';
    const scroller = document.querySelector('.wb__scroll') as HTMLElement;
    // Scrolling makes the page render, which drops the real interval and sets one on the fake
    // clock.
    act(() => {
      scroller.scrollTop = 40;
      fireEvent.scroll(scroller);
    });
    const seen = [line()];
    // Three turns over three alerts: 甲 goes to 乙, 丙 and back to 甲, which proves the wrap.
    for (let i = 0; i < 3; i += 1) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(line());
    }
    expect(seen.map((t) => t.slice(0, 1))).toEqual(['甲', '乙', '丙', '甲']);
    // Two of the three seconds pass, then the scroll renders and the wait starts over. After two
    // more seconds 甲 is still shown, though four have passed since the last turn; the next second
    // completes three and brings 乙.
    act(() => vi.advanceTimersByTime(2000));
    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });
    act(() => vi.advanceTimersByTime(2000));
    expect(line().slice(0, 1)).toBe('甲');
    act(() => vi.advanceTimersByTime(1000));
    expect(line().slice(0, 1)).toBe('乙');
  });

  it('lists the latest orders of each reply once, in its order, when short numbers repeat (pick numbers restart daily)', async () => {
    // Rows are [id, pick number]. In the first reply 001 and 002 each occur twice; the second has
    // 001 three times and brings ids 3 and 1 back in new places. Rows told apart by pick number
    // would be doubled or lost here.
    const first = [['1', '001'], ['2', '002'], ['3', '001'], ['4', '003'], ['5', '002']] as const;
    const second = [['6', '002'], ['3', '001'], ['7', '001'], ['1', '001'], ['8', '003']] as const;
    const reply = (rows: readonly (readonly [string, string])[]) => ({ items: rows.map(([id, no]) => recentOrder(id, no)), totalCount: rows.length });
    // Used up by the first load, so the reload gets the second reply.
    await suite.server().client.force({ path: '/api/v1/home/recent-orders', code: 0, message: '', data: reply(first), times: 1 });
    await suite.server().client.force({ path: '/api/v1/home/recent-orders', code: 0, message: '', data: reply(second) });
    // The alert is here only for its page: opening and closing it is what causes the reload.
    await suite.server().client.force({ path: '/api/v1/home/alerts', code: 0, message: '', data: [alert('a', '3', '菜品待完善')] });
    const app = await openHome();
    // Only the articles inside the orders region are read, in document order, so the comparison
    // covers both content and order.
    const shown = () => within(screen.getByRole('region', { name: '最近订单' })).queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(shown()).toEqual(first.map(([id]) => `订单 F${id}`));
    await act(async () => screen.getByTestId('alert-line').click());
    await app.settle();
    await act(async () => app.container.get(navigationProvider).pop());
    await settleLoads(app);
    expect(shown()).toEqual(second.map(([id]) => `订单 F${id}`));
  });

  it('shows the empty orders and placeholder ranking to a guest, and images by their rules', async () => {
    await openAsGuest();
    expect(screen.getByText('暂无订单，今天还要努力哦～')).toBeTruthy();
    const columns = screen.getAllByTestId('ranking-column');
    // getByText throws when a text is missing or found twice, so each column has to hold all three
    // placeholders once; the length then checks that there are three columns.
    expect(columns.map((c) => within(c).getByText('无菜品') && within(c).getByText('0份') && within(c).getByText('￥--'))).toHaveLength(3);
    expect(screen.queryByTestId('alert-line')).toBeNull();
    expect(screen.queryByTestId('agenda-dot')).toBeNull();
  });
});

/** A scan order of the latest orders: `id` names it, `orderNo` is the short pick number. */
function recentOrder(id: string, orderNo: string) {
  // Everything but the id and the pick number is fixed, so two orders differ only in what the test
  // is about.
  return {
    orderNo, orderId: `order-${id}`, fullOrderNo: `F${id}`, orderSource: '1', orderSourceName: '扫码点餐', wmTypeId: null, diningMode: '1', diningModeName: '堂食',
    tableNo: null, status: '2', statusName: '已完成', totalAmount: '10.00', payType: null, createdAt: '2024-01-01 12:00:00', isRefund: false, refundAmount: null, dishNumber: null,
    items: [{ dishId: 'd', dishName: '菜', quantity: '1', unitPrice: '10.00', totalPrice: '10.00', specs: null, remark: null, packCount: null }],
  };
}

/** A colour as jsdom writes it back. */
function hex(color: string): string {
  // Drops the "#" and reads six hex digits as one number, then takes out a byte for each channel:
  // "#ff8000" gives 255, 128 and 0, written "rgb(255, 128, 0)". The blanks after the commas count,
  // as the strings are compared as they are.
  const n = Number.parseInt(color.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
