import { describe, expect, it } from 'vitest';
import { GetBranchInfoResponse, UpdateBranchRequest } from '../../../../src/models/branch/branch_records.ts';
import { DEMO_BRANCH_PROFILE } from '../../seed/branch_settings.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { BranchClient } from './branch_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let branch: BranchClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  branch = new BranchClient(server.client);
});

const signedIn = () => demoSessionHeaders(auth, 'device-branch');

/**
 * Reads the record afresh on every call, which is what lets a test compare before and after. It is
 * for signed-in headers only: a refused reply has null data and fails here.
 */
const recordOf = async (headers: Record<string, string>) => readWith(await branch.info(headers), GetBranchInfoResponse).data!.branchInfo;
const flagOf = async (headers: Record<string, string>) => (await recordOf(headers)).packagingFeeFlag;

describe('"branch/info" and "branch/update-packaging-fee"', () => {
  it('gives the demo store under "branchInfo" charging the packaging fee, and keeps a change until the reset', async () => {
    const headers = await signedIn();
    const info = await recordOf(headers);
    expect([info.branchId, info.branchName, info.packagingFeeFlag]).toEqual(['20001', '人民路店', '1']);
    expect(envelopeOf(await branch.updatePackagingFee({ packagingFeeFlag: '0' }, headers)).code).toBe(0);
    expect(await flagOf(headers)).toBe('0');
    // The headers from before the reset are used again after it, so this also relies on the
    // session outliving the reset.
    await server.client.reset();
    expect(await flagOf(headers)).toBe('1');
  });

  // The schema refuses both bodies before the handler runs, so nothing is written and the seeded
  // "1" remains.
  it.each([
    ['a flag other than "0" or "1"', { packagingFeeFlag: '2' }, '参数 packagingFeeFlag 须为 "0" 或 "1"'],
    ['no flag', {}, '缺少参数 packagingFeeFlag'],
  ])('refuses %s and keeps the flag', async (_name, body, message) => {
    const headers = await signedIn();
    expect(envelopeOf(await branch.updatePackagingFee(body, headers))).toEqual({ code: 400, message, data: null });
    expect(await flagOf(headers)).toBe('1');
  });

  it('gives no flag when the store has none, and answers 3001 without a session', async () => {
    // The hook takes null, which the public endpoint refuses, so this is how a test gets a store
    // without a flag.
    await branch.setPackagingFeeFlag(null);
    expect(await flagOf(await signedIn())).toBeNull();
    expect(envelopeOf(await branch.info(DEMO_STORE)).code).toBe(3001);
  });
});

describe('"branch/info-from-saas"', () => {
  it('gives the same record as "branch/info", and refuses a guest with a plain message, not 3001', async () => {
    const headers = await signedIn();
    const info = readWith(await branch.infoFromSaas(headers), GetBranchInfoResponse).data!.branchInfo;
    expect(info.toJson()).toEqual((await recordOf(headers)).toJson());
    expect([info.branchId, info.branchName, info.picUrl, info.holiday, info.businessHours]).toEqual(['20001', '人民路店', 'branch/logo.svg', '6,7', '10:00-14:00,17:00-21:30']);
    // These headers name a store but carry no session. The route's own check answers, and 401 is
    // the envelope's code, not the HTTP status.
    expect(envelopeOf(await branch.infoFromSaas({ 'x-shop-admin-id': '10001', 'x-branch-id': '20001' }))).toEqual({ code: 401, message: '请先登录后再选择门店', data: null });
  });
});

describe('"branch/update-to-saas"', () => {
  // Builds a valid update from the seeded record, so each case changes only the fields it is
  // about. The four keys not named here (memo, remark, packagingFeeFlag, vyrReturnSecret) go out
  // as null unless a case sets them.
  const update = (changes: Partial<Record<keyof UpdateBranchRequest, string | null>>) =>
    UpdateBranchRequest.fromJson({
      address: DEMO_BRANCH_PROFILE.address,
      branchId: '20001',
      branchName: '人民路店',
      businessHours: DEMO_BRANCH_PROFILE.businessHours,
      businessStatus: '1',
      contact: DEMO_BRANCH_PROFILE.contact,
      contactMobile: DEMO_BRANCH_PROFILE.contactMobile,
      holiday: DEMO_BRANCH_PROFILE.holiday,
      picUrl: DEMO_BRANCH_PROFILE.picUrl,
      ...changes,
    }).toJson();

  it('writes the nine edited fields as sent (nulls included) and keeps the four carried ones when null comes back', async () => {
    const headers = await signedIn();
    const body = update({ businessStatus: '0', holiday: '', picUrl: null, contact: '李四', contactMobile: '13912345678', businessHours: '09:00-18:00' });
    // Nine keys set by the helper plus the four nulls: the nulls must really be sent for the test
    // to show that they keep the stored values.
    expect(Object.keys(body)).toHaveLength(13);
    expect(envelopeOf(await branch.updateToSaas(body, headers)).code).toBe(0);
    const info = await recordOf(headers);
    expect([info.businessStatus, info.holiday, info.picUrl, info.contact, info.contactMobile, info.businessHours]).toEqual(['0', '', null, '李四', '13912345678', '09:00-18:00']);
    // The secret and the flag survive through the route's fallback to the stored record; the name
    // is not stored with it, but read from the sign-in data.
    expect([info.vyrReturnSecret, info.packagingFeeFlag, info.branchName]).toEqual(['vyr-demo-return-secret', '1', '人民路店']);
    expect(info.updateTime).not.toBe(DEMO_BRANCH_PROFILE.updateTime);
  });

  // The first three fail in the schema: "12345678901" has eleven digits but a 2 where 3 to 9 is
  // needed, 51 letters is one over the limit, and 8 is no weekday. The last two pass it, since
  // null and "99" are valid there, and are refused by the handler's comparison with the caller's
  // store.
  it.each([
    ['a phone that is not a mobile number', { contactMobile: '12345678901' }, '请输入正确的联系电话'],
    ['an address over 50 characters', { address: 'a'.repeat(51) }, '地址长度不允许超过50个字'],
    ['a rest day outside 1 to 7', { holiday: '1,8' }, '参数 holiday 须为 1 至 7 的星期数，以逗号分隔'],
    ['another store', { branchId: '99' }, '门店编号与当前登录门店不一致'],
    ['no store id (a record never loaded)', { branchId: null, contactMobile: null, address: null }, '参数 branchId 不能为空'],
  ])('refuses %s and keeps the record', async (_name, changes, message) => {
    const headers = await signedIn();
    const reply = envelopeOf(await branch.updateToSaas(update(changes), headers));
    expect([reply.code === 0, reply.message]).toEqual([false, message]);
    expect((await recordOf(headers)).contactMobile).toBe(DEMO_BRANCH_PROFILE.contactMobile);
  });

  it('answers 3001 without a session', async () => {
    // The body is valid, so the refusal comes from the missing session.
    expect(envelopeOf(await branch.updateToSaas(update({}), DEMO_STORE)).code).toBe(3001);
  });
});
