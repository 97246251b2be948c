/*
 * Drives the guide screen through the app harness against a local server, whose bindings
 * PlatformsClient sets up before or during a visit. The tests read the results from the page, the
 * toast text, the navigation entries and the requests the server received. They cover leaving
 * during a poll, both ways of unbinding, the release of the view model and the unknown platform.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformsClient } from '../../../local-server/stand_in/features/takeout_platforms/platforms_client.ts';
import { AggregationTakeoutPaths } from '../../api/aggregation_takeout_api_service.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { platformGuideViewModelProvider } from '../../providers/aggregation_takeout_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import type { NavigationService } from '../../router/navigation_service.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { BIND_POLL_INTERVAL_MS } from '../widgets/bind_status_poll.ts';
import { openPage, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { WAIT } from '../../../local-server/test_support/waits.ts';

const suite = signInSuite();

/**
 * The platform goes in as its key, the same form a route extra has, so the screen is reached
 * through the real route. The returned navigation lets a test pop pages and inspect the stack.
 */
async function openGuide(platform: string): Promise<{ app: SignInApp; navigation: NavigationService<string> }> {
  const app = await openPage(suite, '/platform_guide', { device: 'device-guide', baseUrl: '', extra: platform });
  const navigation = app.container.get(navigationProvider) as NavigationService<string>;
    return { app, navigation };
}

const paths = (navigation: NavigationService<string>) => navigation.entries.map((entry) => entry.path);
/**
 * Counts the requests to the single-platform status path received so far; a test compares two
 * readings to see whether polling went on.
 */
