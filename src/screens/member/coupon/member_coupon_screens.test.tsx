/*
 * Drives the wallet and the coupon picker as a user would, from taps to the requests the server
 * logs. The grant tests open the wallet first and go to the picker from there; the return mode
 * test pushes the picker directly and awaits what it closes with. Another test follows the life of
 * the wallet's view model. Several steps depend on order: a reply is forced before the tap that
 * uses it, and press guards are let run out before a button is tapped again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { forceReply, receivedRequests } from '../../../test_support/network_harness.ts';
import { openPage, pressGuardsOver, signInSuite, tap, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';
import { memberCouponViewModelProvider } from '../../../providers/member_provider.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { RechargeCouponSelectScreen } from './recharge_coupon_select_screen.tsx';

const suite = signInSuite();
// The list is virtual and renders rows by their measured size, so it needs a layout before each
// test: 700 over 150 leaves room for fewer than five full rows.
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 150 }));
const GRANT = '/api/v1/pt/member/grantCoupon';
const grants = async () => (await receivedRequests(suite.server())).filter((r) => r.path === GRANT);
/**
 * `findByRole` waits for the dialog to appear and fails if there are two, so it also proves that a
 * single one is open.
 */
const dialog = async () => within(await screen.findByRole('dialog'));
const keypad = () => within(screen.getByRole('group', { name: '数字键盘' }));
const press = async (app: SignInApp, ...keys: string[]) => {
  for (const key of keys) await tap(keypad().getByRole('button', { name: key }), app);
};
/**
 * Matches with or without the count, as in "确定" or "确定(3张)". `getByRole` throws on two matches, so
 * the tests call this when no keypad or dialog with a "确定" of its own is open.
 */
const confirmButton = () => screen.getByRole('button', { name: /^确定/ });

async function openWallet(): Promise<SignInApp> {
  const app = await openPage(suite, '/member/coupon', { device: 'device-member-coupon-screens', extra: '1' });
  await waitFor(() => expect(screen.getByText(/^共 \d+ 张$/)).toBeTruthy());
  return app;
}

async function openPicker(app: SignInApp) {
  await tap(screen.getByRole('button', { name: '去发券' }), app);
  // The plus button of a listed coupon shows that the picker has loaded its rows and can be used.
  await waitFor(() => expect(screen.getByRole('button', { name: '增加 招牌菜兑换券14号' })).toBeTruthy());
}

describe('the wallet and granting from it', () => {
  it('grants a coupon with a typed quantity, shows the success dialog, closes with true and reloads the wallet', async () => {
    const app = await openWallet();
    // Read before granting, since the seeded total is not fixed here: "共 45 张" would give 45.
    const before = Number(/\d+/.exec(screen.getByText(/^共 \d+ 张$/).textContent!)![0]);
    await openPicker(app);
    // Two taps bring the quantity to 2, so the 3 typed next must replace it: neither 23 nor 5 may
    // come out.
    await tap(screen.getByRole('button', { name: '增加 招牌菜兑换券14号' }), app);
    await tap(screen.getByRole('button', { name: '增加 招牌菜兑换券14号' }), app);
    await tap(screen.getByRole('button', { name: '招牌菜兑换券14号 数量' }), app);
    await press(app, '3');
    await tap(keypad().getByRole('button', { name: '确定' }), app);
    expect(confirmButton().textContent).toBe('确定(3张)');
    await tap(confirmButton(), app);
    // This dialog asks for confirmation; the grant is sent after its button, and the success
    // dialog is a second one.
    await tap((await dialog()).getByRole('button', { name: '确定' }), app);
    await waitFor(() => expect(screen.getByText('成功发放 3 张优惠券')).toBeTruthy());
    await tap(within(screen.getByRole('dialog', { name: 'CouponSuccessDialog' })).getByRole('button', { name: '确定' }), app);
    // The higher total proves that the picker closed with true, as the wallet reloads for that
    // value alone.
    await waitFor(() => expect(screen.getByText(`共 ${before + 3} 张`)).toBeTruthy());
    // The comparison covers the whole log of grants, so it also proves that a single request was
    // sent, with the three pieces as one quantity.
    expect((await grants()).map((r) => JSON.parse(r.body!) as unknown)).toEqual([{ memberId: '1', couponItems: [{ couponId: '124', quantity: 3 }] }]);
  });

  it('checks before asking: nothing chosen toasts and sends nothing; a cancelled dialog sends nothing', async () => {
    const app = await openWallet();
    await openPicker(app);
    await tap(confirmButton(), app);
    expect(toastText()).toBe('请选择优惠券');
    await tap(screen.getByRole('button', { name: '增加 招牌菜兑换券14号' }), app);
    // The confirm button has just been tapped for the empty choice, so its press guard has to run
    // out before the next tap can count.
    await pressGuardsOver();
    await tap(confirmButton(), app);
    await tap((await dialog()).getByRole('button', { name: '取消' }), app);
    expect(await grants()).toEqual([]);
  });

  it('a held grant confirmed again sends nothing; a failed grant keeps the choice and its retry reuses the request id', async () => {
    const app = await openWallet();
    await openPicker(app);
    await tap(screen.getByRole('button', { name: '增加 招牌菜兑换券14号' }), app);
    // Hold and failure are combined: the grant stays open until the release and is then answered
    // with code 500.
    await forceReply(suite.server(), { path: GRANT, hold: true, times: 1, code: 500, message: '系统繁忙' });
    await tap(confirmButton(), app);
    await tap((await dialog()).getByRole('button', { name: '确定' }), app);
    await expect.poll(() => suite.server().client.held()).toBe(1);
    // With the press guard over, a missing dialog after the next tap is due to the grant still
    // running, not to a tap that was ignored as too early.
    await pressGuardsOver();
    await tap(confirmButton(), app);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The release lets the page update its state, so it runs inside `act`.
    await act(async () => void (await suite.server().client.release()));
    await waitFor(() => expect(toastText()).toBe('系统繁忙'));
    // The count still stands after the failure, so the user can confirm again without choosing
    // anew.
    expect(confirmButton().textContent).toBe('确定(1张)');
    await pressGuardsOver();
    await tap(confirmButton(), app);
    await tap((await dialog()).getByRole('button', { name: '确定' }), app);
    await waitFor(() => expect(screen.getByText('成功发放 1 张优惠券')).toBeTruthy());
    const ids = (await grants()).map((r) => r.headers['x-trace-id']);
    // Two ids and not three: the tap during the hold sent nothing. They are equal because the
    // failure left the intent open and the choice did not change.
    expect([ids.length, ids[0] === ids[1]]).toEqual([2, true]);
  });
});

