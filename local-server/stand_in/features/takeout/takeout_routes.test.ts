import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TakeoutOrderCountResponse } from '../../../../src/models/takeout/takeout_order_count_data.ts';
import { DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { startTestStandIn, type TestStandIn } from '../../../test_support/servers.ts';
import { readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';

let server: TestStandIn;
let auth: AuthClient;

beforeAll(async () => {
  server = await startTestStandIn();
  auth = new AuthClient(server.client);
});
afterAll(() => server.close());
afterEach(() => auth.reset());

const DEMO_STORE = { 'x-shop-admin-id': '10001', 'x-branch-id': '20001' };
const count = async (headers: Record<string, string>) => readWith(await server.client.post('/pt/takeout/pending/count', undefined, headers), TakeoutOrderCountResponse);

describe('"/pt/takeout/pending/count"', () => {
  it("gives a live session its store's counts", async () => {
    const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-a');
    const reply = await count({ 'x-auth-token': token, ...DEMO_STORE });
    expect([reply.code, reply.data?.pendingCount, reply.data?.exceptionCount]).toEqual([0, 3, 1]);
  });

  it.each([
    ['no store headers', {}],
    ["the demo store's ids", DEMO_STORE],
  ])('gives a guest (no token) success with zeros and no store\'s data, with %s', async (_name, headers) => {
    const reply = await count(headers);
    expect([reply.code, reply.data?.pendingCount, reply.data?.exceptionCount]).toEqual([0, 0, 0]);
  });

  it.each([
    ['a forged token', async () => ({ 'x-auth-token': 'a'.repeat(64), ...DEMO_STORE })],
    ['an ended token', async () => {
      const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-b');
      await auth.expire({ token });
      return { 'x-auth-token': token, ...DEMO_STORE };
    }],
    ["a live token with another store's ids", async () => {
      const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-c');
      return { 'x-auth-token': token, 'x-shop-admin-id': '10002', 'x-branch-id': '20001' };
    }],
  ])('refuses %s with 3001', async (_name, headers) => {
    const reply = await count(await headers());
    expect([reply.code, reply.data]).toEqual([3001, null]);
  });
});
