import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformsClient } from '../../../local-server/stand_in/features/takeout_platforms/platforms_client.ts';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { AggregationTakeoutPaths, type AggregationTakeoutApiService } from '../../api/aggregation_takeout_api_service.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { aggregationTakeoutApiServiceProvider } from '../../providers/aggregation_takeout_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp } from '../../test_support/order_harness.ts';
import { AggregationTakeoutViewModel } from './aggregation_takeout_view_model.ts';
import { isBindableAddress } from '../widgets/bind_address.ts';
import { BindStatusPoll } from '../widgets/bind_status_poll.ts';
import { PlatformGuideViewModel } from './platform_guide_view_model.ts';
import { untilPasses } from '../../../local-server/test_support/waits.ts';

/**
 * Filled by the callback below, so they can be used inside tests but not while the `describe`
 * bodies and `it.each` tables are being built.
 */
let server: TestStandIn;
let api: AggregationTakeoutApiService;
let platforms: PlatformsClient;

signedInOrderApp((opened) => {
  server = opened.server;
  platforms = new PlatformsClient(server.client);
  const app = opened.app;
  api = app.container.get(aggregationTakeoutApiServiceProvider);
});
// Restored here and not at the end of each test, so a failed poll test cannot leave its faked
// interval to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The path constants lack the prefix that the server sees and that `forceReply` matches on.
 */
const full = (path: string) => `/api/v1${path}`;
const bindingPaths = new Set<string>(Object.values(AggregationTakeoutPaths).map(full));
/** The binding endpoints the app called since the last reset, in order, with their bodies. */
async function bindingCalls(): Promise<[string, unknown][]> {
  // Keeps only the binding endpoints, so other requests of the signed-in app do not disturb the
  // order, then cuts the prefix off again. A request without a body is listed with null.
  return (await receivedRequests(server)).filter((e) => bindingPaths.has(e.path)).map((e) => [e.path.slice('/api/v1'.length), e.body ? JSON.parse(e.body) : null]);
}

describe('AggregationTakeoutApiService', () => {
  it('reads a status of 1.0 as bound, and fails a status sent as text naming the member', async () => {
    await forceReply(server, { path: full(AggregationTakeoutPaths.bindResultAll), code: 0, message: 'ok', data: { meituanBindStatus: 1.0, taobaoBindStatus: 0 }, times: 1 });
    expect((await api.getBindResultAll())?.meituanBindStatus).toBe(1);
    await forceReply(server, { path: full(AggregationTakeoutPaths.bindResultAll), code: 0, message: 'ok', data: { meituanBindStatus: '1' }, times: 1 });
    // The rejection is caught as a value, so its class and its message can both be checked. Had
    // the call succeeded, `error` would hold the data and the class check would fail.
    const error = await api.getBindResultAll().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect((error as Error).message).toContain(AggregationTakeoutPaths.bindResultAll);
    expect((error as Error).message).toContain('meituanBindStatus');
  });

  it('fails a reply without a message even with a success code, and a refusal with the server’s message', async () => {
    // A raw body is needed here because the reply must lack `message` altogether.
    await forceReply(server, { path: full(AggregationTakeoutPaths.taobaoUnbind), rawBody: JSON.stringify({ code: 0, data: 1 }), times: 1 });
    await expect(api.taobaoUnbind()).rejects.toThrow(/message/);
    await expect(api.taobaoUnbind()).rejects.toThrow(new BusinessException('当前门店未绑定淘宝闪购'));
  });

  it('sends each platform’s code and the token as received; a success without data is none', async () => {
    await platforms.setBinding({ platformType: 5, bindStatus: 1, token: 'mt-abc' });
    expect((await api.getBindResultSingle(5))?.toJson()).toEqual({ bindStatus: 1, token: 'mt-abc' });
    // Only platform 5 was bound above, so platform 7 still answers with status 0.
    expect((await api.getBindResultSingle(7))?.bindStatus).toBe(0);
    expect(await api.getMeituanUnbindUrl('mt-abc')).toMatch(/\/web\/takeout\/unbind\?ticket=/);
    await forceReply(server, { path: full(AggregationTakeoutPaths.taobaoUnbind), code: 0, message: 'ok', data: null, times: 1 });
    expect(await api.taobaoUnbind()).toBeNull();
    // Four binding calls were made; the slice leaves out the last, the unbinding, which is checked
    // by its result above.
    expect((await bindingCalls()).slice(0, 3)).toEqual([
      ['/pt/takeout/bind/result/single', { platformType: 5 }],
      ['/pt/takeout/bind/result/single', { platformType: 7 }],
      ['/pt/takeout/meituan/unbind/url', { token: 'mt-abc' }],
    ]);
  });
});

