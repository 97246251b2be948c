/*
 * Exercises the upgrade view model over real requests to a local server, and the merging of pushed
 * states as a plain function. The server is shared by the whole run and reset before each test,
 * while each view model comes from a harness the test opens itself. Tests set up the server's
 * answer by a scenario or a forced reply, bring in pushed states directly, then check the state,
 * the console entries or the requests received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import type { UpgradeScenario } from '../../../local-server/stand_in/features/upgrade/upgrade_simulator.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { UpgradeState, type UpgradeStateFields } from '../../models/websocket/upgrade_state.ts';
import { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';
import { checkUpgradeViewModelProvider } from '../../providers/upgrade_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn } from '../../test_support/network_harness.ts';
import { mergeUpgradeStatus } from './check_upgrade_view_model.ts';
import { UpgradeClient } from '../../../local-server/stand_in/features/upgrade/upgrade_client.ts';

/**
 * Assigned once in beforeAll; helpers read it when called, so they must not run while tests are
 * still being collected.
 */
let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Forced replies, scenarios and recorded requests would otherwise carry over from one test to the
// next.
beforeEach(() => resetStandIn(server));

const LATEST = '/api/v1/upgrade/check/latest';
const CHECK = '/api/v1/upgrade/check';

async function offer(scenario: UpgradeScenario): Promise<void> {
  await new UpgradeClient(server.client).scenario(scenario);
}

/**
 * Entries is a function so that each call reads the console as it stands then, including lines
 * written after opening.
 */
async function open() {
  const harness = await openNetworkHarness({ port: server.port });
  const entries = () => harness.console.entries();
  return { ...harness, entries, vm: harness.container.get(checkUpgradeViewModelProvider) };
}

/**
 * Builds a pushed state in which every field not given is null. Merging reads null as "not sent"
 * and keeps the current value, so a test names only the fields it is about.
 */
function push(fields: Partial<UpgradeStateFields>): UpgradeState {
  const none: UpgradeStateFields = {
    hasNewVersion: null, needUpgrade: null, newVersion: null, status: null, downloaded: null, filePath: null,
    message: null, progress: null, forceUpdate: null, remark: null, size: null, updatedAt: null,
  };
  return new UpgradeState({ ...none, ...fields });
}

describe('merging a pushed upgrade state', () => {
  const current = UpgradeStatusData.fromJson({
    needUpgrade: true, hasNewVersion: true, version: '2.0.0.1', status: 'available', remark: '修复问题', size: 12.5, fullUrl: 'https://d.example/a.apk',
  });

  // Each row lists just the fields it cares about. The third row separates null from false and '':
  // the latter two are real values and must overwrite. No push carries a fullUrl, so the common
  // check proves it survives from the current status.
  it.each([
    ['only status and progress', push({ status: 'downloading', progress: 40 }), { status: 'downloading', progress: 40, version: '2.0.0.1', needUpgrade: true, remark: '修复问题' }],
    ['newVersion into version', push({ newVersion: '2.0.0.2' }), { version: '2.0.0.2', status: 'available' }],
    ['false flags and empty texts replace', push({ needUpgrade: false, hasNewVersion: false, remark: '' }), { needUpgrade: false, hasNewVersion: false, remark: '' }],
    ['the finished download', push({ status: 'downloaded', downloaded: true, filePath: '/s/downloads/a.apk', progress: 100 }), { downloaded: true, filePath: '/s/downloads/a.apk', progress: 100 }],
  ])('%s; fullUrl is kept', (_name, pushed, expected) => {
    const merged = mergeUpgradeStatus(current, pushed);
    expect(merged.toJson()).toMatchObject({ ...expected, fullUrl: 'https://d.example/a.apk' });
  });

  // Compares the whole object, so a field other than progress that departs from the empty status
  // fails the test.
  it('starts from the empty status when there is none yet', () => {
    expect(mergeUpgradeStatus(null, push({ progress: 10 })).toJson()).toEqual({ ...UpgradeStatusData.empty.toJson(), progress: 10 });
  });
});

