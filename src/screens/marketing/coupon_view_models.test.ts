/*
 * Runs the coupon list, search, picker and detail models against a local test server and checks
 * both their state and the requests they sent. Each test opens its own signed-in container, while
 * one server serves the whole file and is reset after each test. Races are staged by holding a
 * reply, waiting until the server reports it held, starting the competing call and then releasing
 * the first. Failures are forced once, so a later call in the same test gets a normal answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COUPON_IDS } from '../../../local-server/stand_in/seed/coupons.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { CouponStatusEnum } from '../../enums/coupon_status_enum.ts';
import { CouponTypeEnum } from '../../enums/coupon_type_enum.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { couponDetailPageModel } from '../../providers/coupon_detail_provider.ts';
import { couponListViewModelProvider, couponSearchPageModel, couponSelectViewModelProvider } from '../../providers/coupon_list_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../test_support/network_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import type { PageModelFactory } from '../../utils/page_model.ts';
import { showNoResult } from './coupon_search/coupon_search_state.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// The tests compare whole request logs and force replies on shared paths, so nothing may carry
// over from one test to the next.
afterEach(() => resetStandIn(server));

const LIST = '/api/v1/pt/marketing/coupon/list';
/**
 * Six of the seeded coupons do not come back under status 1. The paging tests expect two pages of
 * 20, so this number has to stay between 21 and 40 when the seed changes.
 */
const NORMAL = DEMO_COUPON_IDS.length - 6;

/**
 * The harness starts signed out and then receives login data fetched from the server itself, so
 * the calls run under a session the server has issued.
 */
async function open() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-coupon-vms'));
  return harness.container;
}
/**
 * Keeps the list calls in the order the server reports them, so a test can prove that a call was
 * not made. A request without a body parses to null.
 */
const sentParams = async () => (await receivedRequests(server)).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body ?? 'null') as { page: number; params: object });
/** The model a page would make over the signed-in container. */
const pageModel = async <M>(factory: PageModelFactory<M>): Promise<M> => {
  const container = await open();
  // Page models are built by a factory instead of being looked up in the container; the recording
  // ports stand where a page would pass its own.
  return factory((provider) => container.get(provider), recordingPorts());
};
/**
 * Turns a rejection into a plain value. A call that unexpectedly succeeds yields the string 'no
 * failure', which fails the error checks instead of slipping through.
 */
const failure = (run: Promise<unknown>): Promise<unknown> => run.then(() => 'no failure', (error: unknown) => error);
/**
 * Must be awaited before the competing call starts; otherwise the second request could reach the
 * server first and be the one that is held.
 */
const heldCalls = (count: number) => expect.poll(() => server.client.held(), WAIT).toBe(count);

