/*
 * Drives the takeout settings page through a signed-in app, finding controls by role and label and
 * checking what the server was sent. "确定" saves once settings have loaded and loads again after a
 * failed load. Replies are scripted before the page opens or the button is pressed, because each
 * of those steps sends its request straight away.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TakeoutPaths } from '../../api/takeout_order_api_service.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openPage, pressGuardsOver, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

/**
 * The closing promise is wrapped in an object, since an async function returning it directly would
 * wait until the page had closed.
 */
async function openSettings(): Promise<{ app: SignInApp; closed: Promise<unknown> }> {
  const app = await openPage(suite, '/takeout_management/settings', { device: 'device-settings', baseUrl: '' });
  const closed = app.result;
  return { app, closed };
}

/**
 * Throws when the group is absent or has no checked button, so hidden rows are checked with
 * `queryByRole` instead.
 */
const selected = (label: string) => within(screen.getByRole('radiogroup', { name: label })).getByRole('radio', { checked: true }).textContent;
/** The master switch: the shared switch is named by its wrapper's title. */
const master = () => screen.queryByTitle('外卖消息通知')?.querySelector<HTMLElement>('[role="switch"]') ?? null;
const saves = (app: SignInApp) => app.bodies('pt/takeout/saveSettings');

describe('TakeoutSettingsScreen', () => {
  it('shows the stored switches, hides the four under a master that is off and writes all five on "确定"', async () => {
    await forceReply(suite.server(), {
      path: `/api/v1${TakeoutPaths.settings}`,
      code: 0,
      message: 'ok',
      data: { branchId: '20001', settings: { voice_master: '1', voice_new_order: '1', voice_refund: '0', voice_pre_order: '0', voice_exception: '1' } },
      times: 1,
    });
    const { app, closed } = await openSettings();
    expect(master()?.getAttribute('aria-checked')).toBe('true');
    expect(['新订单', '退款单', '预订单', '异常单'].map(selected)).toEqual(['提醒', '不提醒', '不提醒', '提醒']);

    await tap(master()!, app);
    // Hiding a row does not reset it: the save below still sends the four values as loaded, with
    // only the master changed to 0.
    expect(screen.queryByRole('radiogroup', { name: '新订单' })).toBeNull();
    await tap(screen.getByRole('button', { name: '确定' }), app);
    expect(await saves(app)).toEqual([{ settings: { voice_master: '0', voice_new_order: '1', voice_refund: '0', voice_pre_order: '0', voice_exception: '1' } }]);
    expect(toastText()).toBe('保存成功');
    // The page closes itself after a successful save, with null as its result.
    await expect(closed).resolves.toBeNull();
  });

  it.each([
    ['while the load still runs', { hold: true }, null],
    ['after a failed load', { code: 500, message: '设置读取失败' }, '设置读取失败'],
  ])('saves nothing on "确定" %s', async (_name, rule, toast) => {
    await forceReply(suite.server(), { path: `/api/v1${TakeoutPaths.settings}`, times: 1, ...rule });
    const { app } = await openSettings();
    // Without loaded settings no switch is drawn, so there are no values that could be written.
    expect(master()).toBeNull();
    await tap(screen.getByRole('button', { name: '确定' }), app);
    expect(await saves(app)).toEqual([]);
    if (toast !== null) expect(toastText()).toBe(toast);
    // Let a held load land here: the next test's sign-in would end this session and its late 3001 toast would show there.
    if ('hold' in rule) {
      // One held reply is let go, and the switches appearing prove that the late load still
      // reaches the page.
      expect(await suite.server().client.release()).toBe(1);
      await waitFor(() => expect(master()).not.toBeNull());
      await app.settle();
    }
  });

  it('loads again on "确定" after a failed load, telling a second failure, and shows the switches once one loads', async () => {
    // Two single-use failures in a row: the first answers the opening, the second the first press
    // of "确定". The third load finds none left and succeeds.
    await forceReply(suite.server(), { path: `/api/v1${TakeoutPaths.settings}`, code: 500, message: '设置读取失败', times: 1 });
    await forceReply(suite.server(), { path: `/api/v1${TakeoutPaths.settings}`, code: 500, message: '设置仍读取失败', times: 1 });
    const { app } = await openSettings();
    expect(toastText()).toBe('设置读取失败');
    await tap(screen.getByRole('button', { name: '确定' }), app);
    expect([toastText(), master()]).toEqual(['设置仍读取失败', null]);
    // The button takes presses again after its guard.
    await pressGuardsOver();
    expect(screen.getByRole('button', { name: '确定' }).getAttribute('aria-disabled')).toBe('false');
    await tap(screen.getByRole('button', { name: '确定' }), app);
    expect(master()).not.toBeNull();
    expect(await saves(app)).toEqual([]);
    // The opening and two presses make three loads; even the press that succeeded only loaded and
    // saved nothing.
    expect((await receivedRequests(suite.server())).filter((r) => r.path === `/api/v1${TakeoutPaths.settings}`)).toHaveLength(3);
  });

  it('keeps the page and the choices after a refused save', async () => {
    const { app } = await openSettings();
    // Changes a choice first, so that keeping it can be told apart from falling back to the stored
    // value.
    await tap(within(screen.getByRole('radiogroup', { name: '预订单' })).getByRole('radio', { name: '提醒' }), app);
    await forceReply(suite.server(), { path: '/api/v1/pt/takeout/saveSettings', code: 500, message: '保存太频繁', times: 1 });
    await tap(screen.getByRole('button', { name: '确定' }), app);
    expect(toastText()).toBe('保存太频繁');
    // The heading is still there, so a refused save does not close the page.
    expect(screen.getByRole('heading', { name: '外卖设置' })).toBeTruthy();
    expect(selected('预订单')).toBe('提醒');
  });
});
