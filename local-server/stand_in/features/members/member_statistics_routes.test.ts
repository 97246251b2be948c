/*
 * Tests the store-wide balance movements: the list of report types, the paged rows, their sums,
 * and the recharge figures of the business report. Tests that need exact numbers place their own
 * movements in a week of 2020, where the seed has none, while others look at the seeded movements
 * themselves. Amounts are compared between endpoints too, so that a list, its sums and the
 * report's card agree.
 */
import { describe, expect, it } from 'vitest';
import { MemberSearchResponse } from '../../../../src/models/member/member_records.ts';
import { FlowTypeEnumResponse, MemberBalanceFlowResponse, MemberBalanceSummaryResponse, MemberRechargeConsumptionSummaryResponse } from '../../../../src/models/member/member_statistics_records.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { timeText } from './members_routes.ts';
import { MembersClient } from './members_client.ts';

/**
 * Set by the suite callback, before any test body runs.
 */
let server: TestStandIn;
let auth: AuthClient;
let members: MembersClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  members = new MembersClient(server.client);
});

type Headers = Record<string, string>;
const signedIn = (): Promise<Headers> => demoSessionHeaders(auth, 'device-member-statistics');
// A week long before the seed's movements, which lie in the 30 days before now.
const WEEK = { startTime: '2020-03-02 00:00:00', endTime: '2020-03-08 23:59:59' };
/**
 * A request with no filter at all: null for period, type, keyword and member, and a lastId of "0"
 * for the first page. Tests override only what they filter by.
 */
const flowBody = (over: Record<string, unknown>) => ({ startTime: null, endTime: null, flowType: null, keyword: null, memberId: null, lastId: '0', pageSize: 20, ...over });

/**
 * Sets the member count before searching, so that the card asked for is among the members. It
 * takes the first hit, so cardNo should be a full number and not a part that several cards share.
 */
async function member(headers: Headers, cardNo: string) {
  await members.setMemberCount(40);
  return readWith(await members.search(cardNo, headers), MemberSearchResponse).data![0]!;
}

const rows = async (headers: Headers, over: Record<string, unknown>) => readWith(await members.storeFlows(flowBody(over), headers), MemberBalanceFlowResponse).data!;

