/*
 * Runs the cached store record against a test server over HTTP and counts the requests that arrive
 * there. The counts separate a kept record from one fetched again with equal content. The server
 * is shared by the tests and reset after each one, so a count covers a single test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { forceReply, openNetworkHarness, requestBodies, resetStandIn, signInDemo } from '../test_support/network_harness.ts';
import { cachedBranchInfoProvider, cachedBranchListProvider } from './branch_provider.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

const PATH = '/api/v1/branch/info-from-saas';
const reads = async () => (await requestBodies(server, '/branch/info-from-saas')).length;

async function signedIn() {
  // Opened signed out, so the sign-in below goes through the same session holder that empties the
  // cache.
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-branch-cache'));
  return { ...harness, info: harness.container.get(cachedBranchInfoProvider), list: harness.container.get(cachedBranchListProvider) };
}

describe('the store record kept for one sign-in', () => {
  it('is read once within a sign-in, the list sharing it', async () => {
    const { info, list } = await signedIn();
    const [first, second, listed] = await Promise.all([info(), info(), list()]);
    // `toBe` compares identity: both callers got the same object, not two equal records parsed
    // from two replies.
    expect(first).toBe(second);
    expect(listed).toEqual([first]);
    expect(first).toMatchObject({ branchId: '20001', branchName: '人民路店' });
    expect(await reads()).toBe(1);
  });

  it('keeps a failure as "当前门店" without id until the session changes', async () => {
    const { info } = await signedIn();
    // Only the first request fails. A second one would get the normal reply with an id, so the
    // repeated fallback below proves that the failure itself was kept.
    await forceReply(server, { path: PATH, code: 500, message: '门店服务不可用', times: 1 });
    expect(await info()).toMatchObject({ branchId: null, branchName: '当前门店' });
    expect(await info()).toMatchObject({ branchId: null, branchName: '当前门店' });
    expect(await reads()).toBe(1);
  });

  it('is read again after a sign-out and after a sign-in, so another store is not kept', async () => {
    const { info, session } = await signedIn();
    expect((await info()).branchId).toBe('20001');
    session.clearLoginData();
    // Signed out, the first store's record is not served any more.
    expect((await info()).branchId).not.toBe('20001');
    // Set up after the signed-out read above, which would otherwise use up this single reply.
    await forceReply(server, { path: PATH, code: 0, data: { branchInfo: { branchId: '30002', branchName: '解放路店' } }, times: 1 });
    session.setLoginData(await signInDemo(server, 'device-branch-cache'));
    expect(await info()).toMatchObject({ branchId: '30002', branchName: '解放路店' });
    // One read for the first sign-in, one while signed out and one for the second sign-in.
    expect(await reads()).toBe(3);
  });
});
