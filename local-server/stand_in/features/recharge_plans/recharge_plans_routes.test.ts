import { describe, expect, it } from 'vitest';
import { RechargePlanDetailResponse, RechargePlanListResponse } from '../../../../src/models/member/recharge_plan_records.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, otherStoreHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type StandInClient } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { PLAN_GUEST_REFUSAL } from './recharge_plans_routes.ts';

let client: StandInClient;
let auth: AuthClient;

standInSuite((started: TestStandIn) => {
  client = started.client;
  auth = new AuthClient(client);
});

/**
 * A valid first page: the wide period takes in the seeded plans and the 2099 sample, null sets no
 * status filter, and "0" means there is no earlier page.
 */
const list = { startTime: '2000-01-01', endTime: '2100-12-31', status: null, pageSize: 10, lastId: '0' };
/**
 * Lies far in the future so that it counts as not started, the one state in which a plan can be
 * edited.
 */
const plan = { name: '方案', startTime: '2099-01-01 00:00:00', endTime: '2099-01-31 23:59:59', branchType: 1, branchIds: null, applyType: 1, levelIds: null, rules: [{ id: null, rechargeAmount: 100, giftAmount: 0, couponList: null, sortNo: null }] };

describe('the recharge plan endpoints', () => {
  it('give a guest an empty list and refuse the rest plainly, never 3001', async () => {
    expect(readWith(await client.post('/pt/recharge/plan/list', list, DEMO_STORE), RechargePlanListResponse).data).toEqual([]);
    // The bodies are well formed, so the refusal comes from the guest check and not from
    // validation, which runs earlier.
    for (const [path, body] of [['/pt/recharge/plan/detail', { id: '1' }], ['/pt/recharge/plan/add', plan], ['/pt/recharge/plan/update', { id: '1', ...plan }], ['/pt/recharge/plan/stop', { id: '1' }], ['/pt/recharge/plan/enable', { id: '1' }]] as const) {
      expect(envelopeOf(await client.post(path, body, DEMO_STORE))).toEqual({ code: 401, message: PLAN_GUEST_REFUSAL, data: null });
    }
  });

  it.each([
    ['a period that is no day', { ...list, startTime: '2025-1-1' }, '参数 startTime 须为 yyyy-MM-dd'],
    ['a status outside 1–4', { ...list, status: 5 }, '参数 status 须为 1 到 4'],
    ['a lastId that is no number text', { ...list, lastId: 'x' }, '参数 lastId 须为数字文本'],
  ])('refuse a list of %s', async (_name, body, message) => {
    const headers = await demoSessionHeaders(auth, 'device-recharge-plan-routes');
    const reply = envelopeOf(await client.post('/pt/recharge/plan/list', body, headers));
    // Pins the message but only that the code is not 0, leaving the exact failure code open.
    expect([reply.code === 0, reply.message]).toEqual([false, message]);
  });

  // These texts have the right shape but name no real moment: 2027 is no leap year, and 24:00:00
  // is refused rather than read as the next midnight.
  it.each([
    ['a list from 29 February of a common year', '/pt/recharge/plan/list', { ...list, startTime: '2027-02-29' }, '参数 startTime 不是存在的日期或时间'],
    ['a plan from 30 February', '/pt/recharge/plan/add', { ...plan, startTime: '2027-02-30 00:00:00' }, '参数 startTime 不是存在的日期或时间'],
    ['a plan to month 13 at 99:99:99', '/pt/recharge/plan/add', { ...plan, endTime: '2027-13-45 99:99:99' }, '参数 endTime 不是存在的日期或时间'],
    ['a plan to 24:00:00', '/pt/recharge/plan/add', { ...plan, endTime: '2099-01-31 24:00:00' }, '参数 endTime 不是存在的日期或时间'],
  ] as const)('refuse %s and keep nothing', async (_name, path, body, message) => {
    const headers = await demoSessionHeaders(auth, 'device-recharge-plan-routes');
    // Asks for 50 rows, because with the default page of 10 a wrongly stored plan could go
    // unnoticed behind a full page.
    const count = async () => readWith(await client.post('/pt/recharge/plan/list', { ...list, pageSize: 50 }, headers), RechargePlanListResponse).data!.length;
    const before = await count();
    const reply = envelopeOf(await client.post(path, body, headers));
    expect([reply.code === 0, reply.message]).toEqual([false, message]);
    expect(await count()).toBe(before);
  });

  it('take 29 February of a leap year', async () => {
    const headers = await demoSessionHeaders(auth, 'device-recharge-plan-routes');
    expect(envelopeOf(await client.post('/pt/recharge/plan/add', { ...plan, startTime: '2096-02-29 00:00:00' }, headers)).code).toBe(0);
    // The period may start and end on the same day.
    expect(envelopeOf(await client.post('/pt/recharge/plan/list', { ...list, startTime: '2096-02-29', endTime: '2096-02-29' }, headers)).code).toBe(0);
  });

  it('lists only the plans whose days meet the period', async () => {
    const headers = await demoSessionHeaders(auth, 'device-recharge-plan-routes');
    expect(envelopeOf(await client.post('/pt/recharge/plan/add', plan, headers)).code).toBe(0);
    const names = (body: object) => client.post('/pt/recharge/plan/list', body, headers).then((r) => readWith(r, RechargePlanListResponse).data!.map((p) => p.name));
    // The plan ends on 2099-01-31 at 23:59:59, so a period from that day still meets it, while one
    // from 1 February starts a second too late. The single name also needs a fresh table: the leap
    // year test's plan ends at the same moment and would be listed too.
    expect(await names({ ...list, startTime: '2099-01-31', endTime: '2099-02-10' })).toEqual(['方案']);
    expect(await names({ ...list, startTime: '2099-02-01', endTime: '2099-02-10' })).toEqual([]);
  });
});

