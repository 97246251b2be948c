/*
 * Tests the batch discount page by driving the running app against the local server. Each case
 * pushes the route with an extra, works the switch, the save button and the confirmation dialog,
 * then compares three things: what the page shows, the request bodies the server received, and the
 * flags stored in the catalogue. The promise of the pushed page is kept, because closing with true
 * is part of what callers rely on.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dishApiService } from '../../providers/dish_provider.ts';
import { openDishSelectApp } from '../../test_support/dish_select_harness.tsx';
import { forceReply } from '../../test_support/network_harness.ts';
import { pressGuardsOver, pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

/**
 * Returns the pending result without awaiting it, since it settles when the page closes. It is
 * wrapped in an object because an async function would otherwise wait for the promise it returns.
 */
async function openDiscount(extra?: unknown): Promise<{ app: SignInApp; result: Promise<unknown> }> {
  const app = await openDishSelectApp(suite);
  const { result } = await pushPage(app, '/batch_set_discount_page', extra);
  return { app, result };
}

const save = (app: SignInApp) => tap(screen.getByRole('button', { name: '保存' }), app);
const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });
/**
 * Reads the dish back from the server rather than from the page, so it proves what was stored. An
 * unknown id gives undefined.
 */
const flagOf = async (app: SignInApp, id: string) => (await app.container.get(dishApiService).getDishList()).dishes.find((d) => d.id === id)?.discountFlag;
const switchOn = () => screen.getByRole('switch').getAttribute('aria-checked');

describe('saving', () => {
  it.each([
    ['left on', 1, false, true],
    ['turned off', 0, true, false],
  ])('with the switch %s sends discountFlag %i with the ids as given, then closes with true', async (_name, flag, turnOff, stored) => {
    const { app, result } = await openDiscount(['d202', 'd101', 'd801']);
    // The getBy queries throw when nothing matches, so the first two entries check presence; the
    // third shows that the switch starts on.
    expect([screen.getByRole('heading', { name: '设置菜品折扣' }) !== null, screen.getByText('参与折扣') !== null, switchOn()]).toEqual([true, true, 'true']);
    if (turnOff) await tap(screen.getByRole('switch'), app);
    await save(app);
    expect(screen.getByRole('dialog').textContent).toContain('是否保存修改？');
    await tap(dialogButton('确认'), app);
    expect(await result).toBe(true);
    expect(toastText()).toBe('批量设置折扣成功');
    expect(await app.bodies('pt/dish/batch/updateDiscount')).toEqual([{ discountFlag: flag, dishIdList: ['d202', 'd101', 'd801'] }]);
    // d202 and d801 were in the request and carry the new flag; d201 was not and must stay true,
    // which catches an update that reaches too far.
    expect([await flagOf(app, 'd202'), await flagOf(app, 'd801'), await flagOf(app, 'd201')]).toEqual([stored, stored, true]);
  });

  it.each([
    ['no extra', undefined],
    ['an empty list', []],
  ])('with %s toasts "未选择菜品" with no dialog and no request', async (_name, extra) => {
    // The result is left out on purpose: the page stays open, so awaiting it would hang.
    const { app } = await openDiscount(extra);
    await save(app);
    expect([toastText(), screen.queryByRole('dialog')]).toEqual(['未选择菜品', null]);
    expect(await app.bodies('pt/dish/batch/updateDiscount')).toEqual([]);
  });

  it('cancelling the question sends nothing and stays', async () => {
    const { app } = await openDiscount(['d101']);
    await tap(screen.getByRole('switch'), app);
    await save(app);
    await tap(dialogButton('取消'), app);
    expect([screen.queryByRole('dialog'), switchOn(), app.location()]).toEqual([null, 'false', '/batch_set_discount_page']);
    expect(await app.bodies('pt/dish/batch/updateDiscount')).toEqual([]);
  });

  it.each([
    ['an unknown dish', ['d101', 'nope'], null, '菜品不存在: nope'],
    ['a refusal', ['d101'], { code: 500, message: '折扣服务暂不可用' }, '折扣服务暂不可用'],
  ])("toasts the server's message for %s and stays with the switch as it was; a later save may succeed", async (_name, ids, forced, message) => {
    const { app, result } = await openDiscount(ids);
    // The forced refusal is used up by one request, so the second save below reaches the normal
    // handling.
    if (forced !== null) await forceReply(suite.server(), { path: '/api/v1/pt/dish/batch/updateDiscount', times: 1, ...forced });
    await tap(screen.getByRole('switch'), app);
    await save(app);
    await tap(dialogButton('确认'), app);
    expect([toastText(), switchOn(), app.location()]).toEqual([message, 'false', '/batch_set_discount_page']);
    // For the unknown-dish row this also shows that the batch is refused as a whole: d101 is
    // valid, yet its flag is unchanged.
    expect(await flagOf(app, 'd101')).toBe(true);
    // Sending the same unknown id again would be refused again, so the retry is tried only after
    // the forced refusal.
    if (forced === null) return;
    // The button takes a press again after its guard.
    await pressGuardsOver();
    await save(app);
    await tap(dialogButton('确认'), app);
    expect(await result).toBe(true);
    expect(await flagOf(app, 'd101')).toBe(false);
  });

  it('fails its builder for a map extra, showing the router error page', async () => {
    // This extra wraps the ids in an object, whereas the route takes the bare list or nothing.
    await openDiscount({ dishIds: ['d101'] });
    expect(screen.getByRole('alert').textContent).toContain('参数类型不正确');
  });
});
