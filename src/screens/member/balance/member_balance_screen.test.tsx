/*
 * Runs the balance page as a user meets it, pushed over the home page with a local test server
 * behind it, and finds its parts by role and label. A case first opens the page and waits for the
 * balances, then enters amounts on the in-app keypad and taps save. Results are read from the
 * toast, the inputs, the route and the adjust requests the server received.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemberSearchRequest } from '../../../models/member/member_records.ts';
import { memberApiServiceProvider } from '../../../providers/member_provider.ts';
import { receivedRequests } from '../../../test_support/network_harness.ts';
import { openOverHome, pushPage, signInSuite, tap, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';

const suite = signInSuite();
const ADJUST = '/api/v1/pt/member/balance/adjust';

/** The adjustment page of the demo member holding VIP000012, as the balance flow page opens it. */
async function openBalance(): Promise<{ app: SignInApp; memberId: string; result: Promise<unknown> }> {
  const app = await openOverHome(suite, { device: 'device-member-balance', prepare: () => suite.server().client.hook('/members/count', { count: 40 }) });
  const [hit] = await app.container.get(memberApiServiceProvider).searchMember(new MemberSearchRequest({ keyword: 'VIP000012' }));
  const { result } = await pushPage(app, '/member/balance', hit!.id);
  // The cards and the form are drawn only once the balances are loaded, while the save button is
  // there from the start. Waiting for this heading keeps a case from acting too early.
  await waitFor(() => expect(screen.getByText('余额(元)')).toBeTruthy());
  return { app, memberId: hit!.id, result };
}

/** Focuses an amount box and types on the in-app keypad. */
async function typeAmount(app: SignInApp, label: '本金余额' | '赠送余额', keys: string) {
  const box = screen.getByRole('textbox', { name: label });
  // Focus is what opens the keypad, so the box is focused and the page settled before the keypad
  // is looked up.
  await act(async () => box.focus());
  await app.settle();
  const keypad = screen.getByRole('group', { name: '数字键盘' });
  // One tap for each character: '8.5' presses 8, the point and 5.
  for (const key of keys) await tap(within(keypad).getByRole('button', { name: key }), app);
}

const adjustments = async () => (await receivedRequests(suite.server())).filter((r) => r.path === ADJUST);

describe('MemberBalanceScreen', () => {
  it('shows a failed check under its input and in a toast, sending nothing', async () => {
    const { app } = await openBalance();
    await tap(screen.getByRole('button', { name: '保存' }), app);
    expect(toastText()).toBe('请至少输入本金余额或赠送金额之一');
    // getByRole throws on more than one match, so this also shows that the gift input has no error
    // of its own.
    expect(screen.getByRole('alert').textContent).toBe('请至少输入本金余额或赠送金额之一');
    expect(await adjustments()).toEqual([]);
  });

  it('sends one adjustment for a save tapped twice while its reply is held, then says so and closes', async () => {
    const { app, memberId, result } = await openBalance();
    await typeAmount(app, '赠送余额', '8.5');
    // Held only after the page has loaded, and for one reply, so the save stays pending until
    // release().
    await suite.server().client.force({ path: ADJUST, hold: true, times: 1 });
    await tap(screen.getByRole('button', { name: '保存' }), app);
    // The request has to be at the server before the second tap, or that tap would not fall within
    // the pending save.
    await waitFor(async () => expect(await adjustments()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '保存中...' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: '保存中...' }), app);
    expect(await suite.server().client.release()).toBe(1);
    // The model closes the page without handing back a value, so the opener gets null.
    expect(await result).toBeNull();
    expect(toastText()).toBe('保存成功');
    expect((await adjustments()).map((r) => JSON.parse(r.body!) as unknown)).toEqual([{ memberId, adjustDirection: 1, branchId: expect.any(String), principalAmt: 0, giftAmt: 8.5, remark: null }]);
  });

  it('shows the server\'s refusal of an over-deduction and stays with what was typed', async () => {
    const { app } = await openBalance();
    await tap(screen.getByRole('radio', { name: '扣减余额' }), app);
    // The page sets no limit by the member's balance, so this amount reaches the server, whose
    // refusal is the toast expected below.
    await typeAmount(app, '本金余额', '99999');
    await tap(screen.getByRole('button', { name: '保存' }), app);
    await waitFor(() => expect(toastText()).toMatch(/^本金余额不足，当前本金余额[\d.]+元$/));
    expect(app.location()).toBe('/member/balance');
    expect((screen.getByRole('textbox', { name: '本金余额' }) as HTMLInputElement).value).toBe('99999');
  });
});
