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

/** A store of a second merchant, to try the demo store's records from. */
export const OTHER_STORE = { 'x-shop-admin-id': '10002', 'x-branch-id': '20002' };
const OTHER_PHONE = '13900139002';

/** The headers of a live session of the second merchant's store; its user is added here and gone at the reset. */
export async function otherStoreSessionHeaders(auth: AuthClient, device: string): Promise<Record<string, string>> {
  await auth.addUser({ phone: OTHER_PHONE, shopAdminId: Number(OTHER_STORE['x-shop-admin-id']), branchId: Number(OTHER_STORE['x-branch-id']) });
  const { token } = await auth.signInElsewhere(OTHER_PHONE, device);
  return { 'x-auth-token': token, ...OTHER_STORE };
}
