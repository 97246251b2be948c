/*
 * Drives the member menu through the whole app: taps an entry by its label, then reads the
 * router's location. The tap throttle reads `Date.now`, so `tapAt` fixes the clock for the length
 * of one tap and restores it, while `nextClock` moves each case a minute on, clear of the throttle
 * window left by an earlier one.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openPage, signInSuite, tap, type SignInApp } from '../../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

/** Moments well after every tap of an earlier test, so only the offsets a case names count. */
let clockMs = Date.now() + 60_000;
const nextClock = () => (clockMs += 60_000);

/** One tap with the clock held at `at`, so the app-wide throttle sees the time the case names. */
async function tapAt(label: string, at: number, app: SignInApp): Promise<void> {
  const now = vi.spyOn(Date, 'now').mockReturnValue(at);
  await tap(screen.getByRole('button', { name: label }), app);
  now.mockRestore();
}

const back = async (app: SignInApp) => {
  await act(() => app.router.navigate(-1));
  await app.settle();
};

describe('MemberManagementScreen', () => {
  it.each([
    ['会员等级', '/member_level'],
    ['会员信息', '/member_info'],
    ['储值方案', '/member/recharge-plan'],
  ])('"%s" opens %s, each entry with its picture', async (label, path) => {
    const app = await openPage(suite, '/member_management', { device: 'device-member-menu' });
    expect(screen.getByRole('heading', { name: '会员管理' })).toBeTruthy();
    expect(screen.getByRole('button', { name: label }).querySelector('img')?.getAttribute('src')).toMatch(/^assets\/image\/ic_vip_/);
    await tapAt(label, nextClock(), app);
    expect(app.location()).toBe(path);
  });

  it('opens the list once for two taps within 500 ms, again after, and the settings on every tap', async () => {
    const app = await openPage(suite, '/member_management', { device: 'device-member-menu' });
    const base = nextClock();
    await tapAt('会员信息', base, app);
    await back(app);
    await tapAt('会员信息', base + 400, app);
    expect(app.location()).toBe('/member_management');
    // Only 101 ms have passed since the refused tap at 400, so a refused tap does not restart the
    // 500 ms window; it runs from the last tap that was let through.
    await tapAt('会员信息', base + 501, app);
    expect(app.location()).toBe('/member_info');
    await back(app);
    for (let i = 0; i < 2; i += 1) {
      // This is 1 ms after an accepted tap, and both rounds use the same time, so a throttled icon
      // would fail here.
      await tapAt('会员设置', base + 502, app);
      expect(app.location()).toBe('/member/member-settings');
      await back(app);
    }
  });
});
