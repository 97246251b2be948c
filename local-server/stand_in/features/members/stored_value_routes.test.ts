import { describe, expect, it } from 'vitest';
import { MemberDetailResponse, MemberSearchResponse } from '../../../../src/models/member/member_records.ts';
import { BalanceFlowResponse, MemberBalanceAdjustResponse, SavingRecordResponse } from '../../../../src/models/member/stored_value_records.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { MembersClient } from './members_client.ts';

/**
 * Assigned by the suite hook below, so they can be used inside tests but not while the `describe`
 * blocks are being collected.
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
const signedIn = (): Promise<Headers> => demoSessionHeaders(auth, 'device-stored-value');
/**
 * Wide enough to take in every seeded record as well as one booked during the test, so the period
 * never decides a result here.
 */
const WHOLE_RANGE = { startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00' };

/** The id of the demo member holding `cardNo` (40 members: the newest 30 have records). */
async function memberId(headers: Headers, cardNo = 'VIP000040'): Promise<string> {
  // Runs on each call, so the card number asked for exists whatever an earlier test did to the
  // members.
  await members.setMemberCount(40);
  return readWith(await members.search(cardNo, headers), MemberSearchResponse).data![0]!.id;
}

/**
 * Returns principal first, then gift, in yuan; the tests destructure the pair in this order.
 */
const balances = async (headers: Headers, id: string) => {
  const detail = readWith(await members.info(id, headers), MemberDetailResponse).data!;
  return [detail.principalBalance, detail.giftBalance];
};
/**
 * A valid adjustment adding 10 principal and 2.5 gift. `over` is spread last, so a test names only
 * the fields it changes.
 */
const adjustBody = (id: string, over: Record<string, unknown> = {}) => ({ memberId: id, adjustDirection: 1, branchId: '20001', principalAmt: 10, giftAmt: 2.5, remark: '补录', ...over });

describe('"/pt/member/balance/adjust"', () => {
  it('moves both balances in whole cents and writes a movement and a recharge of the adjustment', async () => {
    const headers = await signedIn();
    const id = await memberId(headers);
    const [principal, gift] = await balances(headers, id);
    // These amounts show whether sums are made in cents: 0.1 + 0.2 in floating point is
    // 0.30000000000000004, while 10 + 20 cents gives exactly 0.3.
    const data = readWith(await members.adjust(adjustBody(id, { adjustDirection: 2, principalAmt: 0.1, giftAmt: 0.2 }), headers), MemberBalanceAdjustResponse).data!;
    expect(data).toMatchObject({ adjustDirection: 2, principalAmt: 0.1, giftAmt: 0.2, totalAmt: 0.3 });
    // The expected values are rounded to cents too, because subtracting 0.1 or 0.2 from a float
    // can leave a tiny remainder that `toEqual` would reject.
    expect(await balances(headers, id)).toEqual([Math.round((principal! - 0.1) * 100) / 100, Math.round((gift! - 0.2) * 100) / 100]);
    // The list is newest first, so a page of one from the start holds the movement just booked.
    const flows = readWith(await members.balanceFlow({ memberId: id, ...WHOLE_RANGE, lastId: '0', pageSize: 1, flowType: 3, keyword: null }, headers), BalanceFlowResponse).data!;
    expect(flows[0]).toMatchObject({ flowType: 3, flowTypeName: '余额调整', principalAmt: -0.1, giftAmt: -0.2, remark: '补录' });
    const savings = readWith(await members.savings({ memberId: id, ...WHOLE_RANGE, lastId: '0', pageSize: 1 }, headers), SavingRecordResponse).data!;
    // The recharge record carries the adjustment's number, which ties the two together, and its
    // total is negative because this was a deduction.
    expect(savings[0]).toMatchObject({ rechargeSourceType: 1, rechargeNo: data.adjustNo, totalAmt: -0.3 });
  });

  it('answers a repeated request id with its first answer and books it once; a refusal is not kept', async () => {
    const headers = await signedIn();
    const id = await memberId(headers);
    const [principal] = await balances(headers, id);
    const once = { ...headers, 'x-trace-id': 'adjust-once' };
    // Makes the next adjustment reply with 502 after it has been booked, as when a reply is lost
    // on the way.
    await members.dropAdjust();
    expect((await members.adjust(adjustBody(id), once)).status).toBe(502);
    const retried = envelopeOf(await members.adjust(adjustBody(id), once));
    expect(retried.code).toBe(0);
    expect(envelopeOf(await members.adjust(adjustBody(id), once))).toEqual(retried);
    // Three requests went out under one id, yet the balance rose by 10 once, and that booking
    // belongs to the request answered with 502.
    expect((await balances(headers, id))[0]).toBe(principal! + 10);
    const refusedThenTaken = { ...headers, 'x-trace-id': 'adjust-later' };
    // The balance now stands at the starting principal plus 10, so a deduction of the starting
    // principal plus 11 is one yuan too much.
    const beyond = adjustBody(id, { adjustDirection: 2, principalAmt: principal! + 11 });
    expect(envelopeOf(await members.adjust(beyond, refusedThenTaken)).message).toBe(`本金余额不足，当前本金余额${(principal! + 10).toFixed(2)}元`);
    // Reuses the id of the refused request with another body. It succeeds only because the refusal
    // was not stored as that id's answer.
    expect(envelopeOf(await members.adjust(adjustBody(id, { principalAmt: 1 }), refusedThenTaken)).code).toBe(0);
  });

  // In the gift row the default principal of 10 is deducted as well and is checked first, so the
  // member must hold at least 10 yuan of principal for the gift message to appear.
  it.each([
    [{ principalAmt: 0, giftAmt: 0 }, '本金余额和赠送金额至少有一个必须大于0'],
    [{ principalAmt: 1.005 }, '金额最多两位小数'],
    [{ adjustDirection: 2, giftAmt: 1_000 }, /^赠送余额不足，当前赠送余额[\d.]+元$/],
    [{ memberId: '999999' }, '会员不存在'],
  ])('refuses %j with a plain message, booking nothing', async (over, message) => {
    const headers = await signedIn();
    const id = await memberId(headers);
    const before = await balances(headers, id);
    const reply = envelopeOf(await members.adjust(adjustBody(id, over), headers));
    expect(reply.message).toMatch(message);
    expect(reply.code).not.toBe(0);
    // Also holds for the unknown member id: the balances compared are those of the usual member.
    expect(await balances(headers, id)).toEqual(before);
  });

  it('refuses a member who may not hold stored value; a record saying nothing leaves the key out', async () => {
    const headers = await signedIn();
    const refused = await memberId(headers, 'VIP000002');
    expect(envelopeOf(await members.adjust(adjustBody(refused), headers)).message).toBe('会员不支持储值，不能调整余额');
    expect((envelopeOf(await members.info(refused, headers)).data as Record<string, unknown>).isRechargeEnable).toBe(0);
    const silent = await memberId(headers, 'VIP000003');
    // An absent key is checked here, not a null value; the member before it has the key with 0.
    expect(envelopeOf(await members.info(silent, headers)).data).not.toHaveProperty('isRechargeEnable');
  });
});

describe('the recharge and balance movement pages', () => {
  // Each row gives the client method, a reader for its response model and the extra fields only
  // that endpoint takes, so both endpoints run through the same paging loop.
  it.each([
    ['savings', (raw: RawReply) => readWith(raw, SavingRecordResponse).data!.map((row) => row.id), {}],
    ['balanceFlow', (raw: RawReply) => readWith(raw, BalanceFlowResponse).data!.map((row) => row.id), { flowType: null, keyword: null }],
  ] as const)('%s: a full page, then the rest below its last id, then an empty page', async (endpoint, idsOf, extra) => {
    const headers = await signedIn();
    const id = await memberId(headers);
    const ids: string[] = [];
    let lastId = '0';
    // The limit of ten rounds ends the test if paging never reaches an empty page.
    for (let n = 0; n < 10; n += 1) {
      const page = idsOf(await members[endpoint]({ memberId: id, ...WHOLE_RANGE, lastId, pageSize: 20, ...extra }, headers));
      ids.push(...page);
      if (page.length === 0) break;
      // The last id of a page is the position for the next one, which holds only smaller ids.
      lastId = page.at(-1)!;
    }
    // More than 20 ids means that at least two pages were read; otherwise the checks below would
    // say nothing about the step between pages.
    expect(ids.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);
    // Ids are compared as numbers, since as text "9" would sort after "10".
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => b - a));
  });

  it('filters movements by type, negative amounts and unnamed kinds included', async () => {
    const headers = await signedIn();
    const id = await memberId(headers);
    const all = readWith(await members.balanceFlow({ memberId: id, ...WHOLE_RANGE, lastId: '0', pageSize: 100, flowType: null, keyword: null }, headers), BalanceFlowResponse).data!;
    // Compares sets, so the seeded data must contain each of these types and no other.
    expect(new Set(all.map((f) => f.flowType))).toEqual(new Set([1, 2, 3, 4, 9]));
    expect(all.some((f) => f.flowTypeName === null)).toBe(true);
    expect(all.some((f) => f.totalAmt < 0)).toBe(true);
    const consumed = readWith(await members.balanceFlow({ memberId: id, ...WHOLE_RANGE, lastId: '0', pageSize: 100, flowType: 2, keyword: null }, headers), BalanceFlowResponse).data!;
    expect(consumed.length).toBeGreaterThan(0);
    expect(consumed.every((f) => f.flowType === 2)).toBe(true);
  });

  // The guest sends the demo store's headers without signing in. Reading gives success with an
  // empty list, while the adjustment must match the whole refusal envelope.
  it('gives a guest empty pages and refuses it the adjustment plainly, never 3001', async () => {
    const body = { memberId: '1', ...WHOLE_RANGE, lastId: '0', pageSize: 20 };
    expect(readWith(await members.savings(body, DEMO_STORE), SavingRecordResponse).data).toEqual([]);
    expect(readWith(await members.balanceFlow({ ...body, flowType: null, keyword: null }, DEMO_STORE), BalanceFlowResponse).data).toEqual([]);
    expect(envelopeOf(await members.adjust(adjustBody('1'), DEMO_STORE))).toEqual({ code: 401, message: '请先登录后再查看会员', data: null });
  });
});
