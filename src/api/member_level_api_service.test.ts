import { describe, expect, it } from 'vitest';
import { BusinessException } from '../exceptions/business_exception.ts';
import { MemberLevelInfoData, MemberLevelItem, MemberLevelRequest } from '../models/member/member_level_records.ts';
import { memberLevelApiServiceProvider, vipLevelApiServiceProvider } from '../providers/member_provider.ts';
import { forceReply, openNetworkHarness, requestBodies } from '../test_support/network_harness.ts';
import { signedInStandIn } from '../test_support/signed_in_stand_in.ts';

/**
 * Set up once for all tests; the server and container are reached through functions, so they are
 * looked up when a test runs.
 */
const standIn = signedInStandIn('device-member-level-api');
const open = async () => (await standIn.container()).get(vipLevelApiServiceProvider);

/**
 * A complete, valid level as the server sends it. Tests spread it and override one key, so a
 * failure can be traced to that key.
 */
const wireLevel = { id: 'lv_9', name: '银卡', discountRate: 90, isDiscountEnable: 1, isRechargeEnable: 1, expireType: 2, expireDays: 30, memberCount: 3, sortNo: 0, remark: '备注' };
/**
 * Overrides are spread last and therefore win. The default null `id` suits an add; an update
 * passes the existing id.
 */
const request = (over: Partial<ConstructorParameters<typeof MemberLevelRequest>[0]> = {}) =>
  new MemberLevelRequest({ id: null, name: '银卡', discountRate: 90, isDiscountEnable: 1, isRechargeEnable: 0, expireType: 2, expireDays: 30, remark: '', sortNo: 0, ...over });

describe('the level record\'s strict reader', () => {
  it('cuts a fractional rate, takes a missing or null count and remark, and writes the ten keys in order', () => {
    // A fractional rate is cut, not rounded: 9.5 becomes 9. The missing count and the null remark
    // both end as null.
    const level = MemberLevelItem.fromJson({ ...wireLevel, discountRate: 9.5, memberCount: undefined, remark: null });
    expect([level.discountRate, level.memberCount, level.remark]).toEqual([9, null, null]);
    expect(Object.keys(level.toJson())).toEqual(['id', 'name', 'discountRate', 'isDiscountEnable', 'isRechargeEnable', 'expireType', 'expireDays', 'memberCount', 'sortNo', 'remark']);
  });

  it.each([
    ['a number id', { id: 7 }, 'id'],
    ['a null name', { name: null }, 'name'],
    ['a null rate', { discountRate: null }, 'discountRate'],
    ['a missing sortNo', { sortNo: undefined }, 'sortNo'],
    ['a missing expireDays', { expireDays: undefined }, 'expireDays'],
  ])('fails %s, naming the key', (_name, over, key) => {
    // Nothing is converted or defaulted for these keys: the number 7 is not turned into '7', and
    // an undefined override counts as missing.
    expect(() => MemberLevelInfoData.fromJson({ ...wireLevel, ...over })).toThrow(key);
  });

  it('writes every key of the request, a null id included, in its order', () => {
    // Compares the serialised text, because an object comparison would not notice a changed key
    // order.
    expect(JSON.stringify(request().toJson())).toBe('{"id":null,"name":"银卡","discountRate":90,"isDiscountEnable":1,"isRechargeEnable":0,"expireType":2,"expireDays":30,"remark":"","sortNo":0}');
  });
});

describe('MemberLevelApiService against the stand-in', () => {
  it('adds, reads, updates and deletes a level through the five endpoints', async () => {
    const levels = await open();
    await levels.createMemberLevel(request());
    // Creating returns no id, so the new level is found by its name in the list; every later step
    // depends on this id.
    const added = (await levels.getMemberLevelList()).find((l) => l.name === '银卡')!;
    expect((await levels.getMemberLevelInfo(added.id)).expireDays).toBe(30);
    // The update sends the full record, so fields that are not overridden go out with the helper's
    // defaults.
    await levels.updateMemberLevel(request({ id: added.id, name: '金卡', expireType: 1, expireDays: 0 }));
    expect((await levels.getMemberLevelInfo(added.id)).name).toBe('金卡');
    await levels.deleteMemberLevel(added.id);
    expect((await levels.getMemberLevelList()).map((l) => l.id)).toEqual(['lv_1']);
    // Two entries because the list was read twice, once to find the id and once after the delete;
    // each sends an empty object, not an empty body.
    expect(await requestBodies(standIn.server(), '/pt/member/level/list')).toEqual(['{}', '{}']);
    expect(await requestBodies(standIn.server(), '/pt/member/level/delete')).toEqual([`{"id":"${added.id}"}`]);
  });

  it('reads a list without data as none and an info without data as the default record', async () => {
    const levels = await open();
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/list', code: 0, data: null, times: 1 });
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/info', code: 0, data: null, times: 1 });
    expect(await levels.getMemberLevelList()).toEqual([]);
    // The fallback is not all zeros: `expireType` is 1 and `memberCount` is null.
    expect((await levels.getMemberLevelInfo('lv_1')).toJson()).toEqual({
      id: '',
      name: '',
      discountRate: 0,
      isDiscountEnable: 0,
      isRechargeEnable: 0,
      expireType: 1,
      expireDays: 0,
      memberCount: null,
      sortNo: 0,
      remark: '',
    });
  });

  it('raises the server\'s message on a refusal and a parse failure naming the path on a malformed reply', async () => {
    const levels = await open();
    // Catching turns the rejection into a value; had the delete succeeded, `refused` would be
    // undefined and the next check would fail.
    const refused = await levels.deleteMemberLevel('lv_404').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BusinessException);
    expect((refused as Error).message).toBe('会员等级不存在');
    // One row with a number as `id` makes the whole list unreadable. In this service that failure
    // arrives as a `BusinessException` whose message contains the path.
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/list', code: 0, data: [{ ...wireLevel, id: 9 }], times: 1 });
    const malformed = await levels.getMemberLevelList().catch((e: unknown) => e);
    expect(malformed).toBeInstanceOf(BusinessException);
    expect((malformed as Error).message).toContain('pt/member/level/list');
  });

  it('gives the list screen and the form two services of one kind', async () => {
    const harness = await openNetworkHarness({ port: standIn.server().port, signedIn: false });
    const [list, form] = [harness.container.get(memberLevelApiServiceProvider), harness.container.get(vipLevelApiServiceProvider)];
    // One container holds two separate instances, so the two providers must not be merged into
    // one; the constructor check shows they share a class.
    expect(list).not.toBe(form);
    expect(list.constructor).toBe(form.constructor);
  });
});
