/*
 * Tests reading and updating the member settings over HTTP against a started server. Replies to
 * reads are parsed with the app's own response record, so a change of shape fails here too. The
 * cases cover a full update, refused values that must leave the settings alone, and callers
 * without a session.
 */
import { describe, expect, it } from 'vitest';
import { MemberSettingsResponse } from '../../../../src/models/member/member_settings_records.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type StandInClient } from '../../../test_support/stand_in_client.ts';
import { DEMO_REGISTER_AGREEMENT } from '../../seed/member_settings.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { SETTINGS_GUEST_REFUSAL } from './member_settings_routes.ts';

/**
 * Filled by the suite callback below, so they can be used inside the tests but not while the file
 * loads.
 */
let client: StandInClient;
let auth: AuthClient;

standInSuite((started: TestStandIn) => {
  client = started.client;
  auth = new AuthClient(client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-member-settings-routes');
/**
 * Differs from the seed in all four fields. The null registerAgreement replaces a seeded text,
 * which shows that null is stored and not taken as "unchanged".
 */
const update = { deductRule: 3, enableQuickRegister: 1, rechargeAgreement: '<b>储值</b>', registerAgreement: null };

describe('the member settings endpoints', () => {
  it('read the seeded settings with the app\'s record and store an update whole', async () => {
    const headers = await signedIn();
    const seeded = readWith(await client.post('/pt/member/setting/get', undefined, headers), MemberSettingsResponse).data!;
    // deductRuleDesc is not a stored value; the server derives it from the rule, here 1.
    expect([seeded.deductRule, seeded.deductRuleDesc, seeded.enableQuickRegister, seeded.registerAgreement, seeded.rechargeAgreement]).toEqual([1, '优先扣减本金余额', 0, DEMO_REGISTER_AGREEMENT, null]);
    expect(envelopeOf(await client.post('/pt/member/setting/update', update, headers)).code).toBe(0);
    const stored = readWith(await client.post('/pt/member/setting/get', undefined, headers), MemberSettingsResponse).data!;
    // Rule 3 must bring its own text, so the description follows the update as well.
    expect([stored.deductRule, stored.deductRuleDesc, stored.enableQuickRegister, stored.rechargeAgreement, stored.registerAgreement]).toEqual([3, '按比例扣除', 1, '<b>储值</b>', null]);
  });

  // Each body is the valid update with one field spoiled, so the expected message can only come
  // from that field.
  it.each([
    ['a rule outside 1–3', { ...update, deductRule: 4 }, '参数 deductRule 须为 1、2 或 3'],
    ['a switch of 2', { ...update, enableQuickRegister: 2 }, '参数 enableQuickRegister 须为 0 或 1'],
    ['an agreement that is no text', { ...update, registerAgreement: 5 }, '参数 registerAgreement 须为文本'],
  ])('refuse %s and keep the settings', async (_name, body, message) => {
    const headers = await signedIn();
    const reply = envelopeOf(await client.post('/pt/member/setting/update', body, headers));
    expect([reply.code === 0, reply.message]).toEqual([false, message]);
    // 1 is the seeded rule, while the valid parts of the body differ from the seed; the case
    // counts on the 3 stored by the test above not being there any more.
    expect(readWith(await client.post('/pt/member/setting/get', undefined, headers), MemberSettingsResponse).data!.deductRule).toBe(1);
  });

  it('refuse a guest with a plain message, never 3001', async () => {
    // The update body is a valid one because the body check runs before the guest check; a faulty
    // body would not reach the refusal tested here.
    for (const reply of [await client.post('/pt/member/setting/get', undefined, DEMO_STORE), await client.post('/pt/member/setting/update', update, DEMO_STORE)]) {
      expect(envelopeOf(reply)).toEqual({ code: 401, message: SETTINGS_GUEST_REFUSAL, data: null });
    }
  });
});