describe('the coupon list view model', () => {
  it('pages the normal coupons of every type, then stops at the last page', async () => {
    const vm = (await open()).get(couponListViewModelProvider);
    await vm.loadCoupons(1);
    expect(vm.state).toMatchObject({ page: 1, totalPage: 2, total: NORMAL, isLoaded: true, isLoading: false });
    await vm.loadMore();
    // The model is already on page 2 of 2 here, so this call must send nothing; the two requests
    // expected below prove it.
    await vm.loadMore();
    expect(vm.state.coupons).toHaveLength(NORMAL);
    expect(vm.state.coupons.every((c) => c.status === 1)).toBe(true);
    expect(await sentParams()).toEqual([
      { page: 1, rows: 20, params: { couponType: 0, status: 1 } },
      { page: 2, rows: 20, params: { couponType: 0, status: 1 } },
    ]);
  });

  it('sends nothing for the tab or status already chosen, and no status for "全部"', async () => {
    const vm = (await open()).get(couponListViewModelProvider);
    // Null and normal are what a new model starts with, so neither call is a change.
    await vm.updateTypeFilter(null);
    await vm.updateStatusFilter(CouponStatusEnum.normal);
    expect(await sentParams()).toEqual([]);
    await vm.updateStatusFilter(CouponStatusEnum.all);
    await vm.updateTypeFilter(CouponTypeEnum.voucher);
    // 全部 leaves the status key out of the params, and the choice persists: the voucher request
    // after it carries no status either. Type 0 goes out while no type is chosen.
    expect((await sentParams()).map((b) => b.params)).toEqual([{ couponType: 0 }, { couponType: 2 }]);
    expect(vm.state.coupons.every((c) => c.couponType === 2)).toBe(true);
  });

  it('drops an overtaken first page: the later tab\'s rows stay, the held answer changes nothing', async () => {
    const vm = (await open()).get(couponListViewModelProvider);
    // One hold only, so the voucher request is kept back and the dish request that follows is
    // answered at once.
    await forceReply(server, { path: LIST, match: { page: 1 }, hold: true, times: 1 });
    const vouchers = vm.updateTypeFilter(CouponTypeEnum.voucher);
    await heldCalls(1);
    await vm.updateTypeFilter(CouponTypeEnum.dish);
    await server.client.release();
    // Waiting for the overtaken call lets its late answer be handled before the state is checked,
    // and also shows that it does not reject.
    await vouchers;
    expect(vm.state.selectedType).toBe(CouponTypeEnum.dish);
    expect(vm.state.coupons.length).toBeGreaterThan(0);
    expect(vm.state.coupons.every((c) => c.couponType === 1)).toBe(true);
  });

  it('keeps the rows through a pull to refresh, and through a failed next page', async () => {
    const vm = (await open()).get(couponListViewModelProvider);
    await vm.loadCoupons(1);
    await forceReply(server, { path: LIST, hold: true, times: 1 });
    const refreshing = vm.refresh();
    await heldCalls(1);
    // Both flags are true during a refresh, which sets it apart from a first load and lets the old
    // 20 rows stay on view.
    expect(vm.state).toMatchObject({ isLoading: true, isLoaded: true });
    expect(vm.state.coupons).toHaveLength(20);
    await server.client.release();
    await refreshing;
    await forceReply(server, { path: LIST, code: 500, message: '服务繁忙', times: 1 });
    expect(await failure(vm.loadMore())).toBeInstanceOf(BusinessException);
    // The page number must not advance on failure. It stays at 1, so the next loadMore asks for
    // page 2 again and no rows are skipped.
    expect(vm.state).toMatchObject({ page: 1, totalPage: 2, isLoading: false });
    expect(vm.state.coupons).toHaveLength(20);
    await vm.loadMore();
    expect(vm.state.coupons).toHaveLength(NORMAL);
  });

  it('shows the empty list after a failed clearing reload, raising the server\'s message', async () => {
    const vm = (await open()).get(couponListViewModelProvider);
    await vm.loadCoupons(1);
    await forceReply(server, { path: LIST, code: 500, message: '服务繁忙', times: 1 });
    const error = await failure(vm.updateStatusFilter(CouponStatusEnum.expired));
    expect((error as Error).message).toBe('服务繁忙');
    // A filter change drops the old rows even when its request fails, unlike a refresh or a next
    // page: 20 rows before, none after, and the list still counts as loaded.
    expect(vm.state).toMatchObject({ coupons: [], isLoaded: true, isLoading: false, total: 0, page: 1, totalPage: 1 });
  });
});

describe('the coupon search view model', () => {
  it('searches every type and status by the trimmed keyword, and tells no result from the hint', async () => {
    const vm = await pageModel(couponSearchPageModel);
    await vm.search(' 冬至 ', 1);
    // Three hits with status 2 show that the search is not limited to normal coupons; the params
    // below hold the keyword alone.
    expect(vm.state.results.map((c) => c.status)).toEqual([2, 2, 2]);
    expect((await sentParams()).at(-1)).toEqual({ page: 1, rows: 20, params: { keyword: '冬至' } });
    await vm.search('没有这张券', 1);
    expect(showNoResult(vm.state)).toBe(true);
    // A keyword of blanks trims to nothing: the results are emptied without a request, so the log
    // stays at two. With isLoaded false the page can show its hint instead of the no-result text.
    await vm.search('   ', 1);
    expect(vm.state).toMatchObject({ results: [], isLoaded: false, isLoading: false });
    expect(await sentParams()).toHaveLength(2);
  });

  it('lets the later search win over a held one, and a clear drop both', async () => {
    const vm = await pageModel(couponSearchPageModel);
    await forceReply(server, { path: LIST, hold: true, times: 1 });
    const first = vm.search('代金券', 1);
    await heldCalls(1);
    await vm.search('兑换', 1);
    await server.client.release();
    // The first search resolves after the second has finished, and its answer must replace neither
    // the keyword nor the results.
    await first;
    expect(vm.state.keyword).toBe('兑换');
    expect(vm.state.results.every((c) => c.couponName.includes('兑换'))).toBe(true);
    vm.clearSearch();
    expect(vm.state).toMatchObject({ results: [], keyword: '', isLoaded: false });
  });

  it('pages every coupon named with 券 to the last page, then asks for nothing', async () => {
    const vm = await pageModel(couponSearchPageModel);
    await vm.search('券', 1);
    await vm.loadMore();
    expect(vm.state).toMatchObject({ page: 2, totalPage: 2 });
    // More than 20 matches are needed for a second page to exist; with fewer, the paging checked
    // here would not take place.
    expect(vm.state.totalRecord).toBeGreaterThan(20);
    expect(vm.state.results).toHaveLength(vm.state.totalRecord);
    await vm.loadMore();
    expect((await sentParams()).map((b) => b.page)).toEqual([1, 2]);
  });

  it('records a failed first page as loaded without results, and raises it', async () => {
    const vm = await pageModel(couponSearchPageModel);
    await forceReply(server, { path: LIST, code: 500, message: '查询失败', times: 1 });
    expect(((await failure(vm.search('券', 1))) as Error).message).toBe('查询失败');
    // A failed first page ends in the same state as a search without hits, so the difference
    // reaches the caller only through the raised error.
    expect(showNoResult(vm.state)).toBe(true);
    expect(vm.state.isLoading).toBe(false);
  });
});

