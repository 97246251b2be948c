import CryptoJS from 'crypto-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MqttConfigApiResponse } from '../../../../src/models/mqtt/mqtt_config_api_response.ts';
import { readMqttKeyPrefix } from '../../../shared/mqtt_settings.ts';
import { startTestStandIn, type TestStandIn } from '../../../test_support/servers.ts';
import { readWith } from '../../../test_support/stand_in_client.ts';

let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());

function decipher(base64: string, shopAdminId: string): string {
  const key = CryptoJS.lib.WordArray.create(CryptoJS.SHA256(readMqttKeyPrefix() + shopAdminId).words.slice(0, 4), 16);
  return CryptoJS.AES.decrypt(base64, key, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8);
}

const config = async (headers: Record<string, string>) => readWith(await server.client.post('/pt/mqtt/config', null, headers), MqttConfigApiResponse);

describe('MQTT configuration', () => {
  it('hands out the broker with the password enciphered for the caller shop', async () => {
    const reply = await config({ 'x-shop-admin-id': '1001' });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ host: '127.0.0.1', port: server.broker.port, username: 'fenwa_pos' });
    expect(decipher(String(reply.data?.password), '1001')).toBe(server.broker.settings.password);
    expect(decipher(String(reply.data?.password), '1002')).not.toBe(server.broker.settings.password);
  });

  it.each([['no shop header', {}], ['a shop id that is not a whole number', { 'x-shop-admin-id': '10a' }], ['shop 0', { 'x-shop-admin-id': '0' }]])(
    'refuses a caller with %s',
    async (_name, headers) => {
      expect(await config(headers)).toMatchObject({ code: 4001, data: null });
    },
  );
});
