import { describe, expect, it } from 'vitest';
import { TakeoutClient } from '../../local-server/stand_in/features/takeout/takeout_client.ts';
import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { takeoutOrderApiServiceProvider } from '../providers/takeout_order_provider.ts';
import { forceReply, receivedRequests } from '../test_support/network_harness.ts';
import { signedInOrderApp } from '../test_support/order_harness.ts';
import { TakeoutPaths, type TakeoutOrderApiService } from './takeout_order_api_service.ts';

let server: TestStandIn;
let api: TakeoutOrderApiService;

signedInOrderApp((opened) => {
  server = opened.server;
  const app = opened.app;
  api = app.container.get(takeoutOrderApiServiceProvider);
});

/**
 * The service's path constants leave out this prefix, but recorded requests and forced replies use
 * the full path.
 */
const full = (path: string) => `/api/v1${path}`;

/**
 * Takes the latest request on the path, so call it right after the call under test. Gives
 * undefined when nothing was sent there or the request had no body.
 */
async function sentBody(path: string): Promise<unknown> {
  const entry = (await receivedRequests(server)).filter((e) => e.path === full(path)).at(-1);
  return entry?.body === null || entry === undefined ? undefined : JSON.parse(entry.body);
}

describe('TakeoutOrderApiService against the stand-in', () => {
  // Each case lays its filters over these six nulls. A key the service left out would fail the
  // comparison, since `toEqual` does not treat a missing key as null.
  const unset = { tabStatus: null, status: null, wmTypeId: null, keyword: null, startDate: null, endDate: null };
  it.each([
    ['the list of a tab and platform', 1, { tabStatus: 2, wmTypeId: 5 }],
    ['the list of a status on a tab', 2, { tabStatus: 2, status: 4 }],
    ['the completed list over dates', 1, { tabStatus: 5, startDate: '2024-05-01', endDate: '2024-05-02' }],
    ['the search by keyword', 3, { keyword: 'TO100001' }],
    ['no filter at all', 1, {}],
  ])('posts %s with all six filter keys, null where unset', async (_name, page, filters) => {
    await api.getOrderList(page, filters);
    // `rows` is 20 although the call passes just a page and filters, so the page size comes from
    // the service.
    expect(await sentBody(TakeoutPaths.orderList)).toEqual({ page, rows: 20, params: { ...unset, ...filters } });
  });

  it('reads the page the filters select', async () => {
    const page = await api.getOrderList(1, { tabStatus: 2, wmTypeId: 5 });
    expect(page!.results.length).toBeGreaterThan(0);
    // Tab 2 covers two order statuses, 2 and 4, so the status filter is not implied by the tab.
    expect(page!.results.every((order) => order.wmTypeId === 5 && [2, 4].includes(order.status!))).toBe(true);
  });

  it('reads both dictionaries and the counts', async () => {
    // These calls read without changing anything, so they can run side by side in any order.
    const [reject, refund, counts] = await Promise.all([api.getDictionary('REJECT_REASON'), api.getDictionary('REFUND_REJECT_REASON'), api.getPendingCount()]);
    expect(reject.at(-1)?.dictCode).toBe('OTHER');
    expect(refund.map((item) => item.dictCode)).toContain('OTHER');
    expect(counts?.toJson()).toEqual({ pendingCount: 3, exceptionCount: 1 });
  });

  it.each([
    ['code 0 as a number', 0],
    ['code "0" as a text', '0'],
  ])('takes %s as success, and a null boolean as false', async (_name, code) => {
    // One reply is prepared on each of the four paths before the first call; as they are matched
    // by path, the calls below do not use up each other's.
    for (const path of [TakeoutPaths.rejectOrder, TakeoutPaths.rejectRefund, TakeoutPaths.agreeRefund, TakeoutPaths.handleException]) {
      await forceReply(server, { path: full(path), code, message: 'ok', data: null, times: 1 });
    }
    expect(await api.rejectOrder('TO1', 'OTHER', '原因')).toBe(false);
    expect(await api.rejectRefund('TO1', 'OTHER', '原因')).toBe(false);
    expect(await api.agreeRefund('TO1')).toBe(false);
    expect(await api.handleException('TO1', [])).toBe(false);
    // A forced reply replaces the answer, not the request, so the body sent is still recorded and
    // can be checked.
    expect(await sentBody(TakeoutPaths.rejectOrder)).toEqual({ orderId: 'TO1', rejectReasonCode: 'OTHER', rejectReason: '原因' });
  });

  it('gives null for a count or page without data and an empty list for a dictionary without data', async () => {
    for (const path of [TakeoutPaths.pendingCount, TakeoutPaths.orderList, TakeoutPaths.dictionary, TakeoutPaths.orderDetail]) {
      await forceReply(server, { path: full(path), code: 0, message: 'ok', data: null, times: 1 });
    }
    expect(await api.getPendingCount()).toBeNull();
    expect(await api.getOrderList(1)).toBeNull();
    expect(await api.getDictionary('REJECT_REASON')).toEqual([]);
    expect(await api.getOrderDetail('TO100001')).toBeNull();
  });

  it("raises the server's message for a refusal, and the failing member's path for a malformed page", async () => {
    // Comparing with a whole exception requires the full message to match, where `toThrow` with a
    // text would accept a part of it.
    await expect(api.rejectOrder('TO100001', 'SOLD_OUT', '商品已售完')).rejects.toEqual(new BusinessException('只有异常订单可以拒单'));
    // `nextCall` takes the path without the prefix, unlike `forceReply`.
    await new TakeoutClient(server.client).nextCall({ path: TakeoutPaths.agreeRefund, code: 500, message: '平台繁忙' });
    await expect(api.agreeRefund('TO100003')).rejects.toEqual(new BusinessException('平台繁忙'));
    // The envelope and paging fields are valid and just `orderId` is a number, so the error must
    // point to that one member, down to its index in the results.
    await forceReply(server, { path: full(TakeoutPaths.orderList), code: 0, message: 'ok', data: { page: 1, rows: 20, totalRecord: 1, totalPage: 1, results: [{ orderId: 5 }] }, times: 1 });
    await expect(api.getOrderList(1)).rejects.toEqual(new BusinessException(`接口[${TakeoutPaths.orderList}]数据解析失败: 字段 data.results[0].orderId 缺失或不是文本`));
  });
});
