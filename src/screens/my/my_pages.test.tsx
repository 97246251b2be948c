/*
 * Drives the account, store, feedback and address pages through the sign-in harness, with a server
 * whose replies can be forced. A typical test opens a page, queues a refusal where it needs one,
 * acts as the user would, then checks the screen, the toast and the requests received. Order
 * matters: a forced reply has to be queued before the action that uses it, and asynchronous
 * results are awaited before exact checks. The dialog-like pages are pushed over the home page
 * instead, so that their returned value can be checked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../../enums/auth_status.ts';
import { WebSocketAppState } from '../../models/websocket/web_socket_app_state.ts';
import { systemConfigProvider } from '../../providers/branch_provider.ts';
import { stateNotificationProvider } from '../../providers/state_notification_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { openOverHome, openPage, pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { BusinessHour } from '../../models/branch/business_hour.ts';
import { BranchAddressScreen } from './branch_address_screen.tsx';
import { BusinessHoursPage } from './business_hours_page.tsx';

const suite = signInSuite();
/**
 * Shared by the waits that depend on a server reply or on a page filling itself, which may take
 * longer than the library's default timeout.
 */
const WAIT = { timeout: 5000 };

/**
 * Returns the parsed bodies of the store updates received so far, in the order the server lists
 * them. A request without a body becomes null instead of making JSON.parse throw.
 */
const updates = async () =>
  (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/branch/update-to-saas').map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

async function loadedLimits(app: SignInApp) {
  const config = app.container.get(systemConfigProvider);
  await config.loadConfig();
  // Proves that the limits were loaded to begin with; without it, the later check that signing out
  // cleared them could pass on limits that were never there.
  expect(config.state.isLoaded).toBe(true);
  return config;
}

describe('MyPage', () => {
  it('shows the merchant, the mobile and a badge that follows the pushed store state', async () => {
    const app = await openPage(suite, '/my', { device: 'device-my-page' });
    await waitFor(() => expect(screen.getByRole('button', { name: /我的账号/ }).textContent).toContain('13800138000'), WAIT);
    expect(screen.getByText('营业中')).toBeTruthy();
    // The atom is set from outside any React event, so act is needed to have the redraw done
    // before the synchronous query on the next line.
    act(() => app.container.set(stateNotificationProvider, WebSocketAppState.fromJson({ branch: { branchStatus: '0' } })));
    expect(screen.getByText('已打烊')).toBeTruthy();
    // A null status after '0' must bring the open badge back, which shows that the page treats an
    // unknown status as open.
    act(() => app.container.set(stateNotificationProvider, WebSocketAppState.fromJson({ branch: { branchStatus: null } })));
    expect(screen.getByText('营业中')).toBeTruthy();
  });

  it.each([
    ['a refusal: the server\'s message under the page\'s prefix', { code: 500, message: '门店服务繁忙' }, '加载数据失败: 门店服务繁忙'],
    ['an answer: no toast', null, null],
  ])('reads the store once open, showing %s', async (_name, rule, shown) => {
    // The refusal is queued in prepare because the page reads the store by itself soon after
    // opening, and queueing it later could miss that read. With times: 1 it is used up by a single
    // request.
    const prepare = async () => void (rule === null ? undefined : await forceReply(suite.server(), { path: '/api/v1/branch/info-from-saas', times: 1, ...rule }));
    await openPage(suite, '/my', { device: 'device-my-logo', prepare });
    const account = () => screen.getByRole('button', { name: /我的账号/ }).textContent ?? '';
    // A read that answered shows the mobile; a refused one its toast.
    await waitFor(() => expect(shown === null ? account() : toastText()).toContain(shown ?? '13800138000'), WAIT);
    // Checks both sides at once: a refusal expects its message and no mobile number, an answer
    // expects no toast and the number present.
    expect([toastText(), account().includes('13800138000')]).toEqual([shown, shown === null]);
  });

  it.each([
    ['answers', null],
    ['refuses the notice', { code: 500, message: '退出通知失败' }],
    ['answers success without data', { code: 0, message: 'ok', data: null }],
  ])('signs out when the server %s, clearing the session and the limits', async (_name, rule) => {
    const app = await openPage(suite, '/my', { device: 'device-my-exit' });
    const config = await loadedLimits(app);
    // Queued only after the limits have loaded and just before the exit is pressed. The first case
    // queues nothing and gets the server's ordinary answer.
    if (rule !== null) await forceReply(suite.server(), { path: '/api/v1/auth/logout', times: 1, ...rule });
    await tap(screen.getByRole('button', { name: '退出' }), app);
    // The exit button only opens the confirmation; signing out starts with 确定.
    await tap(await screen.findByRole('button', { name: '确定' }), app);
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.unauthenticated), WAIT);
    expect([app.session.state.token, config.state.isLoaded]).toEqual(['', false]);
    const logged = app.console.lines.some((line) => line.includes('服务器退出通知失败（不影响退出）'));
    // The notice counts as failed both for code 500 and for code 0 with null data, so two of the
    // three cases expect the log line. All three must still end signed out.
    expect(logged).toBe(rule !== null);
  });
});

