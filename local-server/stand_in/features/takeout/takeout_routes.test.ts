import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MqttConfigApiResponse } from '../../../../src/models/mqtt/mqtt_config_api_response.ts';
import { GetDictionaryResponse } from '../../../../src/models/takeout/dictionary_item.ts';
import { TakeoutOrderCountResponse } from '../../../../src/models/takeout/takeout_order_count_data.ts';
import { TakeoutOrderDetailResponse, TakeoutOrderListResponse, type TakeoutOrderModel } from '../../../../src/models/takeout/takeout_order_model.ts';
import { AesDecryptUtil } from '../../../../src/utils/aes_decrypt_util.ts';
import { DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { readMqttKeyPrefix } from '../../../shared/mqtt_settings.ts';
import { dayFromNow } from '../../../test_support/clock_days.ts';
import { startTestStandIn, type TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { TakeoutClient } from './takeout_client.ts';
import { TAB_STATUSES, localTimeText } from './takeout_logic.ts';
import { WAIT } from '../../../test_support/waits.ts';

let server: TestStandIn;
let auth: AuthClient;
let takeout: TakeoutClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  takeout = new TakeoutClient(server.client);
});

interface Filters {
  tabStatus: number | null;
  status: number | null;
  wmTypeId: number | null;
  keyword: string | null;
  startDate: string | null;
  endDate: string | null;
}
const NO_FILTERS: Filters = { tabStatus: null, status: null, wmTypeId: null, keyword: null, startDate: null, endDate: null };

/**
 * Signs in first, then joins the token with the demo store's ids: the routes look orders up by the
 * store of the caller, so a token alone would not say which orders are meant.
 */
async function session(deviceId = 'device-a'): Promise<Record<string, string>> {
  const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, deviceId);
  return { 'x-auth-token': token, ...DEMO_STORE };
}

/**
 * `params` is laid over NO_FILTERS because the request schema wants each filter key present, with
 * null for unset. The code is checked before `data` is unwrapped, so a refusal fails here with its
 * code instead of later as a null access.
 */
async function page(headers: Record<string, string>, params: Partial<Filters>, number = 1) {
  const reply = readWith(await takeout.list({ page: number, rows: 20, params: { ...NO_FILTERS, ...params } }, headers), TakeoutOrderListResponse);
  expect(reply.code).toBe(0);
  return reply.data!;
}

/** Every order of a tab, over all its pages. */
async function allOf(headers: Record<string, string>, params: Partial<Filters>): Promise<TakeoutOrderModel[]> {
  // Page 1 is read first because it tells `totalPage`. With 24 orders that is 2, so the loop asks
  // once more, for page 2; with no orders it is 0 and the loop does not run.
  const first = await page(headers, params);
  const rest = [];
  for (let n = 2; n <= first.totalPage; n += 1) rest.push(...(await page(headers, params, n)).results);
  return [...first.results, ...rest];
}

/** From yesterday to tomorrow, taken when asked: the seed's orders of its own day lie within it even when midnight passes after the seed. */
const aroundToday = (): Partial<Filters> => ({ tabStatus: 3, startDate: dayFromNow(-1), endDate: dayFromNow(1) });
/**
 * Dates are compared as text, which works because yyyy-MM-dd sorts in calendar order. Both ends
 * are included, as in the store's own date filter. Both dates must be set in the filters passed
 * in.
 */
const within = (o: TakeoutOrderModel, { startDate, endDate }: Partial<Filters>) => {
  const day = localTimeText(o.orderTime!).slice(0, 10);
  return day >= startDate! && day <= endDate!;
};

