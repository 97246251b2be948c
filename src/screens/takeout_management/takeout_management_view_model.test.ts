import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TakeoutClient } from '../../../local-server/stand_in/features/takeout/takeout_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { TakeoutPaths } from '../../api/takeout_order_api_service.ts';
import { DictionaryTypeEnum } from '../../enums/dictionary_type_enum.ts';
import { TakeoutOrderDetailStatusEnum } from '../../enums/takeout_order_detail_status_enum.ts';
import { TakeoutOrderStatusEnum } from '../../enums/takeout_order_status_enum.ts';
import { TimeRangeType } from '../../enums/time_range_type.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { MqttTakeoutPushMessage } from '../../models/takeout/mqtt_takeout_push_message.ts';
import { mqttMessageProvider } from '../../providers/mqtt_provider.ts';
import { aggregationTakeoutBadgeProvider } from '../../providers/takeout_badge_provider.ts';
import { takeoutManagementViewModelProvider } from '../../providers/takeout_order_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../test_support/network_harness.ts';
import { formatYmd } from '../../utils/date_math.ts';

/**
 * Shared by the tests outside "order actions"; they expect its counts of 3 pending and 1 exception
 * to stay as they are.
 */
let server: TestStandIn;
let hooks: TakeoutClient;
beforeAll(async () => {
  server = await startTestStandIn();
  hooks = new TakeoutClient(server.client);
});
afterAll(() => server.close());
// Request lists are compared whole, so one test's requests must not remain for the next.
afterEach(() => resetStandIn(server));

/**
 * `on` picks the server, for the harness port and the sign-in alike; the two must match for the
 * login data to belong to the server being asked.
 */
async function open({ guest = false, on = server } = {}) {
  const harness = await openNetworkHarness({ port: on.port, signedIn: false });
  if (!guest) {
    harness.session.setLoginData(await signInDemo(on, 'device-takeout'));
  }
  // The console is replaced before the view model is fetched, so its debug lines land in `lines`
  // from the start.
  const lines: string[] = [];
  harness.platform.console.log = (line: string) => void lines.push(line);
  const vm = harness.container.get(takeoutManagementViewModelProvider);
  // Messages pass through `fromJson` as raw JSON, so `push({})` yields a message whose counts are
  // null. Nothing reaches the view model's state before `initialize` has subscribed.
  const push = (json: unknown) => harness.container.get(mqttMessageProvider).add(MqttTakeoutPushMessage.fromJson(json));
  return { ...harness, lines, vm, push };
}

/** The list requests' params since the last reset, oldest first. */
async function listRequests(on = server): Promise<{ page: number; params: Record<string, unknown> }[]> {
  return (await receivedRequests(on)).filter((e) => e.path === `/api/v1${TakeoutPaths.orderList}`).map((e) => JSON.parse(e.body!) as never);
}

/**
 * Pending first, exception second; the expected pairs below rely on this order.
 */
const counts = (vm: { state: { pendingCount: number; exceptionCount: number } }) => [vm.state.pendingCount, vm.state.exceptionCount];

describe('refreshing the takeout badge', () => {
  it('sets the counts and the badge from the store counts, leaving the banner alone', async () => {
    const { vm, container, push } = await open();
    await vm.initialize();
    // Raises the banner and plants 9 and 9, so the refresh has wrong counts to overwrite and a
    // flag it must leave alone.
    push({ counts: { pending: 9, exception: 9 } });
    await vm.refreshBadgeCounts();
    expect(counts(vm)).toEqual([3, 1]);
    // The badge is the sum of both counts, 3 + 1.
    expect(container.get(aggregationTakeoutBadgeProvider)).toBe(4);
    expect(vm.state.hasNewOrder).toBe(true);
  });

  it('gives a guest zeros, not a refusal that would send it to sign in', async () => {
    const { vm, container, lines } = await open({ guest: true });
    // A leftover 9 shows that the zeros are really written to the badge and are not just its
    // starting value.
    container.set(aggregationTakeoutBadgeProvider, 9);
    await vm.refreshBadgeCounts();
    expect(counts(vm)).toEqual([0, 0]);
    expect(container.get(aggregationTakeoutBadgeProvider)).toBe(0);
    expect(lines.some((l) => l.includes('刷新角标失败'))).toBe(false);
  });

  // Columns after the reply: whether a failure is logged, the counts, and the badge that starts at
  // 9. Null data returns before any write, so 9 stays without a log line. A single null count is
  // read as 0, so the badge becomes 0 + 2 = 2. A refusal or a text count throws before the state
  // is touched.
  it.each([
    ['a refused request', { code: 500, message: '服务繁忙' }, true, [0, 0], 9],
    ['a null data', { code: 0, message: 'ok', data: null }, false, [0, 0], 9],
    ['a malformed count', { code: 0, message: 'ok', data: { pendingCount: '3' } }, true, [0, 0], 9],
    ['a null pending count', { code: 0, message: 'ok', data: { pendingCount: null, exceptionCount: 2 } }, false, [0, 2], 2],
  ])('on %s: never fails outward', async (_name, rule, logged, expected, badge) => {
    const { vm, container, lines } = await open();
    container.set(aggregationTakeoutBadgeProvider, 9);
    await forceReply(server, { path: `/api/v1${TakeoutPaths.pendingCount}`, times: 1, ...rule });
    await expect(vm.refreshBadgeCounts()).resolves.toBeUndefined();
    expect(counts(vm)).toEqual(expected);
    expect(container.get(aggregationTakeoutBadgeProvider)).toBe(badge);
    expect(lines.some((l) => l.startsWith('[TakeoutManagementViewModel] 刷新角标失败：'))).toBe(logged);
  });
});

