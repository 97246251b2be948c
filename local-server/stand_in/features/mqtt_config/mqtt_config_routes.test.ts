/*
 * Exercises POST /pt/mqtt/config over HTTP and undoes the encipherment independently of the
 * server's own code. The suite callback fills `server` and `auth`; each test then signs in on
 * device ids of its own. The deciphered password must match the one derived from the broker's
 * password and the token's hash, which ties it to a single session. Refusals must carry no data.
 */
import CryptoJS from 'crypto-js';
import { describe, expect, it } from 'vitest';
import { MqttConfigApiResponse } from '../../../../src/models/mqtt/mqtt_config_api_response.ts';
import { readMqttKeyPrefix } from '../../../shared/mqtt_settings.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { readWith } from '../../../test_support/stand_in_client.ts';
import { sessionBrokerPassword } from '../../push/mqtt_cipher.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { hashToken } from '../auth/auth_store.ts';

let server: TestStandIn;
let auth: AuthClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
});

function decipher(base64: string, shopAdminId: string): string {
  // SHA-256 gives eight 32-bit words; the first four make 16 bytes, an AES-128 key. The shop id is
  // part of the hashed text, so each shop has its own key. ECB takes no IV.
  const key = CryptoJS.lib.WordArray.create(CryptoJS.SHA256(readMqttKeyPrefix() + shopAdminId).words.slice(0, 4), 16);
  return CryptoJS.AES.decrypt(base64, key, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8);
}

const config = async (headers: Record<string, string>) => readWith(await server.client.post('/pt/mqtt/config', null, headers), MqttConfigApiResponse);

describe('MQTT configuration', () => {
  it("hands out the broker with the session's own password, enciphered for its shop", async () => {
    const headers = await demoSessionHeaders(auth, 'device-a');
    const token = headers['x-auth-token']!;
    const reply = await config(headers);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ host: '127.0.0.1', port: server.broker.port, username: 'fenwa_pos' });
    const password = decipher(String(reply.data?.password), '10001');
    expect(password).toBe(sessionBrokerPassword(server.broker.settings.password, hashToken(token)));
    // Not the broker's own credential, and each session has its own.
    expect(password).not.toBe(server.broker.settings.password);
    const other = await demoSessionHeaders(auth, 'device-b');
    expect(decipher(String((await config(other)).data?.password), '10001')).not.toBe(password);
    // Another shop's key gives other bytes, often not even UTF-8.
    const underOtherKey = (() => {
      // A wrong key can leave malformed UTF-8, on which toString throws. Null then stands for "not
      // readable", and both outcomes pass as long as the real password does not appear.
      try {
        return decipher(String(reply.data?.password), '10002');
      } catch {
        return null;
      }
    })();
    expect(underOtherKey).not.toBe(password);
  });

  it.each([
    // The app asks only with a token; the broker's address is no guest's business.
    ['no token', async () => ({ ...DEMO_STORE }), 3001],
    ['no token and a shop header of its own choosing', async () => ({ 'x-shop-admin-id': '1001' }), 3001],
    ['a forged token', async () => ({ 'x-auth-token': 'f'.repeat(64), ...DEMO_STORE }), 3001],
    ['an ended token', async () => {
      // The session is live first and ended afterwards, so this token differs from the forged one
      // in having been valid once.
      const headers = await demoSessionHeaders(auth, 'device-c');
      await auth.expire({ token: headers['x-auth-token']! });
      return headers;
    }, 3001],
    ["a live token with another store's ids", async () => {
      // The later keys win over equal ones from the spread, so the foreign ids must stay last.
      return { ...(await demoSessionHeaders(auth, 'device-d')), 'x-shop-admin-id': '10002', 'x-branch-id': '20002' };
    }, 3001],
  ])('refuses a caller with %s', async (_name, headers, code) => {
    // `headers` is a function because the table is built before the server and the auth client
    // exist; signing in has to wait until the test runs.
    expect(await config(await headers())).toMatchObject({ code, data: null });
  });
});