describe('"/pt/takeout/pending/count"', () => {
  it("gives a live session its store's counts: the pending tab's and the exception tab's orders", async () => {
    const headers = await session();
    const reply = readWith(await takeout.count(headers), TakeoutOrderCountResponse);
    // The expected counts come from `totalRecord`, not from the length of `results`, which stops
    // at 20 a page.
    const pending = await page(headers, { tabStatus: 1 });
    const exception = await page(headers, { tabStatus: 4 });
    expect([reply.code, reply.data?.pendingCount, reply.data?.exceptionCount]).toEqual([0, pending.totalRecord, exception.totalRecord]);
    // Pins the seed's real numbers: without this line, the comparison above would also pass if
    // both sides were zero.
    expect([pending.totalRecord, exception.totalRecord]).toEqual([3, 1]);
  });

  it.each([
    ['no store headers', {}],
    ["the demo store's ids", DEMO_STORE],
  ])("gives a guest (no token) success with zeros and no store's data, with %s", async (_name, headers) => {
    // The second case sends real store ids without a token. Zeros are still expected, because the
    // route looks for a session before it asks the store for counts.
    const reply = readWith(await takeout.count(headers), TakeoutOrderCountResponse);
    expect([reply.code, reply.data?.pendingCount, reply.data?.exceptionCount]).toEqual([0, 0, 0]);
  });

  // Headers are made by functions because this table is built while tests are being collected; the
  // sign-ins have to wait until the test itself runs.
  it.each([
    ['a forged token', async () => ({ 'x-auth-token': 'a'.repeat(64), ...DEMO_STORE })],
    ['an ended token', async () => {
      const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-b');
      // The token is issued first and then ended, so this case differs from the forged one: the
      // server did know this token.
      await auth.expire({ token });
      return { 'x-auth-token': token, ...DEMO_STORE };
    }],
    ["a live token with another store's ids", async () => {
      const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-c');
      // The token itself is good here, so the refusal can rest on nothing but the store ids that
      // come with it.
      return { 'x-auth-token': token, 'x-shop-admin-id': '10002', 'x-branch-id': '20001' };
    }],
  ])('refuses %s with 3001', async (_name, headers) => {
    const reply = readWith(await takeout.count(await headers()), TakeoutOrderCountResponse);
    expect([reply.code, reply.data]).toEqual([3001, null]);
  });
});

