/*
 * Tests the member level endpoints over HTTP: the life of a level from add to delete, the refused
 * bodies, unknown ids and guests. Reads are parsed with the app's own response records. The tests
 * build on a seed with a single level, lv_1, and use its id for the deletion and for the guest's
 * attempts.
 */
import { describe, expect, it } from 'vitest';
import { MemberLevelInfoResponse, MemberLevelListResponse } from '../../../../src/models/member/member_level_records.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type StandInClient } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { MembersClient } from './members_client.ts';
import { LEVEL_GUEST_REFUSAL } from './member_levels_routes.ts';

/**
 * Set by the suite callback, so the helpers below may only be called from within a test.
 */
let server: TestStandIn;
let client: StandInClient;
let auth: AuthClient;
let members: MembersClient;

standInSuite((started) => {
  server = started;
  client = server.client;
  auth = new AuthClient(client);
  members = new MembersClient(client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-member-levels');
/**
 * A valid body for an add, with a null id. Each case overrides just the keys it is about, and an
 * update passes its id the same way.
 */
const level = (over: Record<string, unknown> = {}) => ({
  id: null,
  name: '银卡',
  discountRate: 90,
  isDiscountEnable: 1,
  isRechargeEnable: 0,
  expireType: 2,
  expireDays: 30,
  remark: '',
  sortNo: 0,
  ...over,
});
const levelsOf = async (headers: Record<string, string>) => readWith(await members.levels(headers), MemberLevelListResponse).data!;

describe('the member level endpoints', () => {
  it('add, read, update and delete a level under a text id; the store\'s members lose the deleted level', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await client.post('/pt/member/level/add', level(), headers)).code).toBe(0);
    // The add answers with null data, so the new level has to be looked up by name to learn its
    // id.
    const added = (await levelsOf(headers)).find((l) => l.name === '银卡')!;
    expect(added.id).toMatch(/^lv_\d+$/);
    const read = readWith(await client.post('/pt/member/level/info', { id: added.id }, headers), MemberLevelInfoResponse).data!;
    // The empty remark that was sent comes back as null.
    expect([read.discountRate, read.isRechargeEnable, read.expireType, read.expireDays, read.remark]).toEqual([90, 0, 2, 30, null]);

    // A permanent level keeps no days, a level without discount no rate.
    await client.post('/pt/member/level/update', level({ id: added.id, name: ' 金卡 ', isDiscountEnable: 0, expireType: 1, expireDays: 0, remark: '年卡' }), headers);
    const updated = readWith(await client.post('/pt/member/level/info', { id: added.id }, headers), MemberLevelInfoResponse).data!;
    // The name was sent with spaces around it and is trimmed. The helper still sent a rate of 90,
    // but with the discount switched off 0 is stored.
    expect([updated.name, updated.discountRate, updated.expireType, updated.expireDays, updated.remark]).toEqual(['金卡', 0, 1, 0, '年卡']);

    expect(envelopeOf(await client.post('/pt/member/level/delete', { id: 'lv_1' }, headers)).code).toBe(0);
    // Only the added level is left, which also shows that the seed holds no level besides lv_1.
    expect((await levelsOf(headers)).map((l) => l.id)).toEqual([added.id]);
    const member = envelopeOf(await members.info('43', headers)).data as { levelId: string | null };
    // The member must be left without a level instead of pointing at the deleted id.
    expect(member.levelId).toBeNull();
  });

  // The first three cases are refused by the schema. The last two pass it and are refused in the
  // handler, since they depend on two things at once: the days on the expiry type, the id on the
  // endpoint.
  it.each([
    ['an empty name', level({ name: '  ' }), '请输入等级名称'],
    ['a rate of 100', level({ discountRate: 100 }), '折扣率须为 0 到 99'],
    ['a fractional rate', level({ discountRate: 9.5 }), '参数 discountRate 须为整数'],
    ['day-based with no days', level({ expireDays: 0 }), '有效日期须为 1 到 9999 天'],
    ['an add that names an id', level({ id: 'lv_1' }), '新建等级不能带 id'],
  ])('refuses %s', async (_name, body, message) => {
    const reply = envelopeOf(await client.post('/pt/member/level/add', body, await signedIn()));
    expect([reply.code === 0, reply.message]).toEqual([false, message]);
  });

  it('refuses an unknown level on info, update and delete', async () => {
    const headers = await signedIn();
    // The update sends a complete, valid body with an unknown id; anything less would be refused
    // by the schema before the lookup.
    for (const [path, body] of [
      ['/pt/member/level/info', { id: 'lv_404' }],
      ['/pt/member/level/update', level({ id: 'lv_404' })],
      ['/pt/member/level/delete', { id: 'lv_404' }],
    ] as const) {
      expect(envelopeOf(await client.post(path, body, headers))).toEqual({ code: 404, message: '会员等级不存在', data: null });
    }
  });

  it('gives a guest an empty list and a plain refusal of the rest, never 3001', async () => {
    expect(await levelsOf(DEMO_STORE)).toEqual([]);
    // These bodies are valid as well, because the body check comes before the guest check.
    for (const [path, body] of [
      ['/pt/member/level/info', { id: 'lv_1' }],
      ['/pt/member/level/add', level()],
      ['/pt/member/level/update', level({ id: 'lv_1' })],
      ['/pt/member/level/delete', { id: 'lv_1' }],
    ] as const) {
      expect(envelopeOf(await client.post(path, body, DEMO_STORE))).toEqual({ code: 401, message: LEVEL_GUEST_REFUSAL, data: null });
    }
    // The guest's add and delete must have changed nothing: a signed-in caller still sees the one
    // seeded level.
    expect(await levelsOf(await signedIn())).toHaveLength(1);
  });
});
