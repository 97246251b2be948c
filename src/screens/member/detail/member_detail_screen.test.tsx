/*
 * Runs the member detail page inside the signed-in app against the test server and checks what a
 * user sees and taps. `openDetail` prepares the members, opens the route for one of them and waits
 * for the card; the tests then read the page by labels and texts.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingClipboard, seededMemberIdOn } from '../../../test_support/member_harness.ts';
import { openPage, signInSuite, tap, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

async function openDetail(i: number, clipboard = new RecordingClipboard()): Promise<SignInApp> {
  await suite.server().client.hook('/members/count', { count: 40 });
  const app = await openPage(suite, '/member_detail', {
    device: 'device-member-detail-screen',
    // The container's platform is this same object.
    setUp: (run) => void Object.assign(run.platform, { clipboard }),
    extra: await seededMemberIdOn(suite.server(), i),
  });
  // Gives the page up to 20 rounds to load and stops as soon as the card is there. If it never
  // comes, the test's own `getByLabelText` fails.
  for (let k = 0; k < 20 && screen.queryByLabelText('会员卡') === null; k += 1) await app.settle();
  return app;
}

describe('MemberDetailScreen', () => {
  it('shows the member, masks the phone until the eye is tapped, and copies the card number', async () => {
    const clipboard = new RecordingClipboard();
    const app = await openDetail(2, clipboard);
    const card = screen.getByLabelText('会员卡');
    expect(within(card).getByText('卡号：VIP000002')).toBeTruthy();
    expect(within(card).getByText('正常')).toBeTruthy();
    // Three digits, four stars, four digits: the masked form. After the tap on the eye no run of
    // four stars may be left anywhere on the page.
    expect(screen.getByText(/^\d{3}\*{4}\d{4}$/)).toBeTruthy();
    await tap(screen.getByRole('button', { name: '显示手机号' }), app);
    expect(screen.queryByText(/\*{4}/)).toBeNull();
    expect(screen.getByLabelText('性别').textContent).toBe('男');
    await tap(screen.getByRole('button', { name: '复制卡号' }), app);
    expect([clipboard.written, toastText()]).toEqual([['VIP000002'], '卡号已复制']);
    expect(screen.getByText(/^开卡时间：\d{4}-\d{2}-\d{2} \(有效期至2027-12-31\)$/)).toBeTruthy();
  });

  it('shows a member of an unknown status as disabled on the grey card, and explains the recharge sum', async () => {
    const app = await openDetail(17);
    const card = screen.getByLabelText('会员卡');
    // `getByText` throws when the text is absent, so the middle entry can only be true; the grey
    // card is recognised by the missing `--normal` class.
    expect([card.className.includes('--normal'), within(card).getByText('停用') !== null, screen.getByLabelText('性别').textContent]).toEqual([false, true, '女']);
    await tap(screen.getByRole('button', { name: '储值汇总说明' }), app);
    expect(await screen.findByText('包含线上充值和线下充值、余额调整')).toBeTruthy();
  });
});
