/*
 * Checks how coupon JSON is read and written back, and the Chinese texts derived from a coupon.
 * The first cases feed raw JSON through `fromJson` and compare `toJson`, so coercion, null filling
 * and key order are covered together. The label, threshold and validity tables build coupons
 * through the `coupon` helper and read one getter each. Request bodies and status parsing are
 * checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { CouponStatusEnum } from '../../enums/coupon_status_enum.ts';
import { CouponDetailVO, CouponInfoResponse, CouponListRequest, CouponQueryVO, PageResVo } from './coupon_detail_vo.ts';

/**
 * Supplies the five required values, with sub-type 1 and a fixed period; `over` is spread last, so
 * a case states just what it changes. `create` fills the rest with null.
 */
const coupon = (over: Partial<Parameters<typeof CouponDetailVO.create>[0]> = {}) =>
  CouponDetailVO.create({ id: '1', couponName: '券', couponType: 2, couponSubType: 1, validityType: 1, ...over });

describe('the coupon record', () => {
  it('reads required integers truncated and nullable ones as null, and writes all 34 keys in order', () => {
    const read = CouponDetailVO.fromJson({
      id: '9', couponName: '满减', couponType: 2.9, couponSubType: 1, validityType: 2, validityDays: 3.7, couponAmount: 12.5,
      availableTargetList: [{ targetId: 'd1' }, { targetName: '凉菜', price: 3 }], useNoteList: ['a', 'b'],
    });
    expect(read).toMatchObject({ couponType: 2, validityDays: 3, couponAmount: 12.5, status: null, startTime: null });
    const json = read.toJson();
    // Absent fields are still written as null, so the count follows `couponFields`: adding or
    // removing a field there changes it.
    expect(Object.keys(json)).toHaveLength(34);
    expect(Object.keys(json).slice(0, 5)).toEqual(['id', 'couponName', 'couponType', 'couponSubType', 'couponAmount']);
    expect(Object.keys(json).at(-1)).toBe('status');
    expect(json.availableTargetList).toEqual([{ targetId: 'd1', targetName: null, price: null }, { targetId: null, targetName: '凉菜', price: 3 }]);
    // Written JSON must be readable again, including its explicit nulls.
    expect(CouponDetailVO.fromJson(json).toJson()).toEqual(json);
    expect(() => CouponDetailVO.fromJson({ id: '9', couponName: 'x', couponType: 1, couponSubType: 1 })).toThrow('validityType');
  });

  it('reads a page whose results are absent or null as no coupons, and an envelope without data as null data', () => {
    expect(PageResVo.fromJson({ page: 1, rows: 20, totalPage: 0, totalRecord: 0, results: null }).results).toEqual([]);
    expect(PageResVo.fromJson({ page: 1, rows: 20, totalPage: 0, totalRecord: 0 }).toJson()).toEqual({ page: 1, rows: 20, totalPage: 0, totalRecord: 0, results: [] });
    const reply = CouponInfoResponse.fromJson({ code: '0', message: 'ok' });
    expect([reply.isSuccess, reply.data, Object.keys(reply.toJson())]).toEqual([true, null, ['code', 'message', 'data']]);
  });

  it('writes a query without null or empty entries, keeping 0, and always 20 rows', () => {
    // The filter tests for null, undefined and the empty string, not for falsiness; a plain
    // truthiness check would lose type 0.
    expect(new CouponQueryVO({ couponType: 0, keyword: '', status: null }).toJson()).toEqual({ couponType: 0 });
    expect(new CouponQueryVO({ keyword: '满减', status: 0 }).toJson()).toEqual({ keyword: '满减', status: 0 });
    expect(new CouponListRequest(3, new CouponQueryVO({ couponType: 1, status: 1 })).toJson()).toEqual({ page: 3, rows: 20, params: { couponType: 1, status: 1 } });
  });

  it.each([
    [1, '菜品券'],
    [2, '代金券'],
    [0, '未知'],
  ])('type %s reads %s', (couponType, label) => {
    expect(coupon({ couponType }).typeLabel).toBe(label);
  });

  // Sub-type 2 is tested before the amount, so its minimum of 50 is ignored. Otherwise null counts
  // as 0, and only a minimum above 0 names an amount.
  it.each([
    ['no threshold by sub-type', { couponSubType: 2, minConsumeAmount: 50 }, '无门槛'],
    ['a null minimum', { minConsumeAmount: null }, '无门槛'],
    ['a minimum of 0', { minConsumeAmount: 0 }, '无门槛'],
    ['a whole minimum', { minConsumeAmount: 100 }, '满100元可用'],
    ['a fractional minimum', { minConsumeAmount: 99.5 }, '满99.5元可用'],
  ])('threshold: %s', (_name, over, text) => {
    expect(coupon(over).threshold).toBe(text);
  });

  // Both ends must parse, or the generic text replaces the whole range. For validity type 2,
  // `validityDays` is the delay and `validityEffectDays` the length: 3 and 30 give a start after 3
  // days and 30 days of use.
  it.each([
    ['a fixed period of date-times', { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31T23:59:59' }, '2024.03.01-2024.03.31'],
    ['a fixed period of dates', { startTime: '2024-03-01', endTime: '2024-12-09' }, '2024.03.01-2024.12.09'],
    ['a missing end', { startTime: '2024-03-01' }, '固定时段'],
    ['an end that is no date', { startTime: '2024-03-01', endTime: '下月底' }, '固定时段'],
    ['days after receipt', { validityType: 2, validityDays: 3, validityEffectDays: 30 }, '领取后3天生效，有效期30天'],
    ['the day of receipt', { validityType: 2, validityDays: null, validityEffectDays: null }, '领取后当日生效，有效期0天'],
  ])('validity: %s', (_name, over, text) => {
    expect(coupon(over).validityPeriodDescription).toBe(text);
  });

  it('parses a status to its member, anything else to all', () => {
    expect([1, 2, 0, 7, null].map((v) => CouponStatusEnum.parse(v).label)).toEqual(['正常', '已过期', '全部', '全部', '全部']);
  });
});
