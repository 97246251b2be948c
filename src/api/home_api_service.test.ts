import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { BranchState } from '../models/websocket/branch_state.ts';
import { UpgradeState } from '../models/websocket/upgrade_state.ts';
import { WebSocketAppState } from '../models/websocket/web_socket_app_state.ts';
import { branchApiService, systemConfigProvider } from '../providers/branch_provider.ts';
import { homeApiService, workBenchViewModel } from '../providers/home_provider.ts';
import { stateNotificationProvider } from '../providers/state_notification_provider.ts';
import { aggregationTakeoutBadgeProvider } from '../providers/takeout_badge_provider.ts';
import { merchantTodoApiService } from '../providers/todo_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../test_support/network_harness.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

/**
 * The harness starts signed out in both cases; the demo sign-in then goes through the server, so a
 * non-guest session holds login data obtained from it.
 */
async function open({ guest = false } = {}) {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  if (!guest) {
    harness.session.setLoginData(await signInDemo(server, 'device-home-api'));
  }
  const { container } = harness;
  return { ...harness, home: container.get(homeApiService), todos: container.get(merchantTodoApiService), branch: container.get(branchApiService), viewModel: container.get(workBenchViewModel) };
}

describe('HomeApiService against the stand-in', () => {
  it('asks for exactly topN=3 and limit=5&offset=0', async () => {
    const { home } = await open();
    await home.getSalesRanking();
    await home.getRecentOrders();
    const queries = (await receivedRequests(server)).filter((r) => r.path.startsWith('/api/v1/home/')).map((r) => [r.path, r.query]);
    // The requests' null fields, such as `sortBy` and `status`, must not show up as keys in the
    // query.
    expect(queries).toEqual([
      ['/api/v1/home/sales-ranking', 'topN=3'],
      ['/api/v1/home/recent-orders', 'limit=5&offset=0'],
    ]);
  });

  it('gives a guest the empty values, never a sign-in', async () => {
    const { home, todos, branch, auth } = await open({ guest: true });
    // Money comes back as the text '0.00' and counts as the number 0, so a caller can show the
    // figures without a null check.
    expect((await home.getTodayRevenue()).toJson()).toEqual({ totalRevenue: '0.00', orderCount: 0, avgOrderPrice: '0.00', refundAmount: '0.00', refundCount: 0 });
    expect((await home.getSalesRanking()).items).toEqual([]);
    expect((await home.getRecentOrders()).items).toEqual([]);
    expect(await home.getTodoAlerts()).toEqual([]);
    expect((await todos.getMerchantTodoList()).toJson()).toEqual({ list: [], total: 0 });
    expect(await branch.getBusinessConfig()).toEqual([]);
    expect(await branch.refreshBranchState()).toBeNull();
    expect(auth.status.name).not.toBe('tokenExpired');
  });

  it.each([
    ['a refusal', { path: '/api/v1/home/alerts', code: 500, message: '告警服务异常' }, '告警服务异常'],
    ['an alert without its title', { path: '/api/v1/home/alerts', code: 0, message: '', data: [{ id: 'a', type: '1', description: 'd', isCompleted: false }] }, 'title'],
  ])('raises a BusinessException for %s', async (_case, rule, text) => {
    const { home } = await open();
    await forceReply(server, rule);
    // Turns the rejection into a value so that type and text can both be checked; if the call
    // succeeded, the returned list would fail the instance check.
    const error = await home.getTodoAlerts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect((error as Error).message).toContain(text);
  });
});

describe('WorkBenchViewModel over the stand-in', () => {
  it('loads the four reads, the store state and the badge; a reply missing a key fails that load only', async () => {
    const { viewModel, container } = await open();
    const upgrade = UpgradeState.fromJson({ progress: 30 });
    // Starting from branch status '0' makes the load's write visible, since it must end as '1';
    // the upgrade entry is there to show that the write keeps the rest of the state.
    container.set(stateNotificationProvider, new WebSocketAppState({ branch: BranchState.fromJson({ branchStatus: '0' }), upgrade }));
    await forceReply(server, { path: '/api/v1/home/revenue', code: 0, message: '', data: { totalRevenue: '1.00', orderCount: 1, avgOrderPrice: '1.00', refundAmount: '0.00' }, times: 1 });
    // The failure reaches the caller, yet the checks below find the other results stored: one
    // failed read must not cancel its siblings.
    const error = await viewModel.loadAllData().catch((e: unknown) => e);
    expect((error as Error).message).toContain('refundCount');
    expect(viewModel.state.revenueData).toBeNull();
    expect(viewModel.state.alertsList?.map((a) => a.type)).toEqual(['1', '2', '3', '4', '5', '9']);
    expect(viewModel.state.salesRankingData).not.toBeNull();
    expect(viewModel.state.recentOrdersData).not.toBeNull();
    const pushed = container.get(stateNotificationProvider);
    expect([pushed.branch?.branchStatus, pushed.branch?.printerStatus, pushed.upgrade]).toEqual(['1', 1, upgrade]);
    expect(container.get(aggregationTakeoutBadgeProvider)).toBe(4);

    await viewModel.loadAllData();
    expect(viewModel.state.revenueData).not.toBeNull();
  });
});

describe('SystemConfigNotifier over the stand-in', () => {
  it('keeps the whole-number limits and asks once', async () => {
    const { container } = await open();
    const notifier = container.get(systemConfigProvider);
    await notifier.loadConfig();
    await notifier.loadConfig();
    expect(notifier.state.getLimit('AllowMaxDishSpecCount')).toBe(3);
    expect(notifier.state.configs.has('DishImageQuality')).toBe(false);
    expect((await receivedRequests(server)).filter((r) => r.path === '/api/v1/branch/business-config')).toHaveLength(1);
  });

  it("loads the store's limits after a guest start and a sign-in, and none after the sign-out", async () => {
    const { container, session } = await open({ guest: true });
    const notifier = container.get(systemConfigProvider);
    await notifier.loadConfig();
    // An empty guest answer still counts as loaded, and a limit that is absent reads as 0.
    expect([notifier.state.isLoaded, notifier.state.getLimit('AllowMaxDishSpecCount')]).toEqual([true, 0]);

    session.setLoginData(await signInDemo(server, 'device-limits'));
    // `isLoaded` was already true for the guest, so this load must not be skipped as a repeat:
    // loaded limits belong to one session.
    await notifier.loadConfig();
    expect(notifier.state.getLimit('AllowMaxDishSpecCount')).toBe(3);

    session.clearLoginData();
    // Read straight after the sign-out with no wait, so the clearing has to happen synchronously.
    expect([notifier.state.isLoaded, notifier.state.configs.size]).toEqual([false, 0]);
    expect((await receivedRequests(server)).filter((r) => r.path === '/api/v1/branch/business-config')).toHaveLength(2);
  });
});