describe('"/pt/member/statistics/flowTypeEnum", "flow" and "flowSummary"', () => {
  it('lists the four report types in the long envelope', async () => {
    const reply = readWith(await members.flowTypes(await signedIn()), FlowTypeEnumResponse);
    expect(reply).toMatchObject({ code: 0, success: true, businessCode: 0 });
    // Code 3 is missing from the report types on purpose of the expectation: the list goes 1, 2,
    // 4, 5.
    expect(reply.data!.map((t) => [t.code, t.name])).toEqual([
      [1, '会员充值'],
      [2, '会员消费'],
      [4, '余额调整'],
      [5, '活动赠送'],
    ]);
  });

  // Stored kinds and report codes are two numberings that agree only for 1 and 2: kind 3 is
  // reported as 4 and kind 4 as 5. The signs vary as well, so that sums which drop a minus would
  // fail.
  it.each([
    // stored kind, report code, the amounts placed
    [1, 1, 100, 20],
    [2, 2, -35.5, 0],
    [3, 4, -12, -3],
    [4, 5, 0, 8],
  ])('a stored movement of kind %i is the report code %i, in its rows and its sums', async (kind, code, principalAmt, giftAmt) => {
    const headers = await signedIn();
    const { id } = await member(headers, 'VIP000035');
    // Placed without a type name, so the name expected below has to be supplied by the server.
    await members.placeFlows({ memberId: id, flowType: kind, flowTypeName: null, createTime: '2020-03-04 10:00:00', principalAmt, giftAmt, count: 3 });
    const found = await rows(headers, { ...WEEK, flowType: code });
    expect(found).toHaveLength(3);
    // The total is principal plus gift; for the third case that is -12 + -3 = -15 in each row.
    expect(found[0]).toMatchObject({ flowType: code, cardNo: 'VIP000035', principalAmt, giftAmt, totalAmt: principalAmt + giftAmt, createTime: '2020-03-04 10:00:00' });
    expect(found[0]!.flowTypeName).not.toBe('');
    const sums = readWith(await members.flowSummary({ ...WEEK, flowType: code, keyword: null, memberId: null }, headers), MemberBalanceSummaryResponse).data!;
    // Three equal movements make the sums three times one row: the second case gives -35.5 × 3 =
    // -106.5 principal and the same total, as its gift is 0.
    expect(sums).toMatchObject({ transactionCount: 3, principalAmt: principalAmt * 3, giftAmt: giftAmt * 3, totalAmt: (principalAmt + giftAmt) * 3 });
    // No other code holds them.
    for (const other of [1, 2, 3, 4, 5].filter((c) => c !== code)) expect(await rows(headers, { ...WEEK, flowType: other })).toEqual([]);
  });

  // The last id of a page is the cursor for the next one, so rows must come in falling id order
  // for none to be skipped.
  it('pages by the last id: 20, 20, then the rest, newest first, none twice', async () => {
    const headers = await signedIn();
    const { id } = await member(headers, 'VIP000036');
    // 45 movements at the very same second, so the time cannot order them and only the id can.
    await members.placeFlows({ memberId: id, flowType: 1, flowTypeName: '会员充值', createTime: '2020-03-05 09:00:00', count: 45 });
    const pages: string[][] = [];
    let lastId = '0';
    // Capped at five rounds, so a cursor that fails to advance makes the test fail instead of
    // looping for good.
    for (let n = 0; n < 5; n += 1) {
      const page = (await rows(headers, { ...WEEK, flowType: 1, lastId })).map((r) => r.id);
      pages.push(page);
      // A page shorter than 20 is the last one; here that is the third, with 5 rows.
      if (page.length < 20) break;
      lastId = page.at(-1)!;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const ids = pages.flat().map(Number);
    // Compared as numbers, since text order would put "9" above "10". The Set removes duplicates,
    // so a row delivered twice would make the two lists differ in length.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => b - a));
  });

  it('searches every period by a part of the card number or the phone, at most the page size', async () => {
    const headers = await signedIn();
    const hit = await member(headers, 'VIP000037');
    const byCard = await rows(headers, { keyword: 'VIP000037', pageSize: 100 });
    // More than the usual page of 20, which shows that the larger page size is honoured and that
    // no period is needed.
    expect(byCard.length).toBeGreaterThan(20);
    expect(new Set(byCard.map((r) => r.cardNo))).toEqual(new Set(['VIP000037']));
    // Without its first three digits the phone number is a mere part, and it must still find the
    // same rows in the same order as the card number.
    const byPhone = await rows(headers, { keyword: hit.phone.slice(3), pageSize: 100 });
    expect(byPhone.map((r) => r.id)).toEqual(byCard.map((r) => r.id));
    expect(byPhone[0]!.phone).toBe(hit.phone);
    // A percent sign is searched for literally. Taken as an SQL wildcard it would match all cards.
    expect(await rows(headers, { keyword: '%', pageSize: 100 })).toEqual([]);
    // This part is shared by many cards, so the page size is what ends the list at 100.
    expect(await rows(headers, { keyword: 'VIP0000', pageSize: 100 })).toHaveLength(100);
    expect(envelopeOf(await members.storeFlows(flowBody({ pageSize: 101 }), headers)).message).toBe('参数 pageSize 不能超过 100');
  });

  it('seeds negative amounts and over 40 movements of each report type in a week', async () => {
    const headers = await signedIn();
    const now = new Date();
    // The week from 14 to 7 days ago lies well inside the seed's 30 days, so its edges do not cut
    // the numbers short.
    const week = { startTime: timeText(new Date(now.getTime() - 14 * 86_400_000)), endTime: timeText(new Date(now.getTime() - 7 * 86_400_000)) };
    for (const code of [1, 2, 4, 5]) {
      const sums = readWith(await members.flowSummary({ ...week, flowType: code, keyword: null, memberId: null }, headers), MemberBalanceSummaryResponse).data!;
      expect(sums.transactionCount).toBeGreaterThan(40);
    }
    // Looks at the newest 20 consumptions at most, as the page size stays at its default here.
    expect((await rows(headers, { ...week, flowType: 2 })).every((r) => r.totalAmt < 0)).toBe(true);
  });

  it('gives the business report\'s member card the recharge tab\'s principal and count of the same period, to the fen, gifts and adjustments apart', async () => {
    const headers = await signedIn();
    const { id } = await member(headers, 'VIP000038');
    // Three recharges of 33.33 make 99.99 in principal; their gifts, 3 × 6.67 = 20.01, must not
    // show up in the card's recharge amount.
    await members.placeFlows({ memberId: id, flowType: 1, flowTypeName: '会员充值', createTime: '2020-03-03 12:00:00', principalAmt: 33.33, giftAmt: 6.67, count: 3 });
    // A manual addition of 50 that must not be counted as a recharge. The request names no time,
    // so it concerns the recent periods below and not the week of 2020.
    const adjusted = await members.adjust({ memberId: id, adjustDirection: 1, branchId: '20001', principalAmt: 50, giftAmt: 5, remark: '补录' }, { ...headers, 'x-trace-id': 'card-adjust' });
    expect(envelopeOf(adjusted).code).toBe(0);
    const now = Date.now();
    // Whole days, from midnight of the first day to the end of tomorrow, so movements made while
    // the test runs are covered even around midnight.
    const daysBack = (days: number) => ({ startTime: `${timeText(new Date(now - days * 86_400_000)).slice(0, 10)} 00:00:00`, endTime: `${timeText(new Date(now + 86_400_000)).slice(0, 10)} 23:59:59` });
    const card = async (period: object) => readWith(await server.client.post('/pt/member/statistics/rechargeConsumptionSummary', period, headers), MemberRechargeConsumptionSummaryResponse).data!;
    const tab = async (period: object) => readWith(await members.flowSummary({ ...period, flowType: 1, keyword: null, memberId: null }, headers), MemberBalanceSummaryResponse).data!;
    // Checked against fixed numbers first; the loop below only shows that the two endpoints agree
    // with each other.
    expect(await card(WEEK)).toMatchObject({ rechargeAmt: 99.99, rechargeCount: 3 });
    for (const period of [WEEK, daysBack(7), daysBack(40)]) {
      const [shown, listed] = [await card(period), await tab(period)];
      // Guards against two empty results, which would agree without proving anything.
      expect(listed.transactionCount).toBeGreaterThan(0);
      expect([shown.rechargeAmt, shown.rechargeCount]).toEqual([listed.principalAmt, listed.transactionCount]);
    }
  });

  it('gives a guest an empty list, no rows and zeros, never 3001', async () => {
    expect(readWith(await members.flowTypes(DEMO_STORE), FlowTypeEnumResponse).data).toEqual([]);
    // The keyword would match cards for a signed-in caller, so the empty answer is due to the
    // missing session.
    expect(readWith(await members.storeFlows(flowBody({ keyword: 'VIP' }), DEMO_STORE), MemberBalanceFlowResponse).data).toEqual([]);
    const sums = envelopeOf(await members.flowSummary({ ...WEEK, flowType: 1 }, DEMO_STORE));
    // A guest gets code 0 with zeros here, not the 401 that the level and settings endpoints give.
    expect(sums).toMatchObject({ code: 0, data: { totalAmt: 0, principalAmt: 0, giftAmt: 0, transactionCount: 0 } });
  });
});
