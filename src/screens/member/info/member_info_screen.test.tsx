/*
 * Drives the member list page as a user would, by taps and a scroll, and checks the cards, totals
 * and route that follow. Each test opens the page with its own member count and settles the app
 * until cards or the empty text appear, since the page loads its data after mounting. Virtual
 * lists are given a fixed layout beforehand, as jsdom lays out nothing.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberCard } from '../member_card.tsx';
import type * as MemberCardModule from '../member_card.tsx';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';
import { openPage, signInSuite, tap, type SignInApp } from '../../../test_support/sign_in_harness.tsx';

// The real card, its draws counted.
vi.mock('../member_card.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof MemberCardModule>();
  // Spreading the real module keeps its other exports, such as toggled, which the screen also
  // imports; the spy still draws the real card.
  return { ...actual, MemberCard: vi.fn(actual.MemberCard) };
});

const suite = signInSuite();
// A viewport of 700 has room for about six rows of 118, the same height the screen gives as its
// estimate.
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 118 }));

async function openList(count: number): Promise<SignInApp> {
  return openPage(suite, '/member_info', { device: 'device-member-list', prepare: () => suite.server().client.hook('/members/count', { count }) });
}

const cards = () => screen.queryAllByRole('listitem', { name: /^会员 VIP/ });
/**
 * Settles at most 50 times and then asserts, so a condition that never comes true fails the test
 * instead of hanging it.
 */
const settleUntil = async (app: SignInApp, check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i += 1) await app.settle();
  expect(check()).toBe(true);
};

describe('MemberInfoScreen', () => {
  it('shows the totals, masked phones that one eye reveals, and opens a card\'s detail', async () => {
    const app = await openList(25);
    await settleUntil(app, () => cards().length > 0);
    expect(screen.getByLabelText('会员数量合计').textContent).toMatch(/^\d+$/);
    const first = cards()[0]!;
    // Looks the first card up again on each call, so it reads the current text both before and
    // after the eye is tapped.
    const phone = () => within(cards()[0]!).getByText(/^1\d{2}/).textContent;
    expect(phone()).toMatch(/^\d{3}\*{4}\d{4}$/);
    await tap(within(first).getByRole('button', { name: '显示手机号' }), app);
    expect(phone()).toMatch(/^\d{11}$/);
    expect(within(cards()[1]!).getByText(/^1\d{2}/).textContent).toContain('****');
    await tap(first, app);
    expect(app.location()).toBe('/member_detail');
  });

  it('filters on a status from its sheet, the current choice checked', async () => {
    const app = await openList(40);
    await settleUntil(app, () => cards().length > 0);
    await tap(screen.getByRole('button', { name: /^会员状态 / }), app);
    const sheet = await screen.findByRole('dialog', { name: '选择会员状态' });
    expect(within(sheet).getByAltText('已选').closest('button')?.textContent).toBe('正常');
    await act(async () => within(sheet).getByRole('button', { name: /^已过期/ }).click());
    // Cards alone would not prove the change, as they were there before it; the button must name
    // the new status as well.
    await settleUntil(app, () => cards().length > 0 && screen.getByRole('button', { name: /^会员状态 / }).textContent === '已过期');
    expect(cards().every((card) => within(card).queryByText('已过期') !== null)).toBe(true);
  });

  it('draws no card again when the next page comes', async () => {
    const app = await openList(60);
    await settleUntil(app, () => cards().length > 0);
    const shown = cards().map((card) => card.getAttribute('aria-label'));
    // The body's height grows with the rows loaded, so it shows that a page was appended even when
    // its cards lie outside the viewport.
    const body = () => parseFloat(document.querySelector<HTMLElement>('[aria-label="会员列表"] .virtual-list__body')!.style.height);
    const before = body();
    // Forgets the draws made so far, so that only those from the scroll onwards count.
    vi.mocked(MemberCard).mockClear();
    // jsdom lays out no content: any scroll is at the end and asks for the next page.
    const list = screen.getByRole('list', { name: '会员列表' });
    await act(async () => void list.dispatchEvent(new Event('scroll')));
    await settleUntil(app, () => body() > before);
    // Rebuilds each drawn card's label from its card number. Cards new to the viewport may be
    // drawn; those already shown may not.
    const drawnAgain = vi.mocked(MemberCard).mock.calls.map(([props]) => `会员 ${props.cardNo}`).filter((label) => shown.includes(label));
    expect([shown.length > 0, drawnAgain]).toEqual([true, []]);
  });

  it('shows the empty state under the totals when no member is there', async () => {
    const app = await openList(0);
    await settleUntil(app, () => screen.queryByText('暂无数据') !== null);
    // The totals depend on the list being loaded, not on its having rows, so they show zeros here.
    expect(screen.getByLabelText('会员数量合计').textContent).toBe('0');
    expect(screen.getByLabelText('会员储值合计').textContent).toBe('0.00');
  });
});