describe('opening the list', () => {
  it('resets every filter and tab, and caches both dictionaries', async () => {
    const { vm } = await open();
    await vm.initialize();
    // Fills what the second `initialize` has to undo: another tab, today's dates, a loaded tab
    // state and, below, a platform filter.
    await vm.switchTab(TakeoutOrderStatusEnum.completed);
    await vm.updatePlatformFilter(5);
    await vm.initialize();
    expect(vm.state.currentTab).toBe(TakeoutOrderStatusEnum.pending);
    // No tab state exists after the reset, because `initialize` loads the dictionaries but no
    // orders.
    expect([vm.state.filterPlatformType, vm.state.selectedStartDate, vm.state.tabStates.size, vm.state.isDictionaryLoaded]).toEqual([null, null, 0, true]);
    expect(vm.getCachedDictionary(DictionaryTypeEnum.rejectReason).map((i) => i.dictCode)).toEqual(['SOLD_OUT', 'CLOSED', 'TOO_FAR', 'OTHER']);
    expect(vm.getCachedDictionary(DictionaryTypeEnum.refundRejectReason).map((i) => i.dictCode)).toEqual(['DELIVERED', 'NO_QUALITY_ISSUE', 'OTHER']);
  });

  it('keeps both dictionaries empty when one fails, and says so on the debug console', async () => {
    const { vm, lines } = await open();
    // Only one of the two dictionary requests fails. Both are awaited together and stored in one
    // step, so the one that succeeds is dropped too.
    await hooks.nextCall({ path: TakeoutPaths.dictionary, code: 500, message: '字典服务不可用' });
    await expect(vm.initialize()).resolves.toBeUndefined();
    expect([vm.getCachedDictionary(DictionaryTypeEnum.rejectReason), vm.getCachedDictionary(DictionaryTypeEnum.refundRejectReason), vm.state.isDictionaryLoaded]).toEqual([[], [], false]);
    expect(lines).toContain('[TakeoutManagementViewModel] 加载字典失败：字典服务不可用');
  });
});

