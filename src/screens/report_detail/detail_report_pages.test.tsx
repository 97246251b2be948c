/*
 * Opens the takeout and voucher report pages and checks both what they draw and which requests the
 * server received. A test opens a page with a route extra, taps by role and accessible name, lets
 * the app settle and then reads the recorded request bodies. Forced replies decide whether a path
 * fails, answers late or answers with given data, so they must be in place before the tap or
 * opening that sends the request. Heights are faked before each test, because jsdom has no layout
 * and paging depends on how far the rows fill the list.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportsClient } from '../../../local-server/stand_in/features/report_statistics/reports_client.ts';
import { onOneDay } from '../../../local-server/test_support/clock_days.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import type { Orientation } from '../../platform/screen_orientation.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openPage, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { periodExtras, reportPeriodOf } from '../widgets/report_period.ts';

/**
 * Shared by every test here; the helpers call `suite.server()` when they run, not when the module
 * loads.
 */
const suite = signInSuite();
// A day the tests fill with takeout orders themselves.
const DAY = '2025-02-12';
/**
 * A date-time text without a zone is read as local time, so noon stays on DAY in the machine's own
 * zone. A bare date would be read as UTC and could land on the day before.
 */
const dayExtra = () => periodExtras(reportPeriodOf(new Date(`${DAY}T12:00:00`)));

/**
 * Rounds run one after the other, since an answer can cause a render that sends the next request.
 * Tests with a follow-up page or a late answer ask for 6 or 8 rounds.
 */
async function settle(app: SignInApp, times = 4): Promise<void> {
  for (let i = 0; i < times; i += 1) await app.settle();
}

/**
 * Takes the path without `/api/v1`, while `forceReply` wants the full one. The list keeps the
 * order of the server's log: tests read the latest request with `at(-1)` and slice off what was
 * sent before a tap.
 */
