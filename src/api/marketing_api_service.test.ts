import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { CouponListRequest, CouponQueryVO } from '../models/marketing/coupon_detail_vo.ts';
import { marketingApiServiceProvider } from '../providers/marketing_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../test_support/network_harness.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

async function open() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-marketing-api'));
  return harness.container.get(marketingApiServiceProvider);
}
const failure = async (run: () => Promise<unknown>): Promise<unknown> => run().then(() => 'no failure', (error: unknown) => error);

describe('the marketing coupon calls', () => {
  it('pages the list with the query as written, and reads the info and delete of one coupon', async () => {
    const api = await open();
    const page = await api.getCouponList(new CouponListRequest(2, new CouponQueryVO({ couponType: 0, keyword: '', status: 1 })));
    expect(page).toMatchObject({ page: 2, rows: 20, totalPage: 2 });
    const sent = (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/marketing/coupon/list').map((r) => r.body);
    expect(sent).toEqual([JSON.stringify({ page: 2, rows: 20, params: { couponType: 0, status: 1 } })]);
    const id = page.results[0]!.id;
    expect((await api.getCouponInfo(id)).id).toBe(id);
    await api.deleteCoupon(id);
    const gone = await failure(() => api.getCouponInfo(id));
    expect(gone).toBeInstanceOf(BusinessException);
    expect((gone as Error).message).toBe('优惠券不存在或已删除');
    expect(await failure(() => api.deleteCoupon(id))).toBeInstanceOf(BusinessException);
  });

  it('reads a success without data as the empty page and the empty coupon', async () => {
    const api = await open();
    await forceReply(server, { path: '/api/v1/pt/marketing/coupon/list', code: 0, message: 'ok', times: 1 });
    await forceReply(server, { path: '/api/v1/pt/marketing/coupon/info', code: '0', message: 'ok', times: 1 });
    expect((await api.getCouponList(new CouponListRequest(1, new CouponQueryVO()))).toJson()).toEqual({ page: 0, rows: 0, totalPage: 0, totalRecord: 0, results: [] });
    const blank = await api.getCouponInfo('101');
    expect(blank.toJson()).toMatchObject({ id: '', couponName: '', couponType: 0, couponSubType: 0, validityType: 1, status: null, availableTargetList: null });
    expect(blank.threshold).toBe('无门槛');
  });

  it('raises the server\'s message for a refusal of each call', async () => {
    const api = await open();
    for (const path of ['list', 'info', 'delete']) await forceReply(server, { path: `/api/v1/pt/marketing/coupon/${path}`, code: 500, message: `${path} 拒绝`, times: 1 });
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