describe('ModifyPasswordScreen', () => {
  // Fills the boxes in page order by their labels, then lets the app settle so that the page has
  // taken in the text before a button is pressed.
  const fill = async (app: SignInApp, values: [string, string, string]) => {
    const user = userEvent.setup();
    for (const [label, value] of [['原密码', values[0]], ['新密码', values[1]], ['确认密码', values[2]]] as const) await user.type(screen.getByLabelText(label), value);
    await app.settle();
  };

  it('keeps the button off until every box holds something, then shows every message at once', async () => {
    const app = await openPage(suite, '/modify_password_screen', { device: 'device-pwd-form' });
    const confirm = () => screen.getByRole('button', { name: '确认' });
    // Accepts either way of marking a button as off, so the test doesn't depend on how
    // CommonButton does it.
    expect(confirm().hasAttribute('disabled') || confirm().getAttribute('aria-disabled') === 'true').toBe(true);
    // One space per box is enough to switch the button on, yet the model treats it as missing.
    // That is how all three messages can be provoked together, with no request sent.
    await fill(app, [' ', ' ', ' ']);
    await tap(confirm(), app);
    expect(['请输入原密码', '请输入新密码', '请再次输入新密码'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    expect((await receivedRequests(suite.server())).some((r) => r.path === '/api/v1/auth/update-password')).toBe(false);
  });

  it('tells a refused change with the server\'s message and keeps the boxes', async () => {
    const app = await openPage(suite, '/modify_password_screen', { device: 'device-pwd-wrong' });
    // Both new passwords match and follow the hint on the page, leaving the wrong old password as
    // the reason for the refusal.
    await fill(app, ['wrongpass1', 'newpass123', 'newpass123']);
    await tap(screen.getByRole('button', { name: '确认' }), app);
    await waitFor(() => expect(toastText()).toBe('原密码错误'), WAIT);
    // The text must survive the refusal, so the user can correct the old password without typing
    // the new one again.
    expect((screen.getByLabelText('新密码') as HTMLInputElement).value).toBe('newpass123');
    expect(app.auth.state.status).toBe(AuthStatus.authenticated);
  });

  it('changes the password, signs out and never writes the passwords to the log', async () => {
    const app = await openPage(suite, '/modify_password_screen', { device: 'device-pwd-ok' });
    await fill(app, ['fenwa2024', 'Fenwa2025!', 'Fenwa2025!']);
    await tap(screen.getByRole('button', { name: '确认' }), app);
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.unauthenticated), WAIT);
    const log = app.console.lines.join('\n');
    // Makes sure the request was logged at all; otherwise the absence of the passwords on the next
    // line would prove nothing.
    expect(log).toContain('auth/update-password');
    expect([log.includes('fenwa2024'), log.includes('Fenwa2025!')]).toEqual([false, false]);
  });
});