describe('the wallet\'s view model', () => {
  it('is held while the wallet shows and released when it closes, so the next opening starts afresh', async () => {
    // Asks the provider family which members it currently holds a view model for.
    const held = () => [...memberCouponViewModelProvider.getParams()].includes('1');
    const app = await openWallet();
    // Kept for the identity check at the end, which tells a new view model from the old one being
    // reused.
    const first = app.container.get(memberCouponViewModelProvider('1'));
    expect(held()).toBe(true);
    await act(async () => void app.container.get(navigationProvider).pop());
    await app.settle();
    // Polled, as the release need not have happened by the time the pop returns.
    await waitFor(() => expect(held()).toBe(false));
    await act(async () => void app.container.get(navigationProvider).push('/member/coupon', '1'));
    await app.settle();
    await waitFor(() => expect(screen.getByText(/^共 \d+ 张$/)).toBeTruthy());
    expect(app.container.get(memberCouponViewModelProvider('1'))).not.toBe(first);
  });
});

describe('return mode', () => {
  it('opens with the counted ids and clamps typing at 99, plus goes past it, and closes with one id per piece, an unlisted choice included', async () => {
    const app = await openPage(suite, '/home', { device: 'device-member-coupon-screens' });
    let result: Promise<unknown> = Promise.resolve(null);
    await act(async () => {
      // Stored and not awaited: the push settles when the picker closes, so waiting here would
      // block the taps that close it.
      result = app.container.get(navigationProvider).push(<RechargeCouponSelectScreen initialCouponIds={['124', '109', '124']} isGrantMode={false} memberId={null} />);
    });
    await app.settle();
    // The ids count as 124 twice and 109 once, hence 2 on this row and 3 in the confirm button.
    await waitFor(() => expect(screen.getByRole('button', { name: '招牌菜兑换券14号 数量' }).textContent).toBe('2'));
    expect(confirmButton().textContent).toBe('确定(3张)');
    await tap(screen.getByRole('button', { name: '招牌菜兑换券14号 数量' }), app);
    await press(app, '1', '5', '0');
    // The clamp shows while typing, before the keypad is confirmed: 150 is above 99 and turns into
    // 99.
    expect(screen.getByRole('button', { name: '招牌菜兑换券14号 数量' }).textContent).toBe('99');
    await tap(keypad().getByRole('button', { name: '确定' }), app);
    await tap(screen.getByRole('button', { name: '增加 招牌菜兑换券14号' }), app);
    // The limit binds typed numbers, not the plus button: 99 and 1 make 100, and the one piece of
    // 109 brings the total to 101.
    expect(confirmButton().textContent).toBe('确定(101张)');
    await tap(screen.getByRole('button', { name: '招牌菜兑换券14号 数量' }), app);
    await press(app, '2');
    await tap(keypad().getByRole('button', { name: '确定' }), app);
    // From the typed 2, two taps lead to 0, which removes the coupon from the choice, and its
    // minus button goes with it.
    await tap(screen.getByRole('button', { name: '减少 招牌菜兑换券14号' }), app);
    await tap(screen.getByRole('button', { name: '减少 招牌菜兑换券14号' }), app);
    expect(screen.queryByRole('button', { name: '减少 招牌菜兑换券14号' })).toBeNull();
    expect(confirmButton().textContent).toBe('确定(1张)');
    await tap(confirmButton(), app);
    // A chosen coupon the list does not show keeps its pieces.
    await expect(result).resolves.toEqual(['109']);
  });
});
