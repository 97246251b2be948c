/*
 * Tests how the view model loads the workbench data when replies arrive in different orders, fail
 * or come back empty. `harness` hands it fake reads that log their name and return promises the
 * test settles by hand, plus a small in-memory store for the branch and upgrade state. A test
 * starts a load without awaiting it, settles some replies, calls `flush` so that the view model
 * can react, and then looks at the state. The load itself finishes once its six promises are
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { RecentOrdersData, SalesRankingData, TodayRevenueData, TodoAlertData } from '../../models/home/home_records.ts';
import { BranchState } from '../../models/websocket/branch_state.ts';
import { UpgradeState } from '../../models/websocket/upgrade_state.ts';
import { WebSocketAppState } from '../../models/websocket/web_socket_app_state.ts';
import { WorkBenchViewModel, type HomeReads, type WorkBenchSurroundings } from './work_bench_view_model.ts';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const revenue = (total: string) => TodayRevenueData.fromJson({ totalRevenue: total, orderCount: 3, avgOrderPrice: '1.00', refundAmount: '0.00', refundCount: 0 });
const alert = (id: string) => TodoAlertData.fromJson({ id, type: '3', title: 't', description: 'd', isCompleted: false });
const ranking = SalesRankingData.fromJson({ items: [], totalCount: 0 });
const orders = RecentOrdersData.fromJson({ items: [], totalCount: 4 });
const branch = (status: string) => BranchState.fromJson({ branchStatus: status, printerStatus: 1 });

/** Every read waits until the test settles it; `started` lists what was asked, in order. */
function harness(initial = new WebSocketAppState({ branch: branch('1'), upgrade: UpgradeState.fromJson({ progress: 40 }) })) {
  const started: string[] = [];
  const pending = {
    revenue: deferred<TodayRevenueData>(),
    alerts: deferred<TodoAlertData[]>(),
    ranking: deferred<SalesRankingData>(),
    orders: deferred<RecentOrdersData>(),
    branch: deferred<BranchState | null>(),
    badge: deferred<void>(),
  };
  let storeState = initial;
  const reads: HomeReads = {
    // The comma expression logs the name, then returns the promise. `pending` is looked up at call
    // time, so swapping its entries changes what the next load waits for.
    getTodayRevenue: () => (started.push('revenue'), pending.revenue.promise),
    getTodoAlerts: () => (started.push('alerts'), pending.alerts.promise),
    getSalesRanking: () => (started.push('ranking'), pending.ranking.promise),
    getRecentOrders: () => (started.push('orders'), pending.orders.promise),
  };
  const surroundings: WorkBenchSurroundings = {
    refreshBranchState: () => (started.push('branch'), pending.branch.promise),
    readStoreState: () => storeState,
    writeStoreState: (state) => {
      storeState = state;
    },
    refreshBadgeCounts: () => (started.push('badge'), pending.badge.promise),
  };
  const viewModel = new WorkBenchViewModel(reads, surroundings);
  // Settling a promise twice has no effect, so a test may settle some replies itself and call this
  // for the rest; its own values stand.
  const settleAll = () => {
    pending.revenue.resolve(revenue('10.00'));
    pending.alerts.resolve([alert('a')]);
    pending.ranking.resolve(ranking);
    pending.orders.resolve(orders);
    pending.branch.resolve(branch('0'));
    pending.badge.resolve();
  };
  return { viewModel, started, pending, settleAll, storeState: () => storeState };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so replies already settled
 * have reached the state by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WorkBenchViewModel.loadAllData', () => {
  it('starts all six loads before any reply and stores each as it arrives', async () => {
    const run = harness();
    // Not awaited: nothing is settled yet, so the next check passes only if all six reads start
    // without waiting for one another.
    const done = run.viewModel.loadAllData();
    expect(run.started).toEqual(['revenue', 'alerts', 'ranking', 'orders', 'branch', 'badge']);
    run.pending.orders.resolve(orders);
    await flush();
    expect(run.viewModel.state.recentOrdersData).toBe(orders);
    expect(run.viewModel.state.revenueData).toBeNull();
    run.settleAll();
    await done;
    expect(run.viewModel.state.revenueData?.totalRevenue).toBe('10.00');
    expect(run.viewModel.state.alertsList?.map((a) => a.id)).toEqual(['a']);
    expect(run.viewModel.state.salesRankingData).toBe(ranking);
  });

  it('merges each reply into the latest state, so overlapping reloads never undo each other', async () => {
    const first = harness();
    const one = first.viewModel.loadAllData();
    first.pending.alerts.resolve([alert('late')]);
    await flush();
    // Revenue arrives after the alerts. Had its update been built from a state captured when the
    // load began, `alertsList` would go back to null here.
    first.pending.revenue.resolve(revenue('5.00'));
    await flush();
    expect(first.viewModel.state.alertsList?.map((a) => a.id)).toEqual(['late']);
    expect(first.viewModel.state.revenueData?.totalRevenue).toBe('5.00');
    first.settleAll();
    await one;
  });

  it('keeps a failed load\'s old value, updates the rest, and fails with the first failure only after all six', async () => {
    const run = harness();
    // This complete first load supplies the old values checked at the end: revenue 10.00 and alert
    // 'a'.
    const firstLoad = run.viewModel.loadAllData();
    run.settleAll();
    await firstLoad;

    // Used only for its unsettled promises. The first harness's are already resolved, so a reload
    // on them could neither wait nor fail.
    const second = harness();
    // Same view model across two reloads: the second one's revenue fails.
    Object.assign(run.pending, second.pending);
    const failure = new BusinessException('营收查询失败');
    const reload = run.viewModel.loadAllData();
    let settled = false;
    // The `catch` also gives the rejection a handler at once, so it is not reported as unhandled
    // before the `rejects` check below.
    reload.catch(() => undefined).finally(() => (settled = true));
    run.pending.revenue.reject(failure);
    // A second failure, which must not replace the first: `toBe(failure)` below demands the very
    // same error object.
    run.pending.alerts.reject(new BusinessException('later failure'));
    run.pending.ranking.resolve(ranking);
    run.pending.orders.resolve(RecentOrdersData.fromJson({ items: [], totalCount: 9 }));
    run.pending.branch.resolve(branch('0'));
    await flush();
    expect(settled).toBe(false); // the badge refresh is still running
    run.pending.badge.resolve();
    await expect(reload).rejects.toBe(failure);
    expect(run.viewModel.state.revenueData?.totalRevenue).toBe('10.00');
    expect(run.viewModel.state.alertsList?.map((a) => a.id)).toEqual(['a']);
    expect(run.viewModel.state.recentOrdersData?.totalCount).toBe(9);
  });

  it('a first load that fails leaves that field null', async () => {
    const run = harness();
    const load = run.viewModel.loadAllData();
    run.pending.revenue.reject(new BusinessException('x'));
    // An empty list is a loaded value, not a missing one, so the state must hold `[]` rather than
    // null.
    run.pending.alerts.resolve([]);
    run.pending.ranking.resolve(ranking);
    run.pending.orders.resolve(orders);
    run.pending.branch.resolve(null);
    run.pending.badge.resolve();
    await expect(load).rejects.toThrow('x');
    expect(run.viewModel.state.revenueData).toBeNull();
    expect(run.viewModel.state.alertsList).toEqual([]);
  });

  it.each([
    ['a refreshed branch replaces the pushed one', branch('0'), '0'],
    ['no branch keeps the pushed one', null, '1'],
  ])('%s; the upgrade part stays', async (_case, refreshed, status) => {
    const run = harness();
    const before = run.storeState();
    // Array elements are evaluated in order, so the load is started before its reply is resolved.
    // The second element is just undefined, which `Promise.all` accepts.
    await Promise.all([run.viewModel.loadBranchState(), run.pending.branch.resolve(refreshed)]);
    expect(run.storeState().branch?.branchStatus).toBe(status);
    // Compared by identity: the write must carry over the existing upgrade object while changing
    // the branch.
    expect(run.storeState().upgrade).toBe(before.upgrade);
  });
});
