import { describe, expect, it } from 'vitest';
import { CouponReqVO, COUPON_REQUEST_KEYS, type CouponReqFields } from '../../../../src/models/marketing/coupon_request.ts';
import { ApiResponse } from '../../../../src/network/api_response.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { CouponsClient } from './coupons_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let coupons: CouponsClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  coupons = new CouponsClient(server.client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-coupons');
const body = (over: Partial<CouponReqFields> = {}) =>
  new CouponReqVO({
    couponName: '周末代金券', couponAmount: 10, couponType: 2, couponSubType: 1, validityType: 1,
    startTime: '2026-05-01T00:00:00.000', endTime: '2026-06-01T00:00:00.000', validityDays: null, validityEffectDays: null,
    minConsumeAmount: 100, dailyLimitCount: null, perOrderLimitCount: null, availableTargetIds: null, unavailableTargetIds: ['d1'],
    id: null, branchId: '20001', availableCycleType: 2, availableCycleValue: '6,7', availableDishType: 0, availableTimeType: 1,
    availableTimeValue: null, dailyLimitType: 1, enablePerOrderLimit: 0, unavailableDateType: 3, unavailableDateValue: '2026-05-01',
    unavailableDishType: 1, stackable: 1, shareable: 0, usageNote: '限堂食', remark: null, ...over,
  }).toJson();

describe('creating a coupon', () => {
  it('keeps the whole body in the caller\'s store, read back by the app\'s envelope', async () => {
    const headers = await signedIn();
    const reply = readWith(await coupons.create(body(), headers), ApiResponse);
    expect(reply.isSuccess).toBe(true);
    await coupons.create(body({ couponName: '菜品券', couponType: 1, validityType: 2, startTime: null, endTime: null, validityDays: 1, validityEffectDays: 30 }), headers);
    const stored = await coupons.stored();
    expect(stored.map((c) => [c.couponName, c.validityDays, c.validityEffectDays])).toEqual([
      ['周末代金券', null, null],
      ['菜品券', 1, 30],
    ]);
    expect(stored[0]).toMatchObject({ ...body(), id: expect.any(String) as string });
  });

  it.each<[string, (json: Record<string, unknown>) => void, string]>([
    ['a missing key', (json) => delete json.remark, '缺少参数 remark'],
    ['a text for an integer', (json) => (json.couponType = '2'), 'couponType'],
    ['an unknown code', (json) => (json.availableDishType = 5), '参数 availableDishType 须为 0、1、2 之一'],
    ['a fraction for a count', (json) => (json.dailyLimitCount = 1.5), 'dailyLimitCount'],
    ['a blank name', (json) => (json.couponName = '  '), '券名称不能为空'],
    ['a date without the letter T', (json) => (json.startTime = '2026-05-01 00:00:00'), 'startTime'],
    ['fixed validity without an end', (json) => (json.endTime = null), '固定日期的券须有开始和结束时间'],
    ['ids that are not texts', (json) => (json.unavailableTargetIds = [1]), 'unavailableTargetIds'],
  ])('refuses %s with a plain envelope and keeps nothing', async (_name, spoil, message) => {
    const json = body();
    spoil(json);
    const reply = envelopeOf(await coupons.create(json, await signedIn()));
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(message);
    expect(await coupons.stored()).toEqual([]);
  });

  it('writes exactly the 30 keys the stand-in reads', () => {
    expect(Object.keys(body())).toEqual(COUPON_REQUEST_KEYS);
  });

  it('tells a guest to sign in, never the ended-session code', async () => {
    for (const headers of [{}, DEMO_STORE]) {
      const reply = envelopeOf(await coupons.create(body(), headers));
      expect(reply).toEqual({ code: 401, message: '请先登录后再新建优惠券', data: null });
    }
    expect(await coupons.stored()).toEqual([]);
  });
});
