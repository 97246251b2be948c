/*
 * Pins the printed form of the endpoint value, and checks that AppData needs a loaded environment
 * and falls back to defaults for absent keys.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from './app_data.ts';
import { DotEnv } from './env_loader.ts';
import { ServiceEndpoint } from './service_endpoint.ts';

describe('ServiceEndpoint and AppData', () => {
  it('prints the endpoint with no port after the host and "null" in the WebSocket address', () => {
    expect(String(ServiceEndpoint.value)).toBe(
      'ServiceEndpoint(http: http://127.0.0.1:, apiPrefix: /api/v1, enableApiPrefix: true, ws: ws://127.0.0.1:null/ws)',
    );
  });

  it.each([
    ['neither key', '', { runMode: 'prod', version: '1.0.0.0' }],
    ['both keys', 'RunMode=dev\nVersion=2.3.4.5', { runMode: 'dev', version: '2.3.4.5' }],
  ])('builds the app data from an environment with %s', async (_case, text, expected) => {
    // The reader ignores the file name and returns the case's text.
    const env = new DotEnv(async () => text);
    expect(() => AppData.fromEnv(env)).toThrow('NotInitializedError');
    // Even an empty file marks the environment as loaded, so the first case gets defaults instead
    // of the error.
    await env.load('assets/env/.env.prod');
    expect(AppData.fromEnv(env)).toMatchObject({ ...expected, productName: 'duzid', productId: 'Rizero-Ridezu', isTest: '0' });
  });
});
