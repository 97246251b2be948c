import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { OrderStatisticsApiResponse } from '../../models/report/order_statistics_response.ts';
import { readWith } from '../../../local-server/test_support/stand_in_client.ts';
import { DEMO_STORE } from '../../../local-server/test_support/route_suite.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openSignedIn, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { appRoute } from '../../router/app_route.ts';
import { appRoutes } from '../../router/app_routes.ts';
import { RESTORATION_ID, storeTabIndex } from '../home/home_state.ts';
import { TAB_TITLES } from '../home/home.tsx';
import { formatAmount } from '../widgets/report_format.ts';

const suite = signInSuite();

/**
 * Looked up by title, so a change in the order of the tabs moves these tests along with it.
 */
const REPORT_TAB = TAB_TITLES.indexOf('报表');
/**
 * The home frame as a reload finds it on the report tab (the tab kept in its history entry): the
 * workbench, which these tests do not look at, is never drawn and makes none of its loads.
 */
const routes = [
  ...appRoutes.filter((route) => route.path !== '/home'),
  appRoute({
    path: '/home',
    screen: async () => {
      const { Home } = await import('../home/home.tsx');
      return function HomeOnReport() {
        // A state initializer runs during this component's first render, ahead of Home's own, so
        // the history entry holds the tab by the time Home is drawn. An effect here would run
        // after Home's first render, too late to choose its starting tab.
        useState(() => storeTabIndex(window, REPORT_TAB));
        return <Home />;
      };
    },
  }),
];

async function settleLoads(app: SignInApp): Promise<void> {
  // The rounds run one after another, so work that one round sets off can be waited for by a later
  // one.
  for (let i = 0; i < 6; i += 1) await app.settle();
}

async function openReport(options: { guest?: boolean; prepare?: () => Promise<void> } = {}): Promise<SignInApp> {
  // The prepare step reaches the signed-in opening only; a guest run ignores it.
  const app = options.guest === true ? await suite.open('/home', (run) => run.auth.setGuest(), routes) : await openSignedIn(suite, { device: 'device-report-screen', prepare: options.prepare, routes });
  // The tab's module comes first.
  await screen.findByRole('button', { name: /^选择时间/ }, WAIT);
  await settleLoads(app);
  // Fails here, with a clear cause, when the frame did not start on the report tab, instead of in
  // some later check of a test.
  expect([screen.getByRole('tab', { name: '报表' }).getAttribute('aria-selected'), (window.history.state as Record<string, unknown>)[RESTORATION_ID]]).toEqual(['true', REPORT_TAB]);
  return app;
}

/**
 * Keeps the order the server received them in: index 0 is the page's first load and at(-1) its
 * latest.
 */
