import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { CouponListRequest, CouponQueryVO } from '../models/marketing/coupon_detail_vo.ts';
import {
  DisableActivityRequestVO,
  MarketingActivityDetailReqVO,
  MarketingActivityListRequest,
  MarketingActivityQueryVO,
  MarketingActivityReqVO,
  type MarketingActivityReqFields,
} from '../models/marketing/marketing_activity_model.ts';
import { marketingApiServiceProvider } from '../providers/marketing_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, requestBodies, resetStandIn, signInDemo } from '../test_support/network_harness.ts';
import { ACTIVITY_ID_REQUIRED, type MarketingApiService } from './marketing_api_service.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

async function open() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  // The harness starts signed out and is given login data issued by this server, so the session
  // carries a token the server knows.
  harness.session.setLoginData(await signInDemo(server, 'device-marketing-api'));
  return harness.container.get(marketingApiServiceProvider);
}
/**
 * A call that succeeds yields the text "no failure", so a missing error fails the `instanceof`
 * check instead of passing unnoticed.
 */
const failure = async (run: () => Promise<unknown>): Promise<unknown> => run().then(() => 'no failure', (error: unknown) => error);

describe('the marketing coupon calls', () => {
  it('pages the list with the query as written, and reads the info and delete of one coupon', async () => {
    const api = await open();
    const page = await api.getCouponList(new CouponListRequest(2, new CouponQueryVO({ couponType: 0, keyword: '', status: 1 })));
    expect(page).toMatchObject({ page: 2, rows: 20, totalPage: 2 });
    // Filtered by path, so requests to other paths cannot disturb the comparison.
    const sent = (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/marketing/coupon/list').map((r) => r.body);
    // The empty keyword is dropped from `params`, while `couponType` 0 stays: only the empty text
    // counts as not set, not the zero.
    expect(sent).toEqual([JSON.stringify({ page: 2, rows: 20, params: { couponType: 0, status: 1 } })]);
    const id = page.results[0]!.id;
    expect((await api.getCouponInfo(id)).id).toBe(id);
    await api.deleteCoupon(id);
    const gone = await failure(() => api.getCouponInfo(id));
    expect(gone).toBeInstanceOf(BusinessException);
    expect((gone as Error).message).toBe('优惠券不存在或已删除');
    // A repeated delete is refused too, so callers cannot treat deletion as repeatable without an
    // error.
    expect(await failure(() => api.deleteCoupon(id))).toBeInstanceOf(BusinessException);
  });

  it('reads a success without data as the empty page and the empty coupon', async () => {
    const api = await open();
    // Neither forced reply has `data`. The 'empty' rule of both endpoints must turn that into a
    // usable object rather than null or an error.
    await forceReply(server, { path: '/api/v1/pt/marketing/coupon/list', code: 0, message: 'ok', times: 1 });
    await forceReply(server, { path: '/api/v1/pt/marketing/coupon/info', code: '0', message: 'ok', times: 1 });
    expect((await api.getCouponList(new CouponListRequest(1, new CouponQueryVO()))).toJson()).toEqual({ page: 0, rows: 0, totalPage: 0, totalRecord: 0, results: [] });
    const blank = await api.getCouponInfo('101');
    expect(blank.toJson()).toMatchObject({ id: '', couponName: '', couponType: 0, couponSubType: 0, validityType: 1, status: null, availableTargetList: null });
    // The blank coupon must also survive its derived texts, not just its plain fields.
    expect(blank.threshold).toBe('无门槛');
  });

  it('raises the server\'s message for a refusal of each call', async () => {
    const api = await open();
    for (const path of ['list', 'info', 'delete']) await forceReply(server, { path: `/api/v1/pt/marketing/coupon/${path}`, code: 500, message: `${path} 拒绝`, times: 1 });
    // The calls may run side by side because each forced reply is tied to its own path; none can
    // take another's answer.
    const errors = await Promise.all([
      failure(() => api.getCouponList(new CouponListRequest(1, new CouponQueryVO()))),
      failure(() => api.getCouponInfo('101')),
      failure(() => api.deleteCoupon('101')),
    ]);
    expect(errors.map((e) => [e instanceof BusinessException, (e as Error).message])).toEqual([
      [true, 'list 拒绝'],
      [true, 'info 拒绝'],
      [true, 'delete 拒绝'],
    ]);
  });
});

/**
 * A complete valid activity; `over` is spread last, so a test names just the fields it changes.
 * The 2099 dates keep it from having started, whenever the test runs.
 */
const request = (over: Partial<MarketingActivityReqFields> = {}) =>
  new MarketingActivityReqVO({
    id: null, activityName: '服务测试礼', activityType: 1, branchId: '20001', startTime: '2099-01-01T00:00:00.000', endTime: '2099-01-31T23:59:59.000',
    periodType: 1, consumeLimitType: null, minAmount: null, enableFlag: 1, holidayDates: null, remark: null,
    rewardList: [new MarketingActivityDetailReqVO({ rewardType: 1, balanceAmount: null, couponId: '101', onceGrantQty: 1, sortOrder: 0, totalQuantity: 10 })],
    ruleList: null, ...over,
  });
/**
 * The parameter type is taken from the constructor of `MarketingActivityQueryVO`, so the helper
 * follows changes there.
 */
const listOf = (page: number, params: ConstructorParameters<typeof MarketingActivityQueryVO>[0]) => new MarketingActivityListRequest(page, new MarketingActivityQueryVO(params));
const ACTIVITY = '/api/v1/pt/marketing/activity';

describe('the marketing activity calls', () => {
  it('pages the list with the query in its key order and reads the page', async () => {
    const api = await open();
    const page = await api.getMarketingActivityList(listOf(2, { activityType: 2, activityStatus: 2, startTime: '2000-01-01 00:00:00', endTime: '2999-12-31 23:59:59' }));
    // 25 records at 20 a page make 2 pages, so the requested page is the last one, with 5 records.
    expect(page).toMatchObject({ page: 2, rows: 20, totalPage: 2, totalRecord: 25 });
    expect(page.results.every((a) => a.activityType === 2 && a.activityStatus === 2)).toBe(true);
    expect(await requestBodies(server, '/pt/marketing/activity/list')).toEqual([
      '{"page":2,"rows":20,"params":{"activityType":2,"activityStatus":2,"startTime":"2000-01-01 00:00:00","endTime":"2999-12-31 23:59:59"}}',
    ]);
  });

  it('creates, reads, updates and terminates an activity through the server', async () => {
    const api = await open();
    const created = await api.createMarketingActivity(request());
    expect(created).toMatchObject({ activityName: '服务测试礼', activityStatus: 1 });
    // The `!` is needed because a create may succeed with a null record; this server does return
    // one.
    const detail = await api.getActivityDetail(created!.id, 1);
    expect(detail.rewardList!.map((r) => r.couponDetailVO?.couponName)).toEqual(['满100减20']);
    expect((await api.updateMarketingActivity(request({ id: created!.id, activityName: '改名' })))!.activityName).toBe('改名');
    await api.disableActivity(new DisableActivityRequestVO(created!.id, 1));
    // `disableActivity` resolves to nothing, so the new status has to be read back with a second
    // call.
    expect((await api.getActivityDetail(created!.id, 1)).activityStatusEnum?.name).toBe('terminated');
    // Disabling is not repeatable: the activity is now terminated, and the server accepts only
    // those not started or in progress.
    const again = await failure(() => api.disableActivity(new DisableActivityRequestVO(created!.id, 1)));
    expect([again instanceof BusinessException, (again as Error).message]).toEqual([true, '只有未开始和进行中的活动可以停用']);
  });

  it('refuses an update without an id before any request, and sends the same record to create', async () => {
    const api = await open();
    for (const id of [null, '']) {
      const error = await failure(() => api.updateMarketingActivity(request({ id })));
      expect([error instanceof BusinessException, (error as Error).message]).toEqual([true, ACTIVITY_ID_REQUIRED]);
    }
    // No update request reached the server, so the refusal came from the service's own check.
    expect(await requestBodies(server, '/pt/marketing/activity/update')).toEqual([]);
    await api.createMarketingActivity(request({ id: '' }));
    // The id check belongs to updating alone: create sends the empty id on as it stands.
    expect((await requestBodies(server, '/pt/marketing/activity/create')).map((b) => JSON.parse(b!) as { id: unknown }).map((b) => b.id)).toEqual(['']);
  });

  // A create or update answered with success is done whatever data holds: a retry would create twice.
  const calls: [string, (api: MarketingApiService) => Promise<unknown>, 'raises' | unknown][] = [
    ['list', (api) => api.getMarketingActivityList(listOf(1, { activityType: 1, activityStatus: 0 })), 'raises'],
    ['info', (api) => api.getActivityDetail('301', 1), 'raises'],
    ['create', (api) => api.createMarketingActivity(request()), null],
    ['update', (api) => api.updateMarketingActivity(request({ id: '304' })), null],
    ['disable', (api) => api.disableActivity(new DisableActivityRequestVO('301', 1)), undefined],
  ];

  // The third column is either the marker 'raises' or the exact value. `toBe` keeps null, from
  // calls that may return a record, apart from undefined, from the plain command.
  it.each(calls)('reads a success without data of %s by its rule', async (path, call, outcome) => {
    const api = await open();
    // A code 0 and a text "0" are both successes.
    for (const code of [0, '0']) {
      // The message of a successful envelope becomes the error text for list and info, whose
      // `withData` rule does not accept null data as success.
      await forceReply(server, { path: `${ACTIVITY}/${path}`, code, message: `${path} 无数据`, times: 1 });
      const result = await call(api).catch((error: unknown) => error);
      if (outcome === 'raises') expect([result instanceof BusinessException, (result as Error).message]).toEqual([true, `${path} 无数据`]);
      else expect(result).toBe(outcome);
    }
  });

  // The outcome column is unused here, since a refusal must raise for all five calls, including
  // those that accept missing data.
  it.each(calls)('raises the server\'s message for a refusal of %s', async (path, call) => {
    const api = await open();
    await forceReply(server, { path: `${ACTIVITY}/${path}`, code: 1, message: `${path} 拒绝`, times: 1 });
    const error = await failure(() => call(api));
    expect([error instanceof BusinessException, (error as Error).message]).toEqual([true, `${path} 拒绝`]);
  });

  // Each record breaks at one member: the list entry has no `activityType`, the reward has no
  // `rewardType`, and the created id is the number 1 instead of a text. The last column is the
  // path expected in the error, with array positions.
  it.each([
    ['list', { results: [{ id: '1', activityName: 'x' }], totalRecord: 1, page: 1, rows: 20, totalPage: 1 }, 'data.results[0].activityType'],
    ['info', { id: '1', activityName: 'x', activityType: 1, rewardList: [{ couponId: '101' }] }, 'data.rewardList[0].rewardType'],
    ['create', { id: 1, activityName: 'x', activityType: 1 }, 'data.id'],
  ])('fails a malformed %s reply with the client\'s error naming the path and the member', async (path, data, member) => {
    const api = await open();
    await forceReply(server, { path: `${ACTIVITY}/${path}`, code: 0, message: 'ok', data, times: 1 });
    // The name column of `calls` doubles as the last path part, so the call is looked up by it; a
    // name not in that table would break here.
    const call = calls.find(([name]) => name === path)![1];
    const error = await failure(() => call(api));
    expect(error).toBeInstanceOf(BusinessException);
    // A partial match, because the message may go on after the member's name.
    expect((error as Error).message).toContain(`接口[pt/marketing/activity/${path}]数据解析失败: 字段 ${member}`);
  });
});
