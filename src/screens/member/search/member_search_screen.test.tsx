/*
 * Tests the search screen as a user sees it, with real typing events, taps and toasts, against a
 * local server holding 40 members. Typing goes through the debounced search and Enter through the
 * immediate one, so the tests wait for results instead of expecting them right after the event.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { forceReply } from '../../../test_support/network_harness.ts';
import { openPage, signInSuite, tap, toastText, type SignInApp } from '../../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';

const suite = signInSuite();
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 118 }));

/**
 * The members are seeded before the page opens, so the first search already finds them.
 */
async function openSearch(): Promise<SignInApp> {
  await suite.server().client.hook('/members/count', { count: 40 });
  return openPage(suite, '/member_search', { device: 'device-member-search-screen' });
}

const field = () => screen.getByLabelText('会员卡号/手机号/会员姓名') as HTMLInputElement;
/**
 * Sets the whole text in one input event, so the screen sees one change however long the text is.
 */
const type = (text: string) => act(async () => void fireEvent.input(field(), { target: { value: text } }));
/**
 * The name pattern counts member cards only and leaves other list items out.
 */
const cards = () => screen.queryAllByRole('listitem', { name: /^会员 VIP/ });

describe('MemberSearchScreen', () => {
  it('shows the hits of a keyword with masked phones and statuses, and opens a hit\'s detail', async () => {
    const app = await openSearch();
    await type('VIP00001');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const card = screen.getByRole('listitem', { name: '会员 VIP000017' });
    expect(within(card).getByText('停用')).toBeTruthy();
    // Looks the card up again on each call, so the text is read from what is rendered after the
    // eye is tapped.
    const phone = () => within(screen.getByRole('listitem', { name: '会员 VIP000017' })).getByText(/^13/).textContent;
    expect(phone()).toMatch(/^\d{3}\*{4}\d{4}$/);
    await tap(within(card).getByRole('button', { name: '显示手机号' }), app);
    expect(phone()).toMatch(/^\d{11}$/);
    await tap(screen.getByRole('listitem', { name: '会员 VIP000017' }), app);
    expect(app.location()).toBe('/member_detail');
  });

  it('shows "未找到相关会员" for no hit, and the fixed text of a failure over it', async () => {
    await openSearch();
    await type('没有这个人');
    await screen.findByText('未找到相关会员');
    // Forced only after the first search has ended; with times 1 it is spent on the search that
    // Enter starts.
    await forceReply(suite.server(), { path: '/api/v1/pt/member/search', code: 500, message: '会员服务繁忙', times: 1 });
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
    await waitFor(() => expect(toastText()).toBe('会员查询失败，请重试'));
    // A failed search leaves the empty member list and isLoaded as they were, so the empty picture
    // stays under the toast.
    expect(screen.getByText('未找到相关会员')).toBeTruthy();
  });

  it('empties the results with the clear icon', async () => {
    const app = await openSearch();
    await type('VIP00002');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await tap(screen.getByRole('button', { name: '清除' }), app);
    // Clearing resets isLoaded too, so neither the list nor the empty text is rendered.
    expect([field().value, cards().length, screen.queryByText('未找到相关会员')]).toEqual(['', 0, null]);
  });
});
