import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../test_support/servers.ts';

const APP = 'http://127.0.0.1:8700';
let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn({ appOrigin: APP });
});
afterAll(() => server.close());

describe('stand-in local server', () => {
  it('answers /health with the envelope', async () => {
    const body = (await (await fetch(`${server.url}/health`)).json()) as { code: number; data: { status: string; timestamp: number } };
    expect(body.code).toBe(0);
    expect(body.data.status).toBe('ok');
    expect(Number.isInteger(body.data.timestamp)).toBe(true);
  });

  it.each([
    [APP, APP],
    ['http://evil.example', null],
    ['http://localhost:8700', null],
  ])('allows CORS for %s only', async (origin, allowed) => {
    const reply = await fetch(`${server.url}/health`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-trace-id,x-auth-token' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(reply.headers.get('access-control-max-age')).toBe('600');
  });

  it('answers an unknown path with 404 and a Chinese message', async () => {
    const reply = await fetch(`${server.url}/api/v1/nothing/here`);
    expect(reply.status).toBe(404);
    expect(((await reply.json()) as { message: string }).message).toContain('接口不存在');
  });
});

describe('test hooks are off unless switched on', () => {
  it('answers 404 for the hook paths of a normal server', async () => {
    const { startStandIn } = await import('./stand_in_server.ts');
    const { makeTempDir } = await import('../test_support/servers.ts');
    const plain = await startStandIn({ port: 0, dataDir: makeTempDir('plain'), storageDir: makeTempDir('plain-storage'), appOrigin: APP, testHooks: false });
    try {
      const reply = await fetch(`${plain.url}/__test/force`, { method: 'POST', body: JSON.stringify({ path: '/health', code: 1 }) });
      expect(reply.status).toBe(404);
      expect(((await (await fetch(`${plain.url}/health`)).json()) as { code: number }).code).toBe(0);
    } finally {
      await plain.close();
    }
  });
});
