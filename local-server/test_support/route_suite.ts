import { afterAll, afterEach, beforeAll } from 'vitest';
import { DEFAULT_DEMO_PHONE } from '../shared/demo_merchant_settings.ts';
import { AuthClient } from '../stand_in/features/auth/auth_client.ts';
import { startTestStandIn, type TestStandIn } from './servers.ts';

/** The demo store as the app names it in its headers. */
export const DEMO_STORE = { 'x-shop-admin-id': '10001', 'x-branch-id': '20001' };

/**
 * One stand-in per test file (`ready` keeps what the tests use); after every test its sign-ins,
 * hooks and forced replies are reset.
 */
export function standInSuite(ready: (server: TestStandIn) => void): void {
  let server: TestStandIn | null = null;
  beforeAll(async () => {
    server = await startTestStandIn();
    ready(server);
  });
  afterAll(() => server?.close());
  afterEach(async () => {
    if (!server) return;
    await new AuthClient(server.client).reset();
    await server.client.reset();
  });
}

/** The headers of a live demo-merchant session signed in on `device`. */
export async function demoSessionHeaders(auth: AuthClient, device: string): Promise<Record<string, string>> {
  const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, device);
  return { 'x-auth-token': token, ...DEMO_STORE };
}

/** Store B of a second merchant, as its headers name it. */
export const OTHER_STORE = { shopAdminId: 10002, branchId: 20002 };
const OTHER_PHONE = '13900139000';

/** The headers of a live session of store B signed in on `device`; its merchant is gone at the suite's reset. */
export async function otherStoreHeaders(auth: AuthClient, device: string): Promise<Record<string, string>> {
  await auth.addUser({ phone: OTHER_PHONE, ...OTHER_STORE });
  const { token } = await auth.signInElsewhere(OTHER_PHONE, device);
  return { 'x-auth-token': token, 'x-shop-admin-id': String(OTHER_STORE.shopAdminId), 'x-branch-id': String(OTHER_STORE.branchId) };
}