describe('AggregationTakeoutViewModel.loadBindingStatus', () => {
  // Each row gives the bindings to set and the expected `isBound` pair, Meituan first. The last
  // row shows that status 2 is not read as bound, although it is not 0.
  it.each([
    ['neither bound', [], [false, false]],
    ['Meituan bound', [{ platformType: 5 as const, bindStatus: 1 }], [true, false]],
    ['Taobao Shangou at another status than 1', [{ platformType: 7 as const, bindStatus: 2 }], [false, false]],
  ])('shows %s', async (_name, bindings, bound) => {
    for (const binding of bindings) await platforms.setBinding(binding);
    const vm = new AggregationTakeoutViewModel(api);
    await vm.loadBindingStatus();
    expect(vm.state.platforms.map((p) => [p.platform, p.isBound])).toEqual([
      [TakeoutPlatformEnum.meituan, bound[0]],
      [TakeoutPlatformEnum.taobao, bound[1]],
    ]);
    expect([vm.state.isLoaded, vm.state.isLoading]).toEqual([true, false]);
  });

  it('keeps the badges and the loaded flag when a later load fails, and raises', async () => {
    await platforms.setBinding({ platformType: 7, bindStatus: 1 });
    const vm = new AggregationTakeoutViewModel(api);
    await vm.loadBindingStatus();
    // Forced only after the first load has succeeded, so there are earlier badges and a loaded
    // flag to keep.
    await forceReply(server, { path: full(AggregationTakeoutPaths.bindResultAll), code: 500, message: '服务繁忙', times: 1 });
    await expect(vm.loadBindingStatus()).rejects.toThrow('服务繁忙');
    // Still the first load's result: Taobao bound, Meituan not.
    expect(vm.state.platforms.map((p) => p.isBound)).toEqual([false, true]);
    expect([vm.state.isLoaded, vm.state.isLoading]).toEqual([true, false]);
  });
});