describe('pages of a tab', () => {
  it('loads 20, then the rest by paging, and asks no more at the end', async () => {
    const { vm } = await open();
    await vm.initialize();
    await vm.switchTab(TakeoutOrderStatusEnum.inProgress);
    // 20 orders fill a page, so more may follow.
    expect([vm.state.currentListState.orders.length, vm.state.currentListState.hasMore, vm.state.currentListState.isLoaded]).toEqual([20, true, true]);
    await vm.loadMoreOrders();
    const list = vm.state.currentListState;
    // The second page brings 4 orders, fewer than 20, which ends the list. The set of ids has 24
    // members too, so no order was appended twice.
    expect([list.orders.length, list.hasMore, list.currentPage, new Set(list.orders.map((o) => o.orderId)).size]).toEqual([24, false, 2, 24]);
    // With `hasMore` false this call sends nothing, which is why just pages 1 and 2 are recorded.
    await vm.loadMoreOrders();
    expect((await listRequests()).map((r) => r.page)).toEqual([1, 2]);
  });

  it('leaves 20 orders, no more and page 2 after an empty second page', async () => {
    const { vm } = await open();
    await vm.initialize();
    await vm.switchTab(TakeoutOrderStatusEnum.inProgress);
    // The view model passes only `results` on to the pager, not the totals, so a list of exactly
    // 20 learns of its end from this empty page.
    await forceReply(server, { path: `/api/v1${TakeoutPaths.orderList}`, times: 1, code: 0, message: 'ok', data: { page: 2, rows: 20, totalRecord: 20, totalPage: 1, results: [] } });
    await vm.loadMoreOrders();
    expect([vm.state.currentListState.orders.length, vm.state.currentListState.hasMore, vm.state.currentListState.currentPage]).toEqual([20, false, 2]);
  });

  it('reads a reply without data as an empty, loaded list without more', async () => {
    const { vm } = await open();
    await vm.initialize();
    // A null answer becomes an empty row list in the view model's fetch, so the load counts as a
    // success.
    await forceReply(server, { path: `/api/v1${TakeoutPaths.orderList}`, times: 1, code: 0, message: 'ok', data: null });
    await vm.loadOrders();
    expect([vm.state.currentListState.orders, vm.state.currentListState.isLoaded, vm.state.currentListState.hasMore]).toEqual([[], true, false]);
  });

  it("keeps a tab's orders on a failed or malformed reload, with the error, and raises it", async () => {
    const { vm } = await open();
    await vm.initialize();
    await vm.loadOrders();
    // Kept for comparison: a reload leaves the old rows in place until new ones land, so both
    // failures below must still show these three.
    const shown = vm.state.currentListState.orders;
    expect(shown).toHaveLength(3);
    await hooks.nextCall({ path: TakeoutPaths.orderList, code: 500, message: '服务繁忙' });
    await expect(vm.refreshCurrentTab()).rejects.toEqual(new BusinessException('服务繁忙'));
    // The error is stored in the tab and also thrown to the caller; `isLoading` must fall back to
    // false or the tab would look busy for good.
    expect([vm.state.currentListState.orders, vm.state.currentListState.errorMessage, vm.state.currentListState.isLoading]).toEqual([shown, '服务繁忙', false]);

    // The reply itself reports success, but its order time is not a date, so the failure arises
    // while the data is parsed and takes the same route as a refusal.
    await forceReply(server, { path: `/api/v1${TakeoutPaths.orderList}`, times: 1, code: 0, message: 'ok', data: { page: 1, rows: 20, totalRecord: 1, totalPage: 1, results: [{ orderId: 'A', orderTime: '昨天' }] } });
    const message = `接口[${TakeoutPaths.orderList}]数据解析失败: 字段 data.results[0].orderTime 不是日期时间文本`;
    await expect(vm.refreshCurrentTab()).rejects.toEqual(new BusinessException(message));
    expect([vm.state.currentListState.orders, vm.state.currentListState.errorMessage]).toEqual([shown, message]);
  });

  it('stores an answer in the tab it was asked for, also after a switch', async () => {
    const { vm } = await open();
    await vm.initialize();
    await hooks.nextCall({ path: TakeoutPaths.orderList, hold: true });
    const pending = vm.loadOrders();
    // Waits until the server really holds the first request; otherwise the hold could catch the
    // request of the tab switch instead.
    await expect.poll(() => hooks.held()).toBe(1);
    const switched = vm.switchTab(TakeoutOrderStatusEnum.exception);
    await switched;
    await hooks.release();
    await pending;
    // Each pager writes to the tab it was made for, not to the current one, so the late answer
    // lands under pending, whose orders have status 1 or 6.
    expect(vm.state.listStateOf(TakeoutOrderStatusEnum.pending.value).orders.every((o) => [1, 6].includes(o.status!))).toBe(true);
    expect(vm.state.currentListState.orders.map((o) => o.status)).toEqual([3]);
  });
});