describe('StoreDetailScreen', () => {
  it('shows the stored record and saves the switch as the whole record, the secret never sent back', async () => {
    const app = await openPage(suite, '/store_detail_screen', { device: 'device-store-switch' });
    const toggle = await screen.findByRole('switch', { name: '营业状态' }, WAIT);
    expect(screen.getByText('周六、周日')).toBeTruthy();
    expect(screen.getByText('湖北省武汉市洪山区光谷大道77号2楼')).toBeTruthy();
    await tap(toggle, app);
    // The save runs on after the tap, so the received requests are polled until exactly one update
    // is there.
    await waitFor(async () => expect(await updates()).toHaveLength(1), WAIT);
    const [sent] = await updates();
    // The tap turned the switch off, hence '0'. The untouched holiday and contact must travel
    // along, as the save sends the whole record, and the secret has to be null. Fields not named
    // here are not compared.
    expect(sent).toMatchObject({ businessStatus: '0', holiday: '6,7', contact: '王店长', vyrReturnSecret: null, packagingFeeFlag: null });
    await waitFor(() => expect(toastText()).toBe('门店信息修改成功'), WAIT);
  });

  it('shows the stored value again after a failed save', async () => {
    const app = await openPage(suite, '/store_detail_screen', { device: 'device-store-fail' });
    const toggle = await screen.findByRole('switch', { name: '营业状态' }, WAIT);
    // Queued after the page has loaded, so the refusal meets the save made by the tap.
    await forceReply(suite.server(), { path: '/api/v1/branch/update-to-saas', times: 1, code: 500, message: '云端繁忙' });
    await tap(toggle, app);
    await waitFor(() => expect(toastText()).toBe('保存失败，请重试'), WAIT);
    // The switch was on before the tap, so 'true' means the stored value has replaced the one that
    // could not be saved.
    expect(screen.getByRole('switch', { name: '营业状态' }).getAttribute('aria-checked')).toBe('true');
  });

  it('refuses an empty contact and a malformed phone, putting the saved text back', async () => {
    const app = await openPage(suite, '/store_detail_screen', { device: 'device-store-text' });
    await screen.findByRole('switch', { name: '营业状态' }, WAIT);
    const user = userEvent.setup();
    const phone = screen.getByLabelText('联系电话') as HTMLInputElement;
    // The box shows the number in groups of 3, 4 and 4 digits, so the later check for the restored
    // text needs the same spacing.
    expect(phone.value).toBe('138 0013 8000');
    await user.clear(phone);
    // Eleven digits, just like the stored number, so the length can't be what gets it refused.
    await user.type(phone, '12345678901');
    // Leaving the field is what triggers the check. blur is called on the DOM node directly, so
    // act is needed to flush the updates it causes.
    await act(async () => phone.blur());
    await app.settle();
    await waitFor(() => expect(toastText()).toBe('请输入正确的联系电话'), WAIT);
    await waitFor(() => expect(phone.value).toBe('138 0013 8000'), WAIT);
    expect(await updates()).toEqual([]);
  });
});