describe('PlatformGuideViewModel.loadUrls', () => {
  // The token column has three cases: null sets no binding, the empty text binds without a token,
  // and another text binds with that token. The list after it is the exact sequence of requests
  // expected, so an extra, missing or reordered call fails the row.
  it.each([
    ['Meituan, not bound: status then binding address, no unbinding address', TakeoutPlatformEnum.meituan, null, ['/pt/takeout/bind/result/single', '/pt/takeout/meituan/bind/url'], false],
    ['Meituan, bound with a token: status, binding address, then the unbinding address', TakeoutPlatformEnum.meituan, 'mt-own', ['/pt/takeout/bind/result/single', '/pt/takeout/meituan/bind/url', '/pt/takeout/meituan/unbind/url'], true],
    ['Meituan, bound without a token: no unbinding address asked for', TakeoutPlatformEnum.meituan, '', ['/pt/takeout/bind/result/single', '/pt/takeout/meituan/bind/url'], false],
    ['Taobao Shangou, bound: never an unbinding address', TakeoutPlatformEnum.taobao, 'tb-own', ['/pt/takeout/bind/result/single', '/pt/takeout/taobao/bind/url'], false],
  ])('%s', async (_name, platform, token, calls, hasUnbindUrl) => {
    if (token !== null) await platforms.setBinding({ platformType: platform.code as 5 | 7, bindStatus: 1, token: token === '' ? null : token });
    const vm = new PlatformGuideViewModel(platform, api, 'https://open.example.com/store');
    await vm.loadUrls();
    expect((await bindingCalls()).map(([path]) => path)).toEqual(calls);
    // Bound depends on the status and not on the token: the row with the empty token must still be
    // bound, though it gets no unbinding address.
    expect(vm.state.isBound).toBe(token !== null);
    expect(vm.state.token).toBe(token ?? '');
    expect(vm.state.bindUrl).toMatch(/\/web\/takeout\/bind\?ticket=[0-9a-f]{32}$/);
    expect(vm.state.unbindUrl !== '').toBe(hasUnbindUrl);
    expect([vm.state.openUrl, vm.state.isLoaded]).toEqual(['https://open.example.com/store', true]);
  });

  it('gives the unknown platform no address and asks for none', async () => {
    const vm = new PlatformGuideViewModel(TakeoutPlatformEnum.unknown, api, '');
    await vm.loadUrls();
    // The status is still asked for; only the address requests are left out.
    expect((await bindingCalls()).map(([path]) => path)).toEqual(['/pt/takeout/bind/result/single']);
    expect([vm.state.openUrl, vm.state.bindUrl, vm.state.unbindUrl]).toEqual(['', '', '']);
  });

  it('changes nothing but the loading flag when a later step fails, and raises', async () => {
    const vm = new PlatformGuideViewModel(TakeoutPlatformEnum.taobao, api, '');
    await platforms.setBinding({ platformType: 7, bindStatus: 1, token: 'tb-1' });
    // The status request before this one succeeds and says bound with `tb-1`, so the test can tell
    // whether a half-finished load leaks into the state.
    await forceReply(server, { path: full(AggregationTakeoutPaths.taobaoBindUrl), code: 1, message: '地址获取失败', times: 1 });
    // Loading inside an operation shows that the two flags are independent: the failure clears
    // `isLoading`, while `isOperating` stays true until the operation itself ends.
    await vm.operate(async () => {
      await expect(vm.loadUrls()).rejects.toThrow('地址获取失败');
      // `isBound` false and an empty token prove that the status already received was not
      // published, since the load did not complete.
      expect(vm.state).toMatchObject({ isLoading: false, isLoaded: false, isBound: false, token: '', isOperating: true });
    });
    expect(vm.state.isOperating).toBe(false);
  });

  it('runs one operation at a time, and a failed one frees the next', async () => {
    const vm = new PlatformGuideViewModel(TakeoutPlatformEnum.taobao, api, '');
    const ran: string[] = [];
    // A placeholder until the promise below hands over its real resolver.
    let finish = (): void => undefined;
    // This operation stays open until `finish` is called, which gives the next line a moment when
    // one is surely under way.
    const first = vm.operate(() => new Promise<void>((resolve) => (finish = () => (ran.push('first'), resolve()))));
    // Resolves without running its action: it is dropped, not queued, so `during` is missing from
    // the final list even though the first operation ends later.
    await vm.operate(async () => void ran.push('during'));
    finish();
    await first;
    // The failure reaches the caller, and the next call shows that it did not leave the operation
    // flag set.
    await expect(vm.operate(async () => Promise.reject(new Error('打开失败')))).rejects.toThrow('打开失败');
    await vm.operate(async () => void ran.push('after'));
    expect([ran, vm.state.isOperating]).toEqual([['first', 'after'], false]);
  });

  it('taobaoUnbind unbinds, reloads the state before it returns, and reports whether the reply had a value', async () => {
    await platforms.setBinding({ platformType: 7, bindStatus: 1, token: 'tb-1' });
    const vm = new PlatformGuideViewModel(TakeoutPlatformEnum.taobao, api, '');
    await vm.loadUrls();
    expect(vm.state.isBound).toBe(true);
    expect(await vm.taobaoUnbind()).toBe(true);
    // Read straight after the await with no further load, so the state must have been refreshed
    // before `taobaoUnbind` returned.
    expect(vm.state.isBound).toBe(false);
    await platforms.setBinding({ platformType: 7, bindStatus: 1, token: 'tb-2' });
    // A success with null data: the request is accepted, yet the result below is false because the
    // reply had no value.
    await forceReply(server, { path: full(AggregationTakeoutPaths.taobaoUnbind), code: 0, message: 'ok', data: null, times: 1 });
    expect(await vm.taobaoUnbind()).toBe(false);
  });
});