describe('the filters of a request', () => {
  it('sends dates only on the completed tab, today on its first opening, the chosen period after', async () => {
    // Today by the clock before the opening or after the first completed tab: a day may begin in between.
    const days = [formatYmd(new Date())];
    const { vm } = await open();
    await vm.initialize();
    await vm.loadOrders();
    await vm.switchTab(TakeoutOrderStatusEnum.completed);
    days.push(formatYmd(new Date()));
    await vm.switchTab(TakeoutOrderStatusEnum.pending);
    await vm.switchTab(TakeoutOrderStatusEnum.completed);
    // Months count from 0, so 2 is March. Setting the period loads the completed tab by itself,
    // which gives the fifth request below.
    await vm.updateDateFilter(new Date(2025, 2, 3), new Date(2025, 2, 9), TimeRangeType.week);
    await vm.switchTab(TakeoutOrderStatusEnum.pending);
    await vm.switchTab(TakeoutOrderStatusEnum.completed);
    const dates = (await listRequests()).map((r) => [r.params.tabStatus, r.params.startDate, r.params.endDate]);
    // The second request is the first one from the completed tab; its start date tells which day
    // the view model took as today.
    const today = String(dates[1]![1]);
    expect(days).toContain(today);
    // The dates stay in the state while the pending tab is shown and are merely left out of its
    // requests. That is why the third request has nulls and the fourth has today again.
    expect(dates).toEqual([
      [1, null, null],
      [3, today, today],
      [1, null, null],
      [3, today, today],
      [3, '2025-03-03', '2025-03-09'],
      [1, null, null],
      [3, '2025-03-03', '2025-03-09'],
    ]);
    expect(vm.state.selectedTimeType).toBe(TimeRangeType.week);
  });

  it('carries the platform and status filters to every tab, sends six keys and no keyword', async () => {
    const { vm } = await open();
    await vm.initialize();
    await vm.switchTab(TakeoutOrderStatusEnum.completed);
    await vm.updatePlatformFilter(7);
    await vm.updateDetailStatusFilter(TakeoutOrderDetailStatusEnum.fullRefund);
    await vm.switchTab(TakeoutOrderStatusEnum.pending);
    const last = (await listRequests()).at(-1)!;
    // Both filters were set on the completed tab and still apply to pending: status 8 is
    // `fullRefund`, platform 7 was chosen above. The dates drop out because the tab is no longer
    // completed.
    expect(last).toEqual({ page: 1, rows: 20, params: { tabStatus: 1, status: 8, wmTypeId: 7, keyword: null, startDate: null, endDate: null } });
    // Null removes a filter: the view model passes a separate clear flag along with it when it
    // copies the state.
    await vm.updatePlatformFilter(null);
    await vm.updateDetailStatusFilter(null);
    expect((await listRequests()).at(-1)!.params).toEqual({ tabStatus: 1, status: null, wmTypeId: null, keyword: null, startDate: null, endDate: null });
  });

  it('makes no request for the tab already shown', async () => {
    const { vm } = await open();
    await vm.initialize();
    await vm.switchTab(TakeoutOrderStatusEnum.pending);
    // The list starts on pending and `switchTab` returns at once for the current tab, so neither
    // step asks for orders.
    expect(await listRequests()).toEqual([]);
  });
});

describe('a change while the tab is loading', () => {
  it('loads again with the newest filters once the flight ends; several changes make one load shared by every caller', async () => {
    const { vm } = await open();
    await vm.initialize();
    await vm.switchTab(TakeoutOrderStatusEnum.completed);
    await hooks.nextCall({ path: TakeoutPaths.orderList, hold: true });
    const first = vm.refreshCurrentTab();
    await expect.poll(() => hooks.held()).toBe(1);
    // None of these is awaited yet; each changes its filter at once and then joins the one load
    // waiting behind the held request.
    const changes = [vm.updatePlatformFilter(5), vm.updateDetailStatusFilter(TakeoutOrderDetailStatusEnum.completed), vm.updatePlatformFilter(7)];
    await hooks.release();
    await Promise.all([first, ...changes]);
    // Drops the request made by the switch to the completed tab.
    const requests = (await listRequests()).slice(1);
    // The held request left before the changes and carries no filters. The waiting one reads them
    // when it starts, so platform 5 is never asked for and 7 goes out with status 5.
    expect(requests.map((r) => [r.params.wmTypeId, r.params.status])).toEqual([
      [null, null],
      [7, 5],
    ]);
    expect(vm.state.currentListState.orders.every((o) => o.wmTypeId === 7 && o.status === 5)).toBe(true);
    expect(vm.state.currentListState.isLoading).toBe(false);
  });

  it('fails every waiting caller with the waiting load, and not the one in flight', async () => {
    const { vm } = await open();
    await vm.initialize();
    await hooks.nextCall({ path: TakeoutPaths.orderList, hold: true });
    const first = vm.loadOrders();
    await expect.poll(() => hooks.held()).toBe(1);
    // Scripted only once the first request is held, so that this failure meets the load waiting
    // behind it.
    await hooks.nextCall({ path: TakeoutPaths.orderList, code: 500, message: '第二次失败' });
    const waiting = [vm.updatePlatformFilter(5), vm.refreshCurrentTab()];
    await hooks.release();
    await expect(first).resolves.toBeUndefined();
    for (const caller of waiting) await expect(caller).rejects.toEqual(new BusinessException('第二次失败'));
    // One request in flight and one shared by both waiting callers, not three.
    expect((await listRequests())).toHaveLength(2);
  });

  it('asks for no second page while page 1 is loading', async () => {
    const { vm } = await open();
    await vm.initialize();
    await vm.switchTab(TakeoutOrderStatusEnum.inProgress);
    await hooks.nextCall({ path: TakeoutPaths.orderList, hold: true });
    const reload = vm.refreshCurrentTab();
    await expect.poll(() => hooks.held()).toBe(1);
    // Awaited before the release on purpose: it must return at once, since waiting for the held
    // reload would block the test.
    await vm.loadMoreOrders();
    await hooks.release();
    await reload;
    // Page 1 from the tab switch and page 1 from the reload; the call for more was dropped, not
    // queued.
    expect((await listRequests()).map((r) => r.page)).toEqual([1, 1]);
  });
});

