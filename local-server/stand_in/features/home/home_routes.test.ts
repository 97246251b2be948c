import { describe, expect, it } from 'vitest';
import { GetBusinessConfigResponse, RefreshBranchStateResponse } from '../../../../src/models/branch/branch_records.ts';
import { RecentOrdersResponse, SalesRankingResponse, TodayRevenueResponse, TodoAlertListResponse } from '../../../../src/models/home/home_records.ts';
import { PhoneLoginResponse } from '../../../../src/models/login/auth_responses.ts';
import { MerchantTodoListResponse } from '../../../../src/models/todo/merchant_todo.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { onOneDay } from '../../../test_support/clock_days.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { ListOrdersResponse } from '../../../../src/models/order/order_dto.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { OrdersClient } from '../orders/orders_client.ts';
import { OrdersStore, timeText } from '../orders/orders_store.ts';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../database.ts';
import path from 'node:path';
import { HomeClient } from './home_client.ts';
import { dishImagePath } from './home_logic.ts';

/**
 * Filled in by the suite's callback below, so these can be used inside tests but not while the
 * tests are being declared.
 */
let server: TestStandIn;
let auth: AuthClient;
let home: HomeClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  home = new HomeClient(server.client);
});

/**
 * The default device id spares the tests from naming one, as none of them here depends on it.
 */
const signedIn = (device = 'device-home'): Promise<Record<string, string>> => demoSessionHeaders(auth, device);

/** Every endpoint with the app's reply record that reads it. */
const endpoints: [string, (headers: Record<string, string>) => Promise<RawReply>, { fromJson(json: unknown): unknown }][] = [
  ['/home/revenue', (h) => home.revenue(h), TodayRevenueResponse],
  ['/home/sales-ranking', (h) => home.salesRanking({ topN: '3' }, h), SalesRankingResponse],
  ['/home/recent-orders', (h) => home.recentOrders({ limit: '5', offset: '0' }, h), RecentOrdersResponse],
  ['/home/alerts', (h) => home.alerts(h), TodoAlertListResponse],
  ['/merchant/todos', (h) => home.todos(h), MerchantTodoListResponse],
  ['/branch/business-config', (h) => home.businessConfig(h), GetBusinessConfigResponse],
  ['/branch/state/refresh', (h) => home.branchState(h), RefreshBranchStateResponse],
];

