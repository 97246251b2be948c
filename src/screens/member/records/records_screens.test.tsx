/*
 * Drives the two record pages through the running app against a local server. openRecords seeds 40
 * members, finds one by its card number and pushes the wanted page over home with that member's
 * id. The tests then tap the rendered controls, and the balance test also reads back the requests
 * the server received, so it checks both what is shown and what was asked for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MembersClient } from '../../../../local-server/stand_in/features/members/members_client.ts';
import { MemberSearchRequest } from '../../../models/member/member_records.ts';
import { memberApiServiceProvider } from '../../../providers/member_provider.ts';
import { receivedRequests } from '../../../test_support/network_harness.ts';
import { openOverHome, pushPage, signInSuite, tap, type SignInApp } from '../../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';

const suite = signInSuite();
// The viewport holds 700 / 150 = 4.67 rows, so a list that renders by visible height has rows to
// show.
beforeEach(() => layOutVirtualLists({ viewport: 700, row: 150 }));

/** A record page of the demo member VIP000040 (records of the last 30 days, one made now). */
async function openRecords(path: '/member/balance-record' | '/member/recharge-record'): Promise<{ app: SignInApp; memberId: string }> {
  const app = await openOverHome(suite, { device: 'device-member-records', prepare: () => suite.server().client.hook('/members/count', { count: 40 }) });
  // The keyword is a complete card number and the first hit is taken; without a hit, reading its
  // id fails here, before a page is pushed.
  const [hit] = await app.container.get(memberApiServiceProvider).searchMember(new MemberSearchRequest({ keyword: 'VIP000040' }));
  await pushPage(app, path, hit!.id);
  return { app, memberId: hit!.id };
}

/**
 * Reads the server's log anew on each call, so the bodies add up over a test and stand in the
 * order received.
 */
const flowBodies = async () =>
  (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/pt/member/statistics/balanceFlow').map((r) => JSON.parse(r.body!) as Record<string, unknown>);
const cards = () => screen.queryAllByRole('listitem');

describe('the record pages', () => {
  it('shows today\'s recharges under "今日", steps back a day and forward again', async () => {
    const { app } = await openRecords('/member/recharge-record');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // A function, because the label changes with each tap; the pattern fixes only the start of the
    // accessible name, as the date after it varies.
    const period = () => screen.getByRole('button', { name: /^周期 / }).textContent;
    expect(period()).toMatch(/^今日 \d{2}\.\d{2}$/);
    expect(screen.getByRole('button', { name: '下一周期' }).getAttribute('aria-disabled')).toBe('true');
    await tap(screen.getByRole('button', { name: '上一周期' }), app);
    // A past day is written with its year and without "今日", as in 2024.03.09, while today reads
    // like "今日 03.10".
    expect(period()).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    await tap(screen.getByRole('button', { name: '下一周期' }), app);
    expect(period()).toMatch(/^今日 /);
  });

  it('filters movements by a chip, and reloads with the same filters when the adjustment page closes', async () => {
    const { app, memberId } = await openRecords('/member/balance-record');
    // One of its own made now: the month holds it on any day, the 1st included.
    await new MembersClient(suite.server().client).addFlow(memberId, 4, '活动赠送');
    // Waiting for the opening request keeps the later count exact: 1 for opening, 2 for the month,
    // 3 for the chip, 4 for the return.
    await waitFor(async () => expect(await flowBodies()).toHaveLength(1));
    await tap(screen.getByRole('button', { name: '月' }), app);
    await tap(within(screen.getByRole('group', { name: '变动类型' })).getByRole('button', { name: '活动赠送' }), app);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // every() is true for an empty array, so this check relies on the wait above for at least one
    // card.
    expect(cards().every((card) => within(card).queryByText('活动赠送') !== null)).toBe(true);
    await tap(screen.getByText('余额调整', { selector: '.member-records__adjust' }), app);
    await waitFor(() => expect(app.location()).toBe('/member/balance'));
    await act(async () => window.history.back());
    await waitFor(async () => expect(await flowBodies()).toHaveLength(4));
    const [, , chip, back] = await flowBodies();
    // Equal bodies mean the reload kept both the period and the chip's filter; flowType 4 is the
    // type the movement was added with.
    expect(back).toEqual(chip);
    expect(back).toMatchObject({ memberId, flowType: 4, lastId: '0' });
  });
});