describe('CheckUpgradeViewModel', () => {
  it('applyWebsocketState ignores an absent part and clears the error of a merged one', async () => {
    const { vm, entries } = await open();
    // Puts an error into the state first; otherwise the later check for a null errorMessage would
    // pass without proving anything.
    await forceReply(server, { path: LATEST, times: 1, code: 500, message: '服务繁忙' });
    await vm.loadStatus();
    const before = vm.state;
    vm.applyWebsocketState(null);
    // Identity, not equality: an absent part must not even produce a copy of the state.
    expect(vm.state).toBe(before);
    vm.applyWebsocketState(push({ status: 'downloading', progress: 30 }));
    expect(vm.state).toMatchObject({ errorMessage: null, checking: false });
    expect(vm.state.status?.progress).toBe(30);
    expect(entries()).toEqual(expect.arrayContaining(['WebSocket 推送更新: status=downloading, progress=30', '合并后状态: status=downloading, progress=30']));
  });

  it('loadStatus takes the latest status as a whole, without the loading overlay', async () => {
    await offer({ kind: 'available', version: '2.0.0.1' });
    const { vm, loading } = await open();
    const overlay: boolean[] = [];
    // Records every notification of the loading overlay, so the empty array at the end shows that
    // it never changed during the request.
    loading.subscribe(() => overlay.push(true));
    // The pushed 70 is there to be lost: loadStatus must end at the server's 0, which shows that
    // it replaces the status and does not keep the higher progress.
    vm.applyWebsocketState(push({ progress: 70 }));
    await vm.loadStatus();
    expect(vm.state.status?.toJson()).toMatchObject({ needUpgrade: true, version: '2.0.0.1', progress: 0 });
    expect(vm.state.checking).toBe(false);
    expect(vm.state.lastCheckedAt).toBeInstanceOf(Date);
    expect(overlay).toEqual([]);
    expect((await receivedRequests(server)).map((r) => `${r.method} ${r.path}`)).toContain(`GET ${LATEST}`);
  });

  // Three layers of failure: a well-formed envelope with an error code, a body whose progress is
  // text where a number is expected, and an HTTP error status. The pushed progress of 20 must
  // outlive them all.
  it.each([
    ['a refused envelope', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a malformed reply', { code: 0, message: 'ok', data: { progress: '50' } }, `接口[${'/upgrade/check/latest'}]数据解析失败`],
    ['a bad HTTP status', { status: 502 }, '502'],
  ])('loadStatus never fails: %s keeps the status and records the error', async (_name, rule, text) => {
    const { vm } = await open();
    vm.applyWebsocketState(push({ status: 'downloading', progress: 20 }));
    await forceReply(server, { path: LATEST, times: 1, ...rule });
    // The promise resolves even on failure, so a caller that ignores it gets no unhandled
    // rejection; the error is found only in the state.
    await expect(vm.loadStatus()).resolves.toBeUndefined();
    expect(vm.state.errorMessage).toContain(text);
    // The check time stays null because only a successful answer sets it.
    expect(vm.state).toMatchObject({ checking: false, lastCheckedAt: null });
    expect(vm.state.status?.progress).toBe(20);
  });

  it('checkAndDownload keeps the higher progress of a running download', async () => {
    // A step of 60,000 ms is far longer than the test, so the second check is still answered with
    // progress 0.
    await offer({ kind: 'available', steps: [50], stepMs: 60_000 });
    const { vm, entries } = await open();
    await vm.checkAndDownload();
    expect(vm.state.status?.toJson()).toMatchObject({ status: 'downloading', progress: 0 });
    // The push moves the running download to 60. The next answer says 0, and since 60 > 0 while
    // the status is downloading, 60 stays and the bar does not jump back.
    vm.applyWebsocketState(push({ status: 'downloading', progress: 60 }));
    await vm.checkAndDownload();
    expect(vm.state.status?.progress).toBe(60);
    expect(entries()).toContain('保留当前进度: 60 > 0');
  });

  it('checkAndDownload takes a lower progress when the current status is not downloading', async () => {
    await offer({ kind: 'available' });
    const { vm } = await open();
    // Same 60 against 0, but the current status is available, so there is no running download to
    // protect and the answer's 0 wins.
    vm.applyWebsocketState(push({ status: 'available', progress: 60 }));
    await vm.checkAndDownload();
    expect(vm.state.status?.toJson()).toMatchObject({ status: 'downloading', progress: 0 });
    expect(vm.state.lastCheckedAt).toBeInstanceOf(Date);
  });

  it('checkAndDownload records a failure and raises it again with its message', async () => {
    const { vm, entries } = await open();
    await forceReply(server, { path: CHECK, times: 1, code: 4001, message: '升级服务不可用' });
    // Unlike loadStatus, the failure reaches the caller as well as the state, which lets the page
    // show it as a toast after a button press.
    await expect(vm.checkAndDownload()).rejects.toEqual(new BusinessException('升级服务不可用'));
    expect(vm.state).toMatchObject({ checking: false, errorMessage: '升级服务不可用' });
    expect(entries()).toContain('检查更新失败: 升级服务不可用');
  });

  it('a successful answer without data gives the empty status', async () => {
    const { vm } = await open();
    // A null data part counts as success: the status becomes the empty one, not null.
    await forceReply(server, { path: LATEST, times: 1, code: 0, message: 'ok', data: null });
    await vm.loadStatus();
    expect(vm.state.status?.toJson()).toEqual(UpgradeStatusData.empty.toJson());
  });
});