describe('home endpoints', () => {
  it.each(endpoints)('%s gives a guest (no token) success with no data, never 3001', async (_path, call, reply) => {
    // The second round sends the store headers without a token: naming a store does not make the
    // caller signed in.
    for (const headers of [{}, DEMO_STORE]) {
      const read = readWith(await call(headers), reply as never) as { code: unknown; data: unknown };
      expect([read.code, read.data]).toEqual([0, null]);
    }
  });

  it.each(endpoints)('%s refuses a token of no live session with 3001', async (_path, call) => {
    // A token that is present but unknown must be refused, not treated as a guest; the store
    // headers are sent so that the token is the one thing wrong.
    const reply = await call({ 'x-auth-token': 'f'.repeat(64), ...DEMO_STORE });
    expect((reply.body as { code: number }).code).toBe(3001);
  });

  it.each(endpoints)('%s reads with the app\'s record for a signed-in store', async (_path, call, reply) => {
    const read = readWith(await call(await signedIn()), reply as never) as { code: unknown; data: unknown };
    expect(read.code).toBe(0);
    expect(read.data).not.toBeNull();
  });

  it('gives alerts and to-dos of every type and one the app does not know', async () => {
    const headers = await signedIn();
    // Alert types are texts and to-do types are numbers, hence the different lists expected. The
    // fallback to an empty list makes missing data fail the comparison instead of throwing.
    const alerts = readWith(await home.alerts(headers), TodoAlertListResponse).data ?? [];
    expect(alerts.map((a) => a.type)).toEqual(['1', '2', '3', '4', '5', '9']);
    const todos = readWith(await home.todos(headers), MerchantTodoListResponse).data;
    expect(todos?.list.map((t) => t.type)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(todos?.total).toBe(6);
  });

  it.each([
    ['a text limit', { limit: 'five', offset: '0' }],
    ['a negative offset', { limit: '5', offset: '-1' }],
    ['a huge limit', { limit: '100000', offset: '0' }],
  ])('answers %s with the envelope error', async (_case, query) => {
    const reply = await home.recentOrders(query, await signedIn());
    // The error is read from the code in the reply body; the HTTP status is not checked.
    expect((reply.body as { code: number }).code).toBe(400);
  });

  it('fails one endpoint by the forced-reply hook while the others answer', async () => {
    const headers = await signedIn();
    // The hook takes the full path with "/api/v1", unlike the client's methods. It is set after
    // the sign-in, and the alerts call below shows that other paths still answer normally.
    await server.client.force({ path: '/api/v1/home/revenue', code: 500, message: '营收服务异常' });
    expect(readWith(await home.revenue(headers), TodayRevenueResponse).message).toBe('营收服务异常');
    expect(readWith(await home.alerts(headers), TodoAlertListResponse).code).toBe(0);
  });
});

describe('figures from the seeded orders', () => {
  /** Copies of seeded orders of every source and status, made just now, beside the stand-in. */
  function ordersMadeNow(prefix: string): void {
    const db = new Database(path.join(server.dataDir, DATABASE_FILE));
    try {
      const store = new OrdersStore(db);
      const key = { shopAdminId: 10001, branchId: 20001 };
      const now = timeText(new Date());
      // The list is read in full before the first insert, so the loop does not pick up its own
      // copies. One page of 20 rows is the most it copies.
      for (const [i, order] of store.list(key, { page: 1, rows: 20, statusList: [] }).items.entries()) {
        // The index makes each copy's id and order number distinct: with prefix "NOW0-", the
        // fourth order gets id "NOW0-3" and number "NOW0-0003". The shared creation time puts them
        // all in today's figures.
        store.insert(key, { ...order, id: `${prefix}${i}`, orderNo: `${prefix}${String(i).padStart(4, '0')}`, createTime: now });
      }
    } finally {
      db.close();
    }
  }

  it('agree with the order list: today\'s count, the latest orders in order, the ranking from today\'s dishes', async () => {
    // Every figure of one day: asked again when midnight passed while they were read.
    let runs = 0;
    await onOneDay(async () => {
      // Each run takes a new prefix, so a repeat after midnight does not insert the same ids
      // again.
      ordersMadeNow(`NOW${runs++}-`);
      const headers = await signedIn();
      const orders = new OrdersClient(server.client);
      const day = timeText(new Date()).slice(0, 10);
      // `rows` has to cover the whole day: the revenue and the dishes below are added up from
      // these items, while the order count is compared with `totalCount`.
      const todays = readWith(await orders.list({ page: '1', rows: '500', startDate: day, endDate: day }, headers), ListOrdersResponse).data;
      const revenue = readWith(await home.revenue(headers), TodayRevenueResponse).data;
      expect(revenue?.orderCount).toBe(todays?.totalCount);
      // Without this, two zero counts would agree and the test would prove nothing.
      expect(revenue?.orderCount).toBeGreaterThan(0);
      const earned = (todays?.items ?? []).filter((o) => o.status === '1' || o.status === '2');
      // Adds in whole cents, as the server does. The rounding is needed because a product such as
      // 19.99 * 100 can fall just short of the whole number.
      const cents = earned.reduce((sum, o) => sum + Math.round(Number(o.payAmt) * 100), 0);
      expect(revenue?.totalRevenue).toBe((cents / 100).toFixed(2));

      const latest = readWith(await orders.list({ page: '1', rows: '7' }, headers), ListOrdersResponse).data?.items ?? [];
      const recent = readWith(await home.recentOrders({ limit: '5', offset: '2' }, headers), RecentOrdersResponse).data;
      // Offset 2 and limit 5 must give positions 2 to 6 of the seven latest orders. Comparing ids
      // in sequence checks the order as well as the selection.
      expect(recent?.items.map((o) => o.orderId)).toEqual(latest.slice(2, 7).map((o) => o.id));

      const ranking = readWith(await home.salesRanking({ topN: '3' }, headers), SalesRankingResponse).data;
      const sold = new Set(earned.flatMap((o) => o.orderDishList.map((d) => d.dishName)));
      // Keeps the loop below from passing on an empty ranking. That loop checks that the dishes
      // come from earning orders, not their ranks or counts.
      expect(ranking?.items.length).toBeGreaterThan(0);
      for (const item of ranking?.items ?? []) expect(sold.has(item.dishName)).toBe(true);
    });
  });
});

describe('dish pictures', () => {
  it("are named by the sign-in's baseUrl on the device host's fixed origin, and served by the stand-in under /api/v1/images", async () => {
    const reply = await auth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: true } as never, { 'x-device-id': 'device-pic' });
    const baseUrl = readWith(reply, PhoneLoginResponse).data?.baseUrl ?? '';
    expect(baseUrl).toBe('http://127.0.0.1:8700/server-images/');
    // The app joins them by plain concatenation; the device host forwards the path below its picture path.
    const picture = await home.picture(`${server.url}/api/v1/images/${dishImagePath('红烧肉')}`);
    // Fetched from this test's own server, since the fixed origin in `baseUrl` is another address.
    // The tile shows 红, the first character of the name.
    expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(picture.text).toContain('>红</text>');
  });

  it.each([
    ['not a picture', 'dish/a.txt', 404],
    ['in a folder below the dish folder', 'dish/x/y.svg', 404],
  ])('answers a path %s with %d', async (_case, path, status) => {
    // The first path fails the route's ".svg" check; the second has one segment too many for the
    // route to match.
    expect((await home.picture(`${server.url}/api/v1/images/${path}`)).status).toBe(status);
  });

  it('escapes markup in a dish name', async () => {
    // The name travels percent-encoded and is decoded by the route, so its first character "<"
    // reaches the picture and has to come out as a numeric reference.
    const picture = await home.picture(`${server.url}/api/v1/images/${dishImagePath('<b>')}`);
    expect(picture.text).toContain('&#60;');
    expect(picture.text).not.toContain('<b>');
  });
});