describe('FeedbackScreen', () => {
  it('keeps the page and its text under the failure dialog when the server refuses', async () => {
    const app = await openPage(suite, '/feedback', { device: 'device-feedback' });
    await forceReply(suite.server(), { path: '/api/v1/feedback', times: 1, code: 500, message: '反馈服务繁忙' });
    const user = userEvent.setup();
    // The blanks at both ends are deliberate: they separate what is sent from what stays in the
    // box.
    await user.type(screen.getByRole('textbox', { name: '反馈内容' }), '  打印机经常掉线，需要重连  ');
    await tap(screen.getByRole('button', { name: '其他问题' }), app);
    await tap(screen.getByRole('button', { name: '提交反馈' }), app);
    await screen.findByText('反馈提交失败', undefined, WAIT);
    expect(screen.getByText('反馈服务繁忙')).toBeTruthy();
    // The box still holds the blanks, while the request below doesn't: trimming touches the sent
    // copy and not the user's draft.
    expect((screen.getByRole('textbox', { name: '反馈内容' }) as HTMLTextAreaElement).value).toBe('  打印机经常掉线，需要重连  ');
    const sent = (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/feedback').map((r) => JSON.parse(r.body ?? 'null') as unknown);
    // The numeric type 99 travels as a string, and an empty picture list is sent as null.
    expect(sent).toEqual([{ content: '打印机经常掉线，需要重连', type: '99', imageUrls: null }]);
    expect(app.location()).toBe('/feedback');
  });
});

describe('BusinessHoursPage and BranchAddressScreen', () => {
  const h = (id: string, s: string, e: string) => new BusinessHour(id, s, e);

  it('refuses an eighth period, and a confirmation of stored overlapping periods, keeping the page open', async () => {
    const app = await openOverHome(suite, { device: 'device-hours' });
    // Builds seven half-hour periods that don't touch, from 00:00-00:30 with id "1" to 12:00-12:30
    // with id "7". That fills the list to its limit, so the next addition must be refused.
    const seven = ['00', '02', '04', '06', '08', '10', '12'].map((hh, i) => h(String(i + 1), `${hh}:00`, `${hh}:30`));
    const { result } = await pushPage<BusinessHour[]>(app, <BusinessHoursPage initialBusinessHours={seven} />);
    await tap(screen.getByRole('button', { name: '添加营业时段 7/7' }), app);
    expect(toastText()).toBe('营业时段最多只能设置7个');
    await tap(screen.getByRole('button', { name: '删除营业时段7' }), app);
    await tap(await screen.findByRole('button', { name: '删除' }), app);
    expect(screen.getByRole('button', { name: '添加营业时段 6/7' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确定' }), app);
    // Deleting the seventh period takes out the one starting at 12:00; the other six come back in
    // their old order.
    expect((await result)?.map((x) => x.startTime)).toEqual(['00:00', '02:00', '04:00', '06:00', '08:00', '10:00']);

    // The two periods share the hour from 11:00 to 12:00. They come in as stored data, so the
    // check on 确定 has to catch what no edit on this page produced.
    const overlapping = await pushPage<BusinessHour[]>(app, <BusinessHoursPage initialBusinessHours={[h('1', '10:00', '12:00'), h('2', '11:00', '13:00')]} />);
    await tap(screen.getByRole('button', { name: '确定' }), app);
    expect(await screen.findByText('营业时段设置错误')).toBeTruthy();
    expect(screen.getByText('营业时段 "10:00-12:00" 与 "11:00-13:00" 存在交叉，请重新设置')).toBeTruthy();
    // A pending promise can't be asked for its state, so a flag records whether it resolved. Still
    // false after the app has settled, it shows that the page returned nothing.
    let settled = false;
    void overlapping.result.then(() => (settled = true));
    await app.settle();
    expect(settled).toBe(false);
  });

  // Each row gives the stored address, the detail typed over it and the expected message. In the
  // last one the area with its three slashes takes 12 characters, so 39 more make 51, one above
  // the limit of 50.
  it.each([
    ['no area', '', '', '请选择省市区地址'],
    ['no detail', '广东省/深圳市/南山区/科技园1号', '', '请输入详细地址'],
    ['too long', '广东省/深圳市/南山区/科技园1号', 'x'.repeat(39), '地址长度不允许超过50个字'],
  ])('refuses %s on "确定"', async (_name, stored, detail, message) => {
    const app = await openOverHome(suite, { device: 'device-address' });
    await pushPage(app, <BranchAddressScreen address={stored} />);
    const box = screen.getByRole('textbox', { name: '详细地址' }) as HTMLInputElement;
    // The page fills the box from the stored address on its own time. Clearing it earlier could
    // let that text arrive afterwards and spoil the case; without a stored address there is
    // nothing to wait for.
    if (stored !== '') await waitFor(() => expect(box.value).toBe('科技园1号'), WAIT);
    const user = userEvent.setup();
    await user.clear(box);
    if (detail !== '') await user.type(box, detail);
    await tap(screen.getByRole('button', { name: '确定' }), app);
    expect(toastText()).toBe(message);
  });

  it('hands a stored address back as it was, supplement included', async () => {
    const app = await openOverHome(suite, { device: 'device-address-ok' });
    const { result } = await pushPage<Record<string, string>>(app, <BranchAddressScreen address="广东省/深圳市/南山区/科技园1号/3楼" />);
    // The fifth part of the address belongs in the supplement box. Waiting for it ensures that the
    // address has been split up before 确定 puts it together again.
    await waitFor(() => expect((screen.getByRole('textbox', { name: '补充信息' }) as HTMLInputElement).value).toBe('3楼'), WAIT);
    await tap(screen.getByRole('button', { name: '确定' }), app);
    // Splitting and joining must give the same string, slashes included, so confirming without an
    // edit changes nothing.
    await expect(result).resolves.toEqual({ address: '广东省/深圳市/南山区/科技园1号/3楼' });
  });
});