describe('pushes and the banner', () => {
  it('raises the banner on every push with counts, and only a successful refresh clears it', async () => {
    const { vm, push } = await open();
    await vm.initialize();
    await vm.refreshBadgeCounts();
    push({});
    expect(vm.state.hasNewOrder).toBe(false);
    // The same counts as already shown still raise the banner, since the push itself is the signal
    // and not a difference.
    push({ counts: { pending: 3, exception: 1 } });
    expect([vm.state.hasNewOrder, ...counts(vm)]).toEqual([true, 3, 1]);
    // A plain load and paging are not refreshes, so they leave the banner up.
    await vm.loadOrders();
    await vm.loadMoreOrders();
    expect(vm.state.hasNewOrder).toBe(true);
    await hooks.nextCall({ path: TakeoutPaths.orderList, code: 500, message: '失败' });
    await expect(vm.refreshCurrentTab()).rejects.toThrow('失败');
    expect(vm.state.hasNewOrder).toBe(true);
    await vm.refreshCurrentTab();
    expect(vm.state.hasNewOrder).toBe(false);
    push({ counts: { pending: 5, exception: 2 } });
    await vm.initialize();
    // Reopening goes back to the initial state; the counts stay 0 until a push or a refresh brings
    // them.
    expect([vm.state.hasNewOrder, ...counts(vm)]).toEqual([false, 0, 0]);
  });

  it('follows pushes after the list closed, and stops when disposed', async () => {
    const { vm, push } = await open();
    await vm.initialize();
    push({ counts: { pending: 7, exception: 0 } });
    expect(counts(vm)).toEqual([7, 0]);
    // Disposing ends the push subscription, so the next message leaves 7 and 0 in place.
    vm.dispose();
    push({ counts: { pending: 1, exception: 1 } });
    expect(counts(vm)).toEqual([7, 0]);
  });
});

describe('order actions', () => {
  // Rejecting an order changes what the server holds, so these tests have a server of their own,
  // apart from the counts the others expect.
  let fresh: TestStandIn;
  beforeAll(async () => {
    fresh = await startTestStandIn();
  });
  afterAll(() => fresh.close());

  it('rejects an order, then reloads the tab and the counts', async () => {
    const { vm, container } = await open({ on: fresh });
    await vm.initialize();
    await vm.switchTab(TakeoutOrderStatusEnum.exception);
    const [order] = vm.state.currentListState.orders;
    await vm.rejectOrder(order!.orderId, 'OTHER', '顾客电话打不通');
    // The exception tab held this one order. Its count falls from 1 to 0 while 3 remain pending,
    // so the badge is 3.
    expect([vm.state.currentListState.orders, ...counts(vm), container.get(aggregationTakeoutBadgeProvider)]).toEqual([[], 3, 0, 3]);
  });

  it('takes a success whose data is false as done, and raises a refusal without reloading', async () => {
    const { vm } = await open({ on: fresh });
    await vm.initialize();
    await vm.loadOrders();
    const refunding = vm.state.currentListState.orders.find((o) => o.status === 6)!;
    // Clears the requests recorded so far, as the shared clean-up after each test covers only the
    // other server; the single list request below is then the reload after the action.
    await resetStandIn(fresh);
    await forceReply(fresh, { path: `/api/v1${TakeoutPaths.agreeRefund}`, times: 1, code: 0, message: 'ok', data: false });
    await vm.agreeRefund(refunding.orderId);
    expect((await listRequests(fresh)).length).toBe(1);
    await resetStandIn(fresh);
    // The action throws before the reload step is reached, so the list is not asked for again.
    await expect(vm.rejectRefund(refunding.orderId, 'NOT_A_CODE', '原因')).rejects.toEqual(new BusinessException('拒绝原因不在原因列表中'));
    expect(await listRequests(fresh)).toEqual([]);
  });
});