describe('the coupon picker view model', () => {
  it('sends the given status with every page and keeps the type filter until reset', async () => {
    const container = await open();
    const vm = container.get(couponSelectViewModelProvider);
    // The last argument is the status. The picker takes it from its caller, whereas the list model
    // above keeps a status filter of its own.
    await vm.loadCoupons(1, 20, false, 1);
    await vm.updateTypeFilter(CouponTypeEnum.voucher, 1);
    await vm.loadMore();
    // Three calls, two requests: the vouchers fit on one page, so loadMore has nothing left to
    // fetch.
    expect((await sentParams()).map((b) => b.params)).toEqual([
      { couponType: 0, status: 1 },
      { couponType: 2, status: 1 },
    ]);
    // A second lookup in the same container still shows the filter, as a reopened picker would;
    // only the reset below clears it.
    expect(container.get(couponSelectViewModelProvider).state.selectedType).toBe(CouponTypeEnum.voucher);
    vm.reset();
    expect(vm.state).toMatchObject({ selectedType: null, status: null, coupons: [], isLoaded: false });
  });
});

describe('the coupon detail view model', () => {
  it('loads a coupon, keeps a failure\'s text, and a reset drops a late answer', async () => {
    const vm = await pageModel(couponDetailPageModel);
    await vm.loadCouponDetail(String(DEMO_COUPON_IDS[0]));
    expect(vm.state).toMatchObject({ isLoaded: true, isLoading: false, errorMessage: null });
    expect(vm.state.couponDetail?.couponName).toBe('满100减20');
    vm.reset();
    // The failure takes two ways: the promise rejects, and the message is also stored so the page
    // can show it.
    expect(await failure(vm.loadCouponDetail('999999'))).toBeInstanceOf(BusinessException);
    expect(vm.state).toMatchObject({ isLoaded: true, errorMessage: '优惠券不存在或已删除', couponDetail: null });
    vm.reset();
    await forceReply(server, { path: '/api/v1/pt/marketing/coupon/info', hold: true, times: 1 });
    const late = vm.loadCouponDetail(String(DEMO_COUPON_IDS[1]));
    await heldCalls(1);
    // The reset comes while the answer is held. The call still resolves, but its coupon must not
    // appear in the cleared state.
    vm.reset();
    await server.client.release();
    await late;
    expect(vm.state).toMatchObject({ isLoaded: false, couponDetail: null, isLoading: false });
  });

  it('deletes without touching its state, and raises a refusal', async () => {
    const vm = await pageModel(couponDetailPageModel);
    const id = String(DEMO_COUPON_IDS[2]);
    await vm.loadCouponDetail(id);
    const before = vm.state;
    await vm.deleteCoupon(id);
    // Checks identity, not equality: a delete must not even publish a new state object with the
    // same content.
    expect(vm.state).toBe(before);
    // The first delete removed the coupon on the server, so repeating it gives a refusal.
    expect(((await failure(vm.deleteCoupon(id))) as Error).message).toBe('优惠券不存在或已删除');
  });
});