const statusChecks = async () => (await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1${AggregationTakeoutPaths.bindResultSingle}`).length;

describe('PlatformGuideScreen', () => {
  // Only the interval functions are faked, so other timers keep running for real while the test
  // decides when a poll tick happens.
  it('opens the binding page once for two quick taps, and after leaving the guide checks no more and says nothing', async () => {
    // The poll's ticks run on the fake clock; the test moves it a tick at a time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const platforms = new PlatformsClient(suite.server().client);
    const { app, navigation } = await openGuide('meituan');
    expect(screen.getByRole('heading', { name: '绑定美团外卖' })).toBeTruthy();
    const bind = screen.getByRole('button', { name: '去绑定' });
    // Both clicks fall in one act, so the second arrives while the first action is still pending
    // and has to be ignored.
    await act(async () => {
      bind.click();
      bind.click();
    });
    await app.settle();
    expect(paths(navigation).filter((path) => path === '/webviewBind')).toHaveLength(1);

    // Back from the web page: the poll starts; the guide is left at once.
    await act(async () => void navigation.pop());
    // Settling here lets the guide's pending push resolve, and that is what starts the poll.
    await app.settle();
    const before = await statusChecks();
    await act(async () => void navigation.pop());
    await app.settle();
    // The server turns bound only after the guide is gone, so a poll still running would find a
    // change to announce.
    await platforms.setBinding({ platformType: 5, bindStatus: 1, token: 'mt-late' });
    // A tick at a time, each check's answer landing before the next tick: a poll left running
    // would check on each.
    for (let tick = 0; tick < 3; tick += 1) {
      await act(async () => void vi.advanceTimersByTime(BIND_POLL_INTERVAL_MS));
      await app.settle();
    }
    // Three ticks of a live poll could add three checks; the margin of one leaves room for a check
    // made around the time the guide was left.
    expect(await statusChecks()).toBeLessThanOrEqual(before + 1);
    expect(toastText()).not.toBe('绑定成功');
  });

  // The question comes before the address check, so it is shown and confirmed even though no
  // unbinding page can follow.
  it('names the store in the unbinding question, and a Meituan binding without a token has no unbinding page', async () => {
    await new PlatformsClient(suite.server().client).setBinding({ platformType: 5, bindStatus: 1, token: null });
    const { app, navigation } = await openGuide('meituan');
    await act(async () => screen.getByRole('button', { name: '解绑' }).click());
    await app.settle();
    expect(screen.getByText(/^确定解绑【/).textContent).toBe('确定解绑【人民路店】与美团外卖门店关系？');
    expect(screen.getByText('（解绑后将不能正常外卖接单）')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await app.settle();
    expect(toastText()).toBe('暂无解绑地址，请稍后再试');
    expect(paths(navigation)).not.toContain('/webviewBind');
    // Without a token the unbinding address is not even requested, which is why the message speaks
    // of a missing address.
    expect((await receivedRequests(suite.server())).some((r) => r.path === `/api/v1${AggregationTakeoutPaths.meituanUnbindUrl}`)).toBe(false);
  });

  it('releases its platform’s view model when the page goes, so the next visit loads from the start', async () => {
    const { app, navigation } = await openGuide('meituan');
    // Asks the provider family which platforms it currently holds, so the test sees the entry
    // itself disappear and not just the page.
    const held = () => [...platformGuideViewModelProvider.getParams()].includes(TakeoutPlatformEnum.meituan);
    const vm = app.container.get(platformGuideViewModelProvider(TakeoutPlatformEnum.meituan));
    expect([held(), vm.state.isLoaded]).toEqual([true, true]);
    await act(async () => void navigation.pop());
    await app.settle();
    // The release is not assumed to happen at once after the pop, so the test waits until the
    // family entry is gone and the view model is unmounted.
    await vi.waitFor(() => expect([held(), vm.mounted]).toEqual([false, false]), WAIT);
    // Reading the provider again creates a fresh view model, which starts unloaded.
    expect(app.container.get(platformGuideViewModelProvider(TakeoutPlatformEnum.meituan)).state.isLoaded).toBe(false);
  });

  // The unknown platform has no addresses, so opening and binding each stop at their own message,
  // and step two keeps offering to bind.
  it('shows empty step texts for the unknown platform and the empty-address messages', async () => {
    const { app } = await openGuide('unknown');
    expect(screen.queryByText('如已开通可忽略此步骤')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '去开通' }).click());
    await app.settle();
    expect(toastText()).toBe('暂无开通地址，请稍后再试');
    await act(async () => screen.getByRole('button', { name: '去绑定' }).click());
    await app.settle();
    expect(toastText()).toBe('暂无绑定地址，请稍后再试');
    expect(screen.queryByRole('button', { name: '解绑' })).toBeNull();
  });

  it.each([
    ['a success: the state reloaded first, then "解绑成功"', null, '解绑成功', '去绑定'],
    ['a refusal: the server’s message, the binding kept', { code: 500, message: '平台解绑失败' }, '平台解绑失败', '解绑'],
  ])('unbinds Taobao Shangou directly under a progress dialog that then closes, on %s', async (_name, rule, toast, stepTwo) => {
    await new PlatformsClient(suite.server().client).setBinding({ platformType: 7, bindStatus: 1, token: 'tb-1' });
    // The forced reply is used once, for the unbind call alone; with a null rule the server
    // answers normally.
    if (rule !== null) await forceReply(suite.server(), { path: `/api/v1${AggregationTakeoutPaths.taobaoUnbind}`, times: 1, ...rule });
    const { app, navigation } = await openGuide('taobao');
    await act(async () => screen.getByRole('button', { name: '解绑' }).click());
    await app.settle();
    expect(screen.getByText(/^确定解绑【/).textContent).toBe('确定解绑【人民路店】与淘宝闪购门店关系？');
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await app.settle();
    await app.settle();
    expect(toastText()).toBe(toast);
    // The progress dialog has to close on success and on refusal alike.
    expect(screen.queryByRole('progressbar', { name: '解绑中' })).toBeNull();
    // Step two's button shows the outcome: "去绑定" after a success, "解绑" when the binding was kept.
    expect(screen.getByRole('button', { name: stepTwo })).toBeTruthy();
    expect(paths(navigation)).not.toContain('/webviewBind');
  });
});
