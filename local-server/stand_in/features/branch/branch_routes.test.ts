import { describe, expect, it } from 'vitest';
import { GetBranchInfoResponse } from '../../../../src/models/branch/branch_records.ts';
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

const flagOf = async (headers: Record<string, string>) => readWith(await branch.info(headers), GetBranchInfoResponse).data?.packagingFeeFlag;

describe('"branch/info" and "branch/update-packaging-fee"', () => {
  it('gives the demo store charging the packaging fee, and keeps a change until the reset', async () => {
    const headers = await signedIn();
    const info = readWith(await branch.info(headers), GetBranchInfoResponse).data!;
    expect([info.branchId, info.branchName, info.packagingFeeFlag]).toEqual(['20001', '人民路店', '1']);
    expect(envelopeOf(await branch.updatePackagingFee({ packagingFeeFlag: '0' }, headers)).code).toBe(0);
    expect(await flagOf(headers)).toBe('0');
    await server.client.reset();
    expect(await flagOf(headers)).toBe('1');
  });

  it.each([
    ['a flag other than "0" or "1"', { packagingFeeFlag: '2' }, '参数 packagingFeeFlag 须为 "0" 或 "1"'],
    ['no flag', {}, '缺少参数 packagingFeeFlag'],
  ])('refuses %s and keeps the flag', async (_name, body, message) => {
    const headers = await signedIn();
    expect(envelopeOf(await branch.updatePackagingFee(body, headers))).toEqual({ code: 400, message, data: null });
    expect(await flagOf(headers)).toBe('1');
  });

  it('gives no flag when the store has none, and answers 3001 without a session', async () => {
    await branch.setPackagingFeeFlag(null);
    expect(await flagOf(await signedIn())).toBeNull();
    expect(envelopeOf(await branch.info(DEMO_STORE)).code).toBe(3001);
  });
});

describe('"branch/info-from-saas"', () => {
  it('gives the signed-in store, and refuses a guest with a plain message, not 3001', async () => {
    const info = readWith(await branch.infoFromSaas(await signedIn()), GetBranchInfoResponse).data!;
    expect([info.branchId, info.branchName]).toEqual(['20001', '人民路店']);
    expect(envelopeOf(await branch.infoFromSaas({ 'x-shop-admin-id': '10001', 'x-branch-id': '20001' }))).toEqual({ code: 401, message: '请先登录后再选择门店', data: null });
  });
});