describe('"/pt/takeout/order/list"', () => {
  it("lists each tab's statuses only, newest first, and covers every status and platform code", async () => {
    const headers = await session();
    const seen = new Set<number>();
    for (const [tab, statuses] of Object.entries(TAB_STATUSES)) {
      const orders = await allOf(headers, { tabStatus: Number(tab) });
      // Guards the loop below: an empty tab would pass every check on its orders without testing
      // anything.
      expect(orders.length, `tab ${tab}`).toBeGreaterThan(0);
      for (const order of orders) {
        expect(statuses).toContain(order.status);
        seen.add(order.status!);
      }
      const times = orders.map((order) => order.orderTime!.getTime());
      // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
      // with itself and pass in whatever order the orders came.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    // `sort` without a comparator orders by text, which is right here only because all the codes
    // have one digit.
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const all = await allOf(headers, {});
    expect(new Set(all.map((order) => order.wmTypeId))).toEqual(new Set([0, 5, 7, 9]));
    // What the cards show at least once: exception lines, refunds, add-ons, an extension phone.
    expect(all.some((order) => order.dishList?.some((line) => line.isException === 1))).toBe(true);
    expect(all.some((order) => (order.refundInfo?.length ?? 0) > 0)).toBe(true);
    expect(all.some((order) => order.dishList?.some((line) => (line.ingredientsVO?.length ?? 0) > 0))).toBe(true);
    expect(all.some((order) => order.recipientPhone?.includes('_'))).toBe(true);
  });

  // 24 orders at 20 a page give ceil(24 / 20) = 2 pages of 20 and 4. Page 3 lies past the end and
  // is still a success, with an empty list.
  it('pages a tab of more than 20 orders: 20, then the rest, with the totals', async () => {
    const headers = await session();
    const first = await page(headers, { tabStatus: 2 });
    const second = await page(headers, { tabStatus: 2 }, 2);
    const third = await page(headers, { tabStatus: 2 }, 3);
    expect([first.results.length, first.totalRecord, first.totalPage, first.page, first.rows]).toEqual([20, 24, 2, 1, 20]);
    expect([second.results.length, third.results.length]).toEqual([4, 0]);
    const ids = [...first.results, ...second.results].map((order) => order.orderId);
    // 24 distinct ids over both pages show that no order is repeated or skipped at the page
    // border.
    expect(new Set(ids).size).toBe(24);
  });

  // Each row holds a name, the filters to send and a predicate that states the same filter in
  // plain code. Filters may be a function, so that dates are taken when the test runs and not when
  // the table is built.
  it.each<[string, Partial<Filters> | (() => Partial<Filters>), (o: TakeoutOrderModel, params: Partial<Filters>) => boolean]>([
    ['a platform', { tabStatus: 3, wmTypeId: 7 }, (o) => o.wmTypeId === 7],
    ['"已退款", partial refunds included', { tabStatus: 3, status: 8 }, (o) => o.status === 7 || o.status === 8],
    ['a status on another tab', { tabStatus: 2, status: 4 }, (o) => o.status === 4],
    ['a period around today', aroundToday, within],
    ['a keyword (an order number)', { keyword: 'TO100004' }, (o) => o.orderId === 'TO100004'],
  ])('filters by %s', async (_name, asked, holds) => {
    const params = typeof asked === 'function' ? asked() : asked;
    const headers = await session();
    // The expected result starts from the same tab with the other filters dropped, and the
    // predicate then picks from it. The keyword row names no tab, so it starts from all the
    // store's orders.
    const unfiltered = await allOf(headers, { tabStatus: params.tabStatus ?? null });
    const filtered = await allOf(headers, params);
    expect(filtered.length).toBeGreaterThan(0);
    // Ids are compared as ordered lists, so a filter must keep the newest-first order as well as
    // choose the right orders.
    expect(filtered.map((o) => o.orderId)).toEqual(unfiltered.filter((o) => holds(o, params)).map((o) => o.orderId));
  });

  // Left unescaped in a LIKE pattern, "%" would match every order and "_" any order number of at
  // least one character. The extension phones with "_" do not disturb this, since `recipientPhone`
  // is not among the searched fields.
  it('keeps a keyword\'s "%" and "_" literal (no order number holds them)', async () => {
    const headers = await session();
    expect((await page(headers, { keyword: '%' })).totalRecord).toBe(0);
    expect((await page(headers, { keyword: '_' })).totalRecord).toBe(0);
  });

  // These bodies fail in the schema, before the handler runs. They are passed to the client
  // directly rather than through `page`, which would fill in the missing keys and demand code 0.
  it.each([
    ['params without a key', { page: 1, rows: 20, params: { tabStatus: 1 } }, '缺少参数 params.status'],
    ['a date that is not yyyy-MM-dd', { page: 1, rows: 20, params: { ...NO_FILTERS, startDate: '2025/03/01' } }, '参数 startDate 须为 yyyy-MM-dd'],
    ['page 0', { page: 0, rows: 20, params: NO_FILTERS }, '参数 page 须为正整数'],
  ])('refuses %s with a clear message', async (_name, body, message) => {
    expect(envelopeOf(await takeout.list(body, await session()))).toEqual({ code: 400, message, data: null });
  });
});

describe('dictionaries and detail', () => {
  it.each([['REJECT_REASON'], ['REFUND_REJECT_REASON']])('gives the %s reasons, "OTHER" among them', async (dictType) => {
    const reply = readWith(await takeout.dictionary({ dictType }, await session()), GetDictionaryResponse);
    expect(reply.data!.length).toBeGreaterThan(1);
    expect(reply.data!.map((item) => item.dictCode)).toContain('OTHER');
  });

  it('refuses an unknown dictionary and an unknown order', async () => {
    const headers = await session();
    expect(envelopeOf(await takeout.dictionary({ dictType: 'NOPE' }, headers))).toEqual({ code: 400, message: '未知的字典类型', data: null });
    expect(envelopeOf(await takeout.detail({ orderId: 'TO999999' }, headers))).toEqual({ code: 404, message: '订单不存在', data: null });
    // Reading a known order with the same headers shows that the 404 above comes from the order id
    // and not from the session.
    const detail = readWith(await takeout.detail({ orderId: 'TO100001' }, headers), TakeoutOrderDetailResponse);
    expect(detail.data?.orderId).toBe('TO100001');
  });
});

/** The demo store's topic followed with a session's own broker credential (the session's device). */
async function followCounts(on: TestStandIn, headers: Record<string, string>, deviceId: string): Promise<{ received: string[]; close: () => Promise<void> }> {
  const reply = await on.client.post('/pt/mqtt/config', undefined, { ...headers, 'x-device-id': deviceId });
  const config = readWith(reply, MqttConfigApiResponse).data!;
  // The time in the client id keeps connections apart, since an MQTT broker drops an earlier
  // client when another arrives under the same id. The protocol name and version select MQTT 3.1.
  // A reconnect period of 0 turns off automatic reconnection, so a lost connection stays lost
  // instead of being hidden by a retry.
  const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${on.broker.port}`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: `qmz_pos_${deviceId}_${Date.now()}`,
    username: config.username,
    password: AesDecryptUtil.decrypt(config.password, '10001', readMqttKeyPrefix()),
    reconnectPeriod: 0,
  });
  const received: string[] = [];
  // The listener is attached before subscribing, so that no message can arrive between the two
  // steps and be missed.
  client.on('message', (_topic, payload) => received.push(payload.toString()));
  await client.subscribeAsync('qmz/takeout/order/10001/20001', { qos: 1 });
  // `true` forces the close without waiting for messages still in flight.
  return { received, close: () => client.endAsync(true) };
}

describe('order actions', () => {
  let fresh: TestStandIn;
  let client: TakeoutClient;
  let headers: Record<string, string>;
  beforeAll(async () => {
    fresh = await startTestStandIn();
    client = new TakeoutClient(fresh.client);
    const { token } = await new AuthClient(fresh.client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-actions');
    headers = { 'x-auth-token': token, ...DEMO_STORE };
  });
  afterAll(() => fresh.close());

  const statusOf = async (orderId: string) => readWith(await client.detail({ orderId }, headers), TakeoutOrderDetailResponse).data!.status;
  // Fetches up to 100 orders, the most the schema allows, and matches the status here. The
  // server's own status filter would not do: asking for 8 also brings orders in status 7.
  const idsOf = async (status: number) => {
    const orders = readWith(await client.list({ page: 1, rows: 100, params: { ...NO_FILTERS } }, headers), TakeoutOrderListResponse).data!.results;
    return orders.filter((order) => order.status === status).map((order) => order.orderId);
  };

  it('refuses an action that does not fit the order\'s status, and changes nothing', async () => {
    const [accepted] = await idsOf(2);
    const [pending] = await idsOf(1);
    // All four requests are sent as this array is built and are only awaited in the loop; their
    // order does not matter, because each must be refused. The last one is answered by its unknown
    // line "x", which the route checks before the order's status.
    const cases: [Promise<unknown>, string][] = [
      [client.rejectOrder({ orderId: pending!, rejectReasonCode: 'SOLD_OUT', rejectReason: '商品已售完' }, headers), '只有异常订单可以拒单'],
      [client.agreeRefund({ orderId: accepted! }, headers), '该订单没有待处理的退款申请'],
      [client.rejectRefund({ orderId: accepted!, rejectReasonCode: 'DELIVERED', rejectReason: '商品已送达' }, headers), '该订单没有待处理的退款申请'],
      [client.handleException({ orderId: accepted!, dishList: [{ id: 'x', newDishId: 'd1', newDishName: '招牌红烧肉' }] }, headers), '不是待处理的异常菜品: x'],
    ];
    for (const [reply, message] of cases) expect(envelopeOf((await reply) as never)).toEqual({ code: 400, message, data: null });
    expect(envelopeOf(await client.agreeRefund({ orderId: 'TO999999' }, headers))).toEqual({ code: 404, message: '订单不存在', data: null });
    // The pending order could not be rejected anyway, but the reason code is checked first, so
    // that message wins.
    expect(envelopeOf(await client.rejectOrder({ orderId: pending!, rejectReasonCode: 'NOT_IN_LIST', rejectReason: '随便' }, headers)).message).toBe('拒绝原因不在原因列表中');
    // Three spaces are trimmed to an empty text and then fail the minimum length, so even "OTHER"
    // needs typed words.
    expect(envelopeOf(await client.rejectOrder({ orderId: pending!, rejectReasonCode: 'OTHER', rejectReason: '   ' }, headers)).message).toBe('请输入拒绝原因');
    expect([await statusOf(accepted!), await statusOf(pending!)]).toEqual([2, 1]);
  });

  it('rejects an exception order and agrees a refund, publishing the new counts on the store topic each time', async () => {
    // The follower must be subscribed before the first action, since the test expects that
    // action's message to be the first one received.
    const follower = await followCounts(fresh, headers, 'device-actions');
    try {
      const [exceptionOrder] = await idsOf(3);
      const [refunding] = await idsOf(6);
      const rejected = await client.rejectOrder({ orderId: exceptionOrder!, rejectReasonCode: 'OTHER', rejectReason: '顾客电话打不通' }, headers);
      expect(envelopeOf(rejected)).toEqual({ code: 0, message: '操作成功', data: true });
      // The message reaches this client on its own connection, so it may come after the HTTP
      // reply; hence the wait. Rejecting the only exception order takes that count from 1 to 0 and
      // leaves pending at 3.
      await vi.waitFor(() => expect(follower.received).toEqual(['{"counts":{"pending":3,"exception":0}}']), WAIT);
      expect(await statusOf(exceptionOrder!)).toBe(9);

      expect(envelopeOf(await client.agreeRefund({ orderId: refunding! }, headers)).code).toBe(0);
      // Agreeing the refund lowers pending from 3 to 2, so an order in status 6 counts as pending
      // until it is settled.
      await vi.waitFor(() => expect(follower.received.at(-1)).toBe('{"counts":{"pending":2,"exception":0}}'), WAIT);
      const refunded = readWith(await client.detail({ orderId: refunding! }, headers), TakeoutOrderDetailResponse).data!;
      expect([refunded.status, refunded.refundInfo!.at(-1)!.refundMsg]).toEqual([8, `商家同意退款 ¥${refunded.payAmount!.toFixed(2)}`]);
    } finally {
      // Runs on a failed expectation too, so the broker connection does not outlive the test.
      await follower.close();
    }
  });

  // Relies on the previous test, which emptied statuses 3 and 6; both must hold one order again
  // after the reset. The headers from before the reset are used afterwards, so the session has to
  // survive it.
  it('puts the orders back as the start found them on a reset', async () => {
    expect((await idsOf(8)).length).toBeGreaterThan(1);
    await fresh.client.reset();
    expect([await idsOf(3), await idsOf(6)].map((ids) => ids.length)).toEqual([1, 1]);
    expect(readWith(await client.count(headers), TakeoutOrderCountResponse).data?.toJson()).toEqual({ pendingCount: 3, exceptionCount: 1 });
  });

  // Starts from status 7 where the agreed refund started from 6: the route takes both. The answer
  // is read from the last refund entry because new entries are appended.
  it('rejects a refund back to completed, with the reason among the refund entries', async () => {
    const [partial] = await idsOf(7);
    expect(envelopeOf(await client.rejectRefund({ orderId: partial!, rejectReasonCode: 'DELIVERED', rejectReason: '商品已送达' }, headers)).code).toBe(0);
    const order = readWith(await client.detail({ orderId: partial! }, headers), TakeoutOrderDetailResponse).data!;
    expect([order.status, order.refundInfo!.at(-1)!.refundMsg]).toEqual([5, '商家拒绝退款：商品已送达']);
  });

  it('replaces an exception line only by a dish of the store, once per line, under the catalogue name', async () => {
    await fresh.client.reset();
    const [exceptionOrder] = await idsOf(3);
    // Reads the order anew on each call, so a later call sees what was saved since.
    const detail = async () => readWith(await client.detail({ orderId: exceptionOrder! }, headers), TakeoutOrderDetailResponse).data!;
    const line = (await detail()).dishList!.find((l) => l.isException === 1)!;
    const cases: [string, { id: string; newDishId: string; newDishName: string }[], string][] = [
      ['a dish the store does not have', [{ id: line.id!, newDishId: 'd-none', newDishName: '鱼香肉丝' }], '菜品不存在: d-none'],
      ['a line named twice', [{ id: line.id!, newDishId: 'd101', newDishName: '鱼香肉丝' }, { id: line.id!, newDishId: 'd102', newDishName: '宫保鸡丁' }], `异常菜品重复: ${line.id}`],
    ];
    for (const [name, dishList, message] of cases) {
      expect(envelopeOf(await client.handleException({ orderId: exceptionOrder!, dishList }, headers)), name).toEqual({ code: 400, message, data: null });
    }
    expect(await statusOf(exceptionOrder!)).toBe(3);
    // A name of the caller's own is not stored: the catalogue's is.
    expect(envelopeOf(await client.handleException({ orderId: exceptionOrder!, dishList: [{ id: line.id!, newDishId: 'd102', newDishName: '<b>随便</b>' }] }, headers)).code).toBe(0);
    expect((await detail()).dishList!.find((l) => l.id === line.id)).toMatchObject({ dishId: 'd102', dishName: '宫保鸡丁', isException: 0 });
  });
});

describe('the next-call hook', () => {
  it('fails the next call of a path once, then answers again', async () => {
    const headers = await session();
    // Arms a reply for the next call of this path only. The two identical requests below show that
    // the first uses it up and the second reaches the real handler.
    await takeout.nextCall({ path: '/pt/takeout/order/list', code: 500, message: '服务繁忙' });
    const body = { page: 1, rows: 20, params: NO_FILTERS };
    expect(envelopeOf(await takeout.list(body, headers))).toEqual({ code: 500, message: '服务繁忙', data: null });
    expect(envelopeOf(await takeout.list(body, headers)).code).toBe(0);
  });

  it('holds the next call until released; a reset releases it too', async () => {
    const headers = await session();
    await takeout.nextCall({ path: '/pt/takeout/pending/count', hold: true });
    let answered = false;
    // Not awaited, because the reply cannot come before the release. The callback notes that it
    // came and passes the reply on for the check below.
    const reply = takeout.count(headers).then((r) => ((answered = true), r));
    // The request needs time to reach the server; releasing before it is held would release
    // nothing. The count of 1 shows that it has arrived and is waiting.
    await vi.waitFor(async () => expect(await takeout.held()).toBe(1), WAIT);
    expect(answered).toBe(false);
    expect(await takeout.release()).toEqual({ released: 1 });
    expect(envelopeOf(await reply).code).toBe(0);

    // With both a hold and a code, the call waits first and then gets the armed failure. Here the
    // reset does the releasing, so the 503 must still come through.
    await takeout.nextCall({ path: '/pt/takeout/pending/count', hold: true, code: 503, message: '稍后再试' });
    const held = takeout.count(headers);
    await vi.waitFor(async () => expect(await takeout.held()).toBe(1), WAIT);
    await server.client.reset();
    expect(envelopeOf(await held)).toEqual({ code: 503, message: '稍后再试', data: null });
  });
});