describe('BindStatusPoll', () => {
  /** A poll over the stand-in's Meituan status, recording the changes it reports. */
  function meituanPoll() {
    const changes: [boolean, boolean][] = [];
    // The checks the poll made, and those answered, counted on the app's side.
    const counts = { asked: 0, answered: 0 };
    // `isBound` goes through the real API service, so a held or failing server reply reaches the
    // poll as it would in the app.
    const poll = new BindStatusPoll({
      isBound: async () => {
        // Counted before the request leaves, so a check that is still waiting shows as asked but
        // not answered.
        counts.asked += 1;
        try {
          return (await api.getBindResultSingle(5))?.bindStatus === 1;
        } finally {
          // In `finally`, so a failed check counts as answered too; without it the wait in the
          // failed-check test would never end.
          counts.answered += 1;
        }
      },
      onChange: async (bound, unbinding) => void changes.push([bound, unbinding]),
    });
    return { poll, changes, counts };
  }
  // Counted from the server's side, as a cross-check on the counts kept in the app.
  const checks = async () => (await receivedRequests(server)).filter((e) => e.path === full(AggregationTakeoutPaths.bindResultSingle)).length;
  /**
   * Waits until the stand-in has had `n` checks and the poll has taken in the answer to each: a tick
   * while an answer is still on its way is skipped, as the poll should. The waits here leave the
   * faked clock alone (`vi.waitFor` moves it on at each try, a tick more on a slow machine).
   */
  const answered = async (counts: { answered: number }, n: number) => {
    // Both numbers must equal `n` exactly, so one check too many fails the wait as surely as one
    // too few.
    await untilPasses(async () => expect([await checks(), counts.answered]).toEqual([n, n]));
    // The poll ends its check after the answer; one turn lets it.
    await new Promise((resolve) => setImmediate(resolve));
  };

  it('checks at once and then each second, ten checks at most, then stops by itself', async () => {
    // Only the interval functions are faked. `setImmediate` and the network stay real, otherwise
    // the waits in `answered` would hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { poll, changes, counts } = meituanPoll();
    // The first argument is the bound state the poll compares with; the second says whether an
    // unbinding is awaited and comes back in the reported change.
    poll.start(false, false);
    await answered(counts, 1);
    // The check at the start is the first, so tick 1 brings the count to 2 and tick 9 to 10. Ticks
    // 10 to 12 must add none, hence the `Math.min`.
    for (let tick = 1; tick <= 12; tick += 1) {
      vi.advanceTimersByTime(1000);
      await answered(counts, Math.min(tick + 1, 10));
    }
    expect(poll.running).toBe(false);
    expect(changes).toEqual([]);
  });

  it('skips a tick while a check still waits for the server, and goes on after it answers', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { poll, counts } = meituanPoll();
    // Held before the start, so the very first check is already left without an answer.
    await platforms.holdStatus();
    poll.start(false, false);
    await untilPasses(async () => expect(await checks()).toBe(1));
    // Ticks 1 to 3 pass while the first check waits; the counts below show that none of them sent
    // a request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(counts.asked).toBe(1);
    expect(await checks()).toBe(1);
    expect(await platforms.releaseStatus()).toEqual({ released: 1 });
    await answered(counts, 1);
    // Tick 4 is the first after the answer, and makes the second check.
    vi.advanceTimersByTime(1000);
    await answered(counts, 2);
    // The skipped ticks counted: ticks 5 to 9 check, the tenth ends the poll.
    for (let tick = 5; tick <= 9; tick += 1) {
      vi.advanceTimersByTime(1000);
      // Three ticks were lost, so tick 5 completes check 3 and tick 9 completes check 7.
      await answered(counts, tick - 2);
    }
    vi.advanceTimersByTime(1000);
    expect(poll.running).toBe(false);
    // Seven checks and not ten: the skipped ticks are not made up for at the end.
    expect(await checks()).toBe(7);
  });

  // Each row gives the direction, the status the server changes to, and the one change expected as
  // bound and unbinding.
  it.each([
    ['a binding', false, 1, [[true, false]]],
    ['an unbinding', true, 0, [[false, true]]],
  ])('stops at the first change after %s and reports it once', async (_name, unbinding, statusAfter, expected) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await platforms.setBinding({ platformType: 5, bindStatus: unbinding ? 1 : 0, token: unbinding ? 'mt-1' : null });
    const { poll, changes, counts } = meituanPoll();
    // One value serves for both arguments: an unbinding starts from bound, a binding from not
    // bound.
    poll.start(unbinding, unbinding);
    await answered(counts, 1);
    vi.advanceTimersByTime(1000);
    await answered(counts, 2);
    // Two checks have seen no change by now, so the next tick's check, the third, is the one that
    // finds it.
    await platforms.setBinding({ platformType: 5, bindStatus: statusAfter, token: null });
    vi.advanceTimersByTime(1000);
    await untilPasses(() => expect(changes).toEqual(expected));
    expect(poll.running).toBe(false);
    // Five more ticks pass, and the count staying at 3 shows that the timer ended with the report.
    await vi.advanceTimersByTimeAsync(5000);
    expect([counts.asked, await checks()]).toEqual([3, 3]);
  });

  it('once stopped (the page left) checks no more and drops the answer of a check under way', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { poll, changes, counts } = meituanPoll();
    await platforms.holdStatus();
    poll.start(false, false);
    await untilPasses(async () => expect(await checks()).toBe(1));
    poll.stop();
    // Makes the held answer differ from the starting state, so a poll that still listened would
    // report a change.
    await platforms.setBinding({ platformType: 5, bindStatus: 1, token: 'mt-late' });
    await platforms.releaseStatus();
    // The late answer has come and the poll has had its turn to use it.
    await untilPasses(() => expect(counts.answered).toBe(1));
    // Gives the poll one real turn to act on the answer; without it, an empty `changes` could
    // merely mean too early.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(5000);
    expect([counts.asked, await checks(), changes.length]).toEqual([1, 1, 0]);
  });

  it('ignores a failed check and keeps polling', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { poll, changes, counts } = meituanPoll();
    // Only the first check fails, so the one at the next tick sees the real binding.
    await forceReply(server, { path: full(AggregationTakeoutPaths.bindResultSingle), code: 500, message: '服务繁忙', times: 1 });
    poll.start(false, false);
    // The failure must be taken in before the binding is set and the clock moves, or the tick
    // could be skipped as still waiting.
    await answered(counts, 1);
    await platforms.setBinding({ platformType: 5, bindStatus: 1, token: 'mt-1' });
    vi.advanceTimersByTime(1000);
    await untilPasses(() => expect(changes).toEqual([[true, false]]));
  });
});

// Accepts absolute http and https addresses that name a host, whatever the case of the scheme and
// despite spaces around them. Custom schemes, relative paths and a bare host are refused.
// `http:open.example.com` is refused for its missing slashes, although the standard `URL` parser
// would take it, so parsing alone does not give these results.
describe('isBindableAddress', () => {
  it.each([
    ['https://open.example.com/bind?ticket=1', true],
    ['http://127.0.0.1:9001/web/takeout/bind', true],
    [' HTTPS://Example.com/a ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://bind#Intent;scheme=meituan;end', false],
    ['/web/takeout/bind?ticket=1', false],
    ['open.example.com/bind', false],
    ['http:open.example.com', false],
    ['https://', false],
    ['file:///sdcard/a.html', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(isBindableAddress(address)).toBe(expected);
  });
});