const queries = async (path: string): Promise<Record<string, string>[]> =>
  (await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1${path}`).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** What the stand-in answers for the period the page shows, read as the app reads it. */
async function standInSummary(app: SignInApp, start: string, end: string) {
  // Uses the session's token and the same two dimensions the page sends, so both sides sum up the
  // same thing.
  const token = app.session.state.token;
  const reply = await suite.server().client.get('/order-statistics/query', { startDate: start, endDate: end, dataDimension: '2', statisticsDimension: '1' }, { 'x-auth-token': token, ...DEMO_STORE });
  return readWith(reply, OrderStatisticsApiResponse).data;
}

const card = (name: string) => screen.getByRole('region', { name });

describe('the report tab', () => {
  it("shows the stand-in's figures of the day it loaded, and its loads for that day", async () => {
    const app = await openReport();
    // Read before standInSummary sends a query of its own to the same path, so the first entry is
    // the page's.
    const query = (await queries('/order-statistics/query'))[0]!;
    expect(query).toMatchObject({ dataDimension: '2', statisticsDimension: '1', rows: '5' });
    expect(query.startDate!.slice(11)).toBe('00:00:00');
    // The range includes the day's last second: a start of 2025-03-03 00:00:00 expects an end of
    // 2025-03-03 23:59:59.
    expect(query.endDate).toBe(`${query.startDate!.slice(0, 10)} 23:59:59`);
    // The curve has its own data dimension, 1 for a day and 2 for the week below, while the
    // summary sends 2 for the day.
    expect((await queries('/order-statistics/sale'))[0]?.dataDimension).toBe('1');
    const summary = (await standInSummary(app, query.startDate!, query.endDate!))!;
    expect(screen.getByTestId('funds-received').textContent).toBe(formatAmount(summary.fundsReceivedAmt));
    expect(screen.getByTestId('order-count').textContent).toBe(`${summary.orderCnt}笔`);
    expect(screen.getByRole('button', { name: /^选择时间/ }).textContent).toMatch(/^今日\d\d\.\d\d$/);
    expect(screen.getByRole('button', { name: '日' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('moves to the week, Monday to Sunday, and reloads the takeout summary for it in ISO times', async () => {
    const app = await openReport();
    const before = (await queries('/order-statistics/query')).length;
    await act(async () => screen.getByRole('button', { name: '周' }).click());
    await settleLoads(app);
    const week = (await queries('/order-statistics/query')).at(-1)!;
    expect((await queries('/order-statistics/query')).length).toBe(before + 1);
    // With a T for the blank, the text is parsed as local time, and getDay gives 1 for a Monday.
    expect(new Date(week.startDate!.replace(' ', 'T')).getDay()).toBe(1);
    expect((await queries('/order-statistics/sale')).at(-1)?.dataDimension).toBe('2');
    expect(screen.getByRole('button', { name: /^选择时间/ }).textContent).toMatch(/^\d{4}\.\d\d\.\d\d-\d\d\.\d\d$/);
    // The takeout summary sends its period as a JSON body, so it cannot be read through the
    // queries helper.
    const takeout = (await receivedRequests(suite.server())).filter((r) => r.path.endsWith('/pt/takeout/order/statistics/summary')).map((r) => JSON.parse(r.body!) as Record<string, unknown>);
    // A start of 2025-03-03 00:00:00 has to arrive as 2025-03-03T00:00:00.000, and the two unused
    // filters as explicit nulls.
    expect(takeout.at(-1)).toEqual({ startTime: `${week.startDate!.replace(' ', 'T')}.000`, endTime: `${week.endDate!.replace(' ', 'T')}.000`, orderStatus: null, wmTypeId: null });
  });

  it('reloads only its own section on a chip, also when it is already chosen', async () => {
    const app = await openReport();
    const count = async () => (await queries('/order-statistics/sale')).length;
    const before = await count();
    const trading = card('交易统计');
    await act(async () => within(trading).getByRole('button', { name: '金额' }).click());
    await settleLoads(app);
    await act(async () => within(trading).getByRole('button', { name: '笔数' }).click());
    await settleLoads(app);
    // One load for the amount chip, which is already chosen when the page opens, and one for the
    // count chip.
    expect(await count()).toBe(before + 2);
    expect((await queries('/order-statistics/sale')).at(-1)?.statisticsDimension).toBe('2');
    expect(within(trading).getByText('笔数(笔)：')).toBeTruthy();
    // Still the opening's single query: a chip does not reload the period's other sections.
    expect((await queries('/order-statistics/query')).length).toBe(1);
  });

  it('opens the ranking on the categories of the same week', async () => {
    const app = await openReport();
    await act(async () => screen.getByRole('button', { name: '周' }).click());
    await settleLoads(app);
    const text = screen.getByRole('button', { name: /^选择时间/ }).textContent;
    await act(async () => within(card('销售排行')).getByRole('button', { name: '分类' }).click());
    await settleLoads(app);
    await act(async () => within(card('销售排行')).getByRole('button', { name: /查看全部/ }).click());
    await settleLoads(app);
    expect(screen.getByRole('tab', { name: '分类销售排行' }).getAttribute('aria-selected')).toBe('true');
    // More than one page's period button may be in the document, so the last one is compared.
    expect(screen.getAllByRole('button', { name: /^选择时间/ }).at(-1)!.textContent).toBe(text);
    expect((await queries('/order-statistics/cls')).at(-1)).toMatchObject({ rows: '10', page: '1' });
  });

  it('shows zeros and no message for a failed load', async () => {
    await openReport({
      prepare: async () => {
        // This one failure also empties the received funds and the ranking checked below, since
        // the period's five calls succeed or fail together. The takeout summary is a separate load
        // and needs its own forced failure.
        await forceReply(suite.server(), { path: '/api/v1/pt/order/statistics/payTypeStatistics', code: 500, message: '统计失败' });
        await forceReply(suite.server(), { path: '/api/v1/pt/takeout/order/statistics/summary', code: 500, message: '外卖统计失败' });
      },
    });
    expect(screen.getByTestId('funds-received').textContent).toBe('0.00');
    expect(within(card('销售排行')).getByText('暂无排行，今天还要努力哦～')).toBeTruthy();
    expect(within(card('外卖统计')).getAllByText('0').length).toBeGreaterThan(0);
    expect(toastText()).toBeNull();
  });

  it('gives a guest zeros and keeps the guest', async () => {
    const app = await openReport({ guest: true });
    expect(screen.getByTestId('funds-received').textContent).toBe('0.00');
    // The loads made without a sign-in must not move the guest to another status.
    expect(app.auth.status.name).toBe('guest');
  });
});
