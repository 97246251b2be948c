/*
 * Drives the coupon pages through the rendered screen against a local server, checking what the
 * user sees together with the requests that arrive. Replies can be forced, refused or held before
 * an action, which makes states such as a pending save or a first load observable. A held reply
 * has to be released before the page can go on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GroupBuyClient } from '../../../local-server/stand_in/features/group_buy/group_buy_client.ts';
import { CouponRulePaths } from '../../api/coupon_rule_api_service.ts';
import { dialogButton, typeInto } from '../../test_support/attribute_pages_harness.tsx';
import { forceReply, requestBodies } from '../../test_support/network_harness.ts';
import { openPage, pressGuardsOver, signInSuite, tap, toastText } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();
const button = (name: string) => screen.getByRole('button', { name });
const textbox = (name: string) => screen.getByRole('textbox', { name });
/**
 * Counts the add requests the server has recorded so far, so it is asked again after each step
 * that might send another.
 */
const adds = async () => (await requestBodies(suite.server(), CouponRulePaths.ruleAdd)).length;

describe('the rule editor', () => {
  it('books one add for "确定" tapped again while the answer is held, and closes with true', async () => {
    const app = await openPage<boolean>(suite, '/coupon_dish_view', { device: 'device-coupon-editor' });
    await typeInto(app, textbox('团购券名称'), '午市代金券');
    await typeInto(app, textbox('券ID 第1行'), 'MT6001');
    // A voucher starts out covering all dishes, so the form can be saved without picking any.
    await tap(within(screen.getByRole('radiogroup', { name: '团购券类型' })).getByRole('radio', { name: '代金券' }), app);
    // The hold must be in place before the confirmation, or the answer could arrive before the
    // second tap.
    await forceReply(suite.server(), { path: `/api/v1${CouponRulePaths.ruleAdd}`, hold: true });
    await tap(button('确定'), app);
    await tap(dialogButton('确定'), app);
    await waitFor(async () => expect(await adds()).toBe(1));
    await pressGuardsOver();
    await tap(button('确定'), app);
    // No second confirmation opens while the first add is still unanswered.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The count of 1 shows that a single reply had been waiting.
    expect(await suite.server().client.release()).toBe(1);
    await expect(app.result).resolves.toBe(true);
    // Counted again after the page has closed, so a late duplicate would show as 2.
    expect(await adds()).toBe(1);
    expect((await new GroupBuyClient(suite.server().client).rules())[0]).toMatchObject({ ruleName: '午市代金券', dishApplyType: 1, couponType: 2 });
  });

  it('keeps all input on a refusal: the check’s message, then the server’s', async () => {
    const app = await openPage(suite, '/coupon_dish_view', { device: 'device-coupon-editor' });
    await typeInto(app, textbox('团购券名称'), '重复券');
    await typeInto(app, textbox('券ID 第1行'), 'MT10001');
    await tap(button('确定'), app);
    // A dish coupon without dishes is stopped by the page's own check; changing to a voucher below
    // gets past it, so the server's refusal can be seen.
    expect(toastText()).toBe('菜品数量为空，请先选择菜品');
    await pressGuardsOver();
    await tap(within(screen.getByRole('radiogroup', { name: '团购券类型' })).getByRole('radio', { name: '代金券' }), app);
    await tap(button('确定'), app);
    await tap(dialogButton('确定'), app);
    await waitFor(() => expect(toastText()).toBe('券ID MT10001 已被团购券“双人套餐”使用'));
    expect([(textbox('团购券名称') as HTMLInputElement).value, (textbox('券ID 第1行') as HTMLInputElement).value]).toEqual(['重复券', 'MT10001']);
  });
});

describe('the setting page', () => {
  it('shows an inert shape until the first read, then the switch of the read', async () => {
    // Set before opening, because the page reads the setting as soon as it mounts.
    await forceReply(suite.server(), { path: `/api/v1${CouponRulePaths.settingInfo}`, times: 1, code: 0, data: { enableAppletUseflag: 1 }, hold: true });
    const app = await openPage(suite, '/coupon_setting', { device: 'device-coupon-setting' });
    expect([screen.queryByRole('switch'), screen.getByText('扫码点餐允许使用团购券')]).toEqual([null, expect.anything()]);
    // Held until now, however long the page took to open.
    await act(async () => void (await suite.server().client.release()));
    await waitFor(() => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true'));
    await tap(screen.getByRole('switch'), app);
    await waitFor(() => expect(toastText()).toBe('操作成功'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // One body in the list proves that one tap wrote once, and with 0, the opposite of the loaded
    // 1.
    expect(await requestBodies(suite.server(), CouponRulePaths.settingUpdate)).toEqual(['{"enableAppletUseflag":0}']);
  });
});

describe('the rule list', () => {
  // The server's message alone would not say that the search failed.
  it('says "搜索失败：" before the server\'s message when a search is refused', async () => {
    const app = await openPage(suite, '/coupon_dish_setting', { device: 'device-coupon-rules' });
    await waitFor(() => expect(screen.getByText('双人套餐')).toBeTruthy());
    // Matching the keyword limits the failure to the search, and the full list has already been
    // read by then.
    await forceReply(suite.server(), { path: `/api/v1${CouponRulePaths.ruleList}`, match: { keyword: '双人' }, code: 500, message: '团购服务繁忙', times: 1 });
    const box = screen.getByRole('textbox');
    await typeInto(app, box, '双人');
    await act(async () => void fireEvent.keyDown(box, { key: 'Enter' }));
    await app.settle();
    await waitFor(() => expect(toastText()).toBe('搜索失败：团购服务繁忙'));
  });
});