const bodies = async (path: string): Promise<Record<string, unknown>[]> =>
  (await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1${path}`).map((r) => JSON.parse(r.body!) as Record<string, unknown>);
const detailPages = async () => (await bodies('/pt/takeout/order/statistics/detail')).map((b) => b.page);
/**
 * jsdom lays nothing out: the table's scroller is 600 px high and exactly as high as its content,
 * rows 30 px: every row is drawn, any scroll is at the end, and the rows never overfill the list.
 */
beforeEach(() => {
  // Elements are told apart by class name alone, so these two names must match what the table
  // renders; anything else measures 0.
  const height = (element: HTMLElement) => (element.classList.contains('report-table__scroller') ? 600 : element.classList.contains('virtual-list__row') ? 30 : 0);
  // A plain function, not an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const h = height(this);
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: h, width: 375, height: h, toJSON: () => ({}) } as DOMRect;
  });
  // Both `clientHeight` and `scrollHeight` of the scroller come out as 600 however many rows it
  // holds, so nothing is left to scroll.
  for (const size of ['offsetHeight', 'clientHeight', 'scrollHeight'] as const) vi.spyOn(HTMLElement.prototype, size, 'get').mockImplementation(function (this: HTMLElement) {
    return height(this);
  });
});

/**
 * The event alone is enough: with the faked heights the list already stands at its end, so no
 * scroll position has to be set.
 */
async function scrollToEnd(app: SignInApp): Promise<void> {
  await act(async () => screen.getByRole('table').dispatchEvent(new Event('scroll')));
  await settle(app);
}
/**
 * Gives -1 when no table is on screen, so a check for more than 0 rows fails in that case too.
 */
const rowsShown = () => screen.queryAllByRole('row').length - 1; // less the header

/**
 * `extra` is spread after the day's own entries and can override them, as the custom range test
 * does. The page is handed back only once the table exists and its first requests have settled.
 */
async function openTakeout(path: '/takeout_report_detail' | '/takeout_report_table', count: number, extra: Record<string, unknown> = {}): Promise<SignInApp> {
  const app = await openPage(suite, path, { device: 'device-detail-reports', extra: { ...dayExtra(), ...extra }, prepare: () => new ReportsClient(suite.server().client).placeTakeoutDay(DAY, count) });
  await screen.findByRole('table', {}, WAIT);
  await settle(app);
  return app;
}

describe('the takeout report details page', () => {
  // With 45 orders and 20 rows a page, the summary counts the whole day while the list has asked
  // for page 1 only.
  it('shows the stand-in\'s count and receivable of the day, its first 20 orders, and reloads for a status chip with the refunded suffix', async () => {
    const app = await openTakeout('/takeout_report_detail', 45);
    const first = (await bodies('/pt/takeout/order/statistics/summary')).at(-1)!;
    // Null for status and platform means no filter, and the day ends at 23:59:59.000 rather than
    // at the next midnight.
    expect(first).toEqual({ startTime: `${DAY}T00:00:00.000`, endTime: `${DAY}T23:59:59.000`, orderStatus: null, wmTypeId: null });
    expect(within(screen.getByRole('group', { name: '订单笔数' })).getByText('45')).toBeTruthy();
    expect(await detailPages()).toEqual([1]);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toContain('平台订单号');

    await act(async () => screen.getByRole('button', { name: '已退款' }).click());
    await settle(app);
    // The suffix opens with an ASCII bracket and closes with a full-width one, and the pattern has
    // to keep that mix.
    expect(screen.getByRole('group', { name: '订单笔数' }).textContent).toMatch(/^订单笔数\(退）\d+$/);
    expect(screen.getByRole('group', { name: '商家应收' }).textContent).toMatch(/^商家应收\(退）/);
    const refunded = await bodies('/pt/takeout/order/statistics/detail');
    // The list sends its filters inside `params`, equal to the summary's body except for the
    // status, and starts over at page 1.
    expect(refunded.at(-1)).toEqual({ page: 1, rows: 20, params: { ...first, orderStatus: 2 } });
    // The chip already chosen sends nothing.
    await act(async () => screen.getByRole('button', { name: '已退款' }).click());
    await settle(app);
    expect(await bodies('/pt/takeout/order/statistics/detail')).toHaveLength(refunded.length);
  });

  // This page reports the failure in a toast and falls back to the empty state; the voucher page
  // further down shows an alert with a retry button instead.
  it('tells a failed first page by a toast with the server\'s message and shows "暂无数据"', async () => {
    const app = await openPage(suite, '/takeout_report_detail', {
      device: 'device-detail-reports',
      extra: dayExtra(),
      prepare: () => forceReply(suite.server(), { path: '/api/v1/pt/takeout/order/statistics/detail', code: 500, message: '外卖统计服务异常' }),
    });
    await settle(app);
    expect(toastText()).toBe('外卖统计服务异常');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('lets the latest platform win over a slower answer to the one before', async () => {
    const app = await openTakeout('/takeout_report_detail', 45);
    const client = suite.server().client;
    // Only the summary with `wmTypeId` 5 is held, so the tab tapped next gets its answer at once.
    // A count of 999 cannot come from 45 orders, which makes a late overwrite visible.
    await forceReply(suite.server(), { path: '/api/v1/pt/takeout/order/statistics/summary', match: { wmTypeId: 5 }, hold: true, code: 0, data: { orderCount: 999, shopReceiptAmount: 1 } });
    await act(async () => screen.getByRole('tab', { name: '美团' }).click());
    // The second tap has to wait until the first request is really held; otherwise there would be
    // no slower answer to compete with.
    await vi.waitFor(async () => expect(await client.held()).toBe(1), WAIT);
    await act(async () => screen.getByRole('tab', { name: '淘宝闪购' }).click());
    await settle(app);
    const taobao = screen.getByRole('group', { name: '订单笔数' }).textContent;
    expect(taobao).toMatch(/^订单笔数\d+$/);
    // The held Meituan answer arrives last and changes nothing.
    expect(await client.release()).toBe(1);
    await vi.waitFor(async () => expect(await client.held()).toBe(0), WAIT);
    // The last check expects no change and would pass too early, so extra rounds give the released
    // answer time to reach the page.
    await settle(app, 6);
    expect(screen.getByRole('group', { name: '订单笔数' }).textContent).toBe(taobao);
  });
});

describe('the takeout report table page', () => {
  it('asks for landscape while open and portrait on the way out, fills the list, and keeps the rows of a failed page asked again on "重试"', async () => {
    const calls: Orientation[][] = [];
    const app = await openPage(suite, '/takeout_report_detail', { device: 'device-detail-reports', extra: dayExtra(), prepare: () => new ReportsClient(suite.server().client).placeTakeoutDay(DAY, 70) });
    // Replaced after the details page has opened and before the full-screen tap, so the list
    // starts with the table page's own call. `void` drops the number `push` returns.
    app.container.get(platformProvider).orientation.setPreferredOrientations = async (o) => void calls.push(o);
    await settle(app);
    // Page 1 still succeeds, so the table has rows to keep when page 2 fails.
    await forceReply(suite.server(), { path: '/api/v1/pt/takeout/order/statistics/detail', match: { page: 2 }, code: 500, message: '第二页失败' });
    await act(async () => screen.getByRole('button', { name: '全屏查看' }).click());
    await settle(app, 8);
    expect(calls).toEqual([['landscapeLeft', 'landscapeRight']]);
    expect(screen.getByText('外卖统计报表')).toBeTruthy();
    // Twenty rows do not overfill the list: page 2 is asked for without a scroll.
    expect(await screen.findByText('加载失败: 第二页失败', {}, WAIT)).toBeTruthy();
    expect(rowsShown()).toBeGreaterThan(0);
    const before = await detailPages();
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    await settle(app, 8);
    // What follows the earlier requests is the retry's own traffic: page 2 alone, without fetching
    // page 1 again.
    expect((await detailPages()).slice(before.length)).toEqual([2]);
    // One request for page 2 before the tap shows that a failed page is not repeated by itself,
    // although the rows still do not overfill the list.
    expect(before.filter((page) => page === 2)).toHaveLength(1);
    await act(async () => screen.getByRole('button', { name: '退出全屏' }).click());
    await settle(app);
    expect(calls.at(-1)).toEqual(['portraitUp', 'portraitDown']);
  });

  it('shows "加载失败: " with the message and "重试" for a failed first page, and "暂无数据" for null data', async () => {
    const app = await openPage(suite, '/takeout_report_table', {
      device: 'device-detail-reports',
      extra: dayExtra(),
      prepare: async () => {
        await new ReportsClient(suite.server().client).placeTakeoutDay(DAY, 5);
        // Limited to one failure, so the opening request uses it up and the retry meets the null
        // reply set further down.
        await forceReply(suite.server(), { path: '/api/v1/pt/takeout/order/statistics/detail', code: 500, message: '外卖统计服务异常', times: 1 });
      },
    });
    await settle(app);
    expect(screen.getByRole('alert').textContent).toContain('加载失败: 外卖统计服务异常');
    // Code 0 with null data counts as a success without rows: the empty state appears, not the
    // error.
    await forceReply(suite.server(), { path: '/api/v1/pt/takeout/order/statistics/detail', code: 0, data: null });
    await act(async () => within(screen.getByRole('alert')).getByRole('button', { name: '重试' }).click());
    await settle(app);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

/** Whole days the demo write-offs cover, whatever the hour: ten to two days back. */
const pastDays = () => {
  // Counted back from now in steps of 24 hours, 86,400,000 ms each. From `back` 10 to `back` 2 the
  // range covers nine days, both ends included.
  const day = (back: number) => new Date(Date.now() - back * 86_400_000);
  return periodExtras({ ...reportPeriodOf(day(2)), customStartDate: day(10), customEndDate: day(2) });
};

describe('the voucher write-off pages', () => {
  it('show the stand-in\'s write-offs of a period, switch the platform for both summary and list, and page on', async () => {
    const app = await openPage(suite, '/report_detail', { device: 'device-detail-reports', extra: pastDays() });
    await screen.findByRole('table', {}, WAIT);
    await settle(app);
    const list = await bodies('/pt/coupon/statistics/verifyPageList');
    // This list pages by cursor, not by page number: `lastVerifyId` '0' asks for the first rows,
    // and later requests carry an id taken from the rows already loaded.
    expect(list[0]).toMatchObject({ pageSize: 20, lastVerifyId: '0', platformType: null });
    expect((await bodies('/pt/coupon/statistics/verifySummary'))[0]).toMatchObject({ platformType: null });
    expect(rowsShown()).toBeGreaterThan(0);
    await act(async () => screen.getByRole('tab', { name: '抖音' }).click());
    await settle(app);
    // A new platform puts the cursor back to '0'; the old one belongs to a list with another
    // filter.
    expect((await bodies('/pt/coupon/statistics/verifyPageList')).at(-1)).toMatchObject({ lastVerifyId: '0', platformType: 7 });
    expect((await bodies('/pt/coupon/statistics/verifySummary')).at(-1)).toMatchObject({ platformType: 7 });
    // `slice(1)` drops the header. The platform stands in the second cell, and a set with a single
    // entry proves that no row of another platform is left.
    const cells = screen.getAllByRole('row').slice(1).map((r) => within(r).getAllByRole('cell')[1]!.textContent);
    expect(new Set(cells)).toEqual(new Set(['抖音']));
    const last = (await bodies('/pt/coupon/statistics/verifyPageList')).length;
    await scrollToEnd(app);
    const next = (await bodies('/pt/coupon/statistics/verifyPageList')).slice(last);
    // One scroll event sends one request, even though the list stays at its end afterwards.
    expect(next).toHaveLength(1);
    expect(next[0]!.lastVerifyId).not.toBe('0');
  });

  it('opens the full-screen table with the period and platform, which starts its own list from the first page', async () => {
    const app = await openPage(suite, '/report_detail', { device: 'device-detail-reports', extra: pastDays() });
    await screen.findByRole('table', {}, WAIT);
    await act(async () => screen.getByRole('tab', { name: '美团' }).click());
    await settle(app);
    const details = await bodies('/pt/coupon/statistics/verifyPageList');
    const before = details.length;
    await act(async () => screen.getByRole('button', { name: '全屏查看' }).click());
    await settle(app, 8);
    expect(screen.getByText('团购券核销报表')).toBeTruthy();
    const table = (await bodies('/pt/coupon/statistics/verifyPageList')).slice(before);
    // The times are compared with the details page's last request instead of fixed texts, because
    // `pastDays` moves with the clock.
    expect(table[0]).toMatchObject({ lastVerifyId: '0', platformType: 1, startTime: details.at(-1)!.startTime, endTime: details.at(-1)!.endTime });
  });

  it('shows a failed first page with "重试", which asks for the summary and then the list; the figures in "#,##0.00" and "#,##0"', async () => {
    const app = await openPage(suite, '/report_detail', {
      device: 'device-detail-reports',
      extra: pastDays(),
      // Only the list fails here, yet the summary group is not drawn either while the alert
      // stands.
      prepare: () => forceReply(suite.server(), { path: '/api/v1/pt/coupon/statistics/verifyPageList', code: 500, message: '核销明细异常', times: 1 }),
    });
    await settle(app);
    expect(screen.getByRole('alert').textContent).toContain('加载失败: 核销明细异常');
    expect(screen.queryByRole('group', { name: '实收金额' })).toBeNull();
    // Set after the failure, so 1,234 and 12,345.60 can appear only if the retry asks for the
    // summary again and not just for the list.
    await forceReply(suite.server(), { path: '/api/v1/pt/coupon/statistics/verifySummary', code: 0, data: { writeOffCount: 1234, writeOffAmount: 12345.6 } });
    const lists = (await bodies('/pt/coupon/statistics/verifyPageList')).length;
    await act(async () => within(screen.getByRole('alert')).getByRole('button', { name: '重试' }).click());
    await settle(app);
    expect(screen.getByRole('group', { name: '实收金额' }).textContent).toBe('实收金额12,345.60');
    expect(screen.getByRole('group', { name: '核销张数' }).textContent).toBe('核销张数1,234');
    expect(await bodies('/pt/coupon/statistics/verifyPageList')).toHaveLength(lists + 1);
    expect(rowsShown()).toBeGreaterThan(0);
  });

  it('keeps its own list while the full-screen table loads another: the next page follows its own last row', async () => {
    const app = await openPage(suite, '/report_detail', { device: 'device-detail-reports', extra: pastDays() });
    await screen.findByRole('table', {}, WAIT);
    await settle(app);
    // Row count before the full-screen table opens; the details page must show the same number
    // after the way back.
    const shown = rowsShown();
    const opened = (await bodies('/pt/coupon/statistics/verifyPageList')).length;
    await act(async () => screen.getByRole('button', { name: '全屏查看' }).click());
    await settle(app, 8);
    expect((await bodies('/pt/coupon/statistics/verifyPageList')).slice(opened)[0]).toMatchObject({ lastVerifyId: '0' });
    await act(async () => screen.getByRole('button', { name: '退出全屏' }).click());
    await settle(app);
    expect(rowsShown()).toBe(shown);
    const before = (await bodies('/pt/coupon/statistics/verifyPageList')).length;
    await scrollToEnd(app);
    await settle(app);
    const cursors = (await bodies('/pt/coupon/statistics/verifyPageList')).slice(before).map((b) => b.lastVerifyId);
    // A single request with a cursor other than '0' shows that the page continues its own list
    // instead of starting again.
    expect(cursors).toHaveLength(1);
    expect(cursors[0]).not.toBe('0');
    expect(rowsShown()).toBeGreaterThan(shown);
    // The first cell differs from row to row, so as many distinct values as rows means that the
    // new page brought no row a second time.
    expect(new Set(screen.getAllByRole('row').slice(1).map((r) => within(r).getAllByRole('cell')[0]!.textContent)).size).toBe(rowsShown());
  });
});

describe('the period bar', () => {
  // Each reload asks for one summary, so this list gives both the number of reloads and the period
  // of each.
  const starts = async () => (await bodies('/pt/takeout/order/statistics/summary')).map((b) => `${String(b.startTime)}~${String(b.endTime)}`);
  const tapBar = async (app: SignInApp, name: string) => {
    await act(async () => screen.getByRole('button', { name }).click());
    await settle(app);
  };

  it('steps a day back and on, switches to the week, and reloads once per tap', async () => {
    const app = await openTakeout('/takeout_report_detail', 1);
    await tapBar(app, '上一周期');
    expect(screen.getByRole('button', { name: /^选择时间/ }).textContent).toBe('2025.02.11');
    await tapBar(app, '下一周期');
    await tapBar(app, '下一周期');
    await tapBar(app, '周');
    // The days visited, 11 to 13 February 2025, all lie in the week from Monday the 10th to Sunday
    // the 16th.
    expect(screen.getByRole('button', { name: /^选择时间/ }).textContent).toBe('2025.02.10-02.16');
    expect(screen.getByRole('button', { name: '周' }).getAttribute('aria-pressed')).toBe('true');
    // Five entries for one opening and four taps: a tap that reloaded twice, or not at all, would
    // change the length.
    expect(await starts()).toEqual([
      `${DAY}T00:00:00.000~${DAY}T23:59:59.000`,
      '2025-02-11T00:00:00.000~2025-02-11T23:59:59.000',
      `${DAY}T00:00:00.000~${DAY}T23:59:59.000`,
      '2025-02-13T00:00:00.000~2025-02-13T23:59:59.000',
      '2025-02-10T00:00:00.000~2025-02-16T23:59:59.000',
    ]);
  });

  it('reloads the same day for "next" on today, and leaves a custom range only by a type tap', async () => {
    // "Today" must stay one day from the opening to the tap: opened again when midnight passed between them.
    let shown: SignInApp | null = null;
    // The callback may run more than once, so it closes the page of an earlier run before opening
    // the next.
    const [first, again, label] = await onOneDay(async () => {
      if (shown) {
        shown.dispose();
        cleanup();
      }
      // Requests of an earlier run are still in the log, so counting starts from here.
      const asked = (await starts()).length;
      // Without an extra the page opens on today in day mode.
      const app = (shown = await openPage(suite, '/takeout_report_detail', { device: 'device-detail-reports' }));
      await screen.findByRole('table', {}, WAIT);
      await settle(app);
      await tapBar(app, '下一周期');
      // Opening, reload and label, in that order. If the reload were missing, the label would
      // slide into `again` and differ from `first`.
      return [...(await starts()).slice(asked), screen.getByRole('button', { name: /^选择时间/ }).textContent];
    });
    expect(again).toBe(first);
    expect(label).toMatch(/^今日\d\d\.\d\d$/);
  });

  it('keeps the arrows inert in a custom range', async () => {
    const custom = { ...dayExtra(), initialCustomStartDate: '2025-02-10T00:00:00.000', initialCustomEndDate: '2025-02-12T00:00:00.000' };
    const app = await openTakeout('/takeout_report_detail', 1, custom);
    expect(screen.getByRole('button', { name: /^选择时间/ }).textContent).toBe('2025.02.10-02.12');
    // A custom range keeps its data type, here '0', so the day button stays pressed although the
    // bar shows three days.
    expect(screen.getByRole('button', { name: '日' }).getAttribute('aria-pressed')).toBe('true');
    await tapBar(app, '上一周期');
    // The opening request is still the only one: the arrow neither moved the range nor reloaded.
    expect(await starts()).toEqual(['2025-02-10T00:00:00.000~2025-02-12T23:59:59.000']);
    await tapBar(app, '日');
    expect(screen.getByRole('button', { name: /^选择时间/ }).textContent).toBe('2025.02.12');
  });
});