describe('the coupons of a recharge plan', () => {
  // A coupon's own fields are spread after the null name, so a name given by the test wins.
  const withCoupons = (...coupons: { couponId: string; couponName?: string | null }[]) => ({
    ...plan,
    rules: [{ ...plan.rules[0]!, couponList: coupons.map((c) => ({ couponName: null, ...c, couponCount: 1 })) }],
  });
  const demo = () => demoSessionHeaders(auth, 'device-recharge-plan-coupons');
  const names = async (headers: Record<string, string>) =>
    readWith(await client.post('/pt/recharge/plan/list', list, headers), RechargePlanListResponse).data!.map((p) => p.name);

  it.each([
    ['a coupon the store does not have', demo, withCoupons({ couponId: '999999' }), '优惠券 999999 不存在'],
    ['another store\'s coupon', () => otherStoreHeaders(auth, 'device-recharge-plan-other'), withCoupons({ couponId: '101' }), '优惠券 101 不存在'],
    ['one coupon twice in a rule', demo, withCoupons({ couponId: '101' }, { couponId: '101' }), '规则1的优惠券重复，请修改'],
  ])('refuse %s and store nothing', async (_name, headersOf, body, message) => {
    // The rows hold functions, because signing in needs the running server, which isn't there yet
    // when the table is built.
    const headers = await headersOf();
    const before = await names(headers);
    expect(envelopeOf(await client.post('/pt/recharge/plan/add', body, headers))).toMatchObject({ code: 400, message });
    expect(await names(headers)).toEqual(before);
  });

  it('store the catalogue\'s name, and let an update keep a coupon the plan holds though the catalogue has none', async () => {
    const headers = await demo();
    const id = String(envelopeOf(await client.post('/pt/recharge/plan/add', withCoupons({ couponId: '101', couponName: '随便写的名字' }), headers)).data);
    const couponsOf = async (planId: string) =>
      readWith(await client.post('/pt/recharge/plan/detail', { id: planId }, headers), RechargePlanDetailResponse).data!.rules![0]!.couponList!.map((c) => [c.couponId, c.couponName]);
    // The name sent by the client is dropped in favour of the catalogue's name for coupon 101.
    expect(await couponsOf(id)).toEqual([['101', '满100减20']]);

    // The seeded "新春储值" (not started) holds "cp_demo_1", which is no coupon of the catalogue.
    const seeded = readWith(await client.post('/pt/recharge/plan/list', list, headers), RechargePlanListResponse).data!.find((p) => p.name === '新春储值')!;
    // The spread sample moves the plan to 2099, so it stays editable for the second update; the
    // name is put back last because the sample brings its own.
    const resend = { id: seeded.id, ...withCoupons({ couponId: 'cp_demo_1', couponName: '改过的名字' }), name: '新春储值' };
    expect(envelopeOf(await client.post('/pt/recharge/plan/update', resend, headers)).code).toBe(0);
    // With no catalogue entry the name comes from the stored plan, not from the changed one in the
    // request.
    expect(await couponsOf(String(seeded.id))).toEqual([['cp_demo_1', '满50减5元']]);
    // "cp_demo_1" passes again because the plan holds it. "cp_demo_7" is in neither place, so the
    // whole update is refused.
    const added = { ...resend, ...withCoupons({ couponId: 'cp_demo_1' }, { couponId: 'cp_demo_7' }), name: '新春储值' };
    expect(envelopeOf(await client.post('/pt/recharge/plan/update', added, headers)).message).toBe('优惠券 cp_demo_7 不存在');
  });
});
