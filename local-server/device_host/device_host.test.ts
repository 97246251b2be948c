import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../test_support/servers.ts';

let host: TestDeviceHost;

beforeAll(async () => {
  host = await startTestDeviceHost();
});
afterAll(() => host.close());

function device(pathName: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${host.origin}/__device${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'x-device-host': '1', 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('device host refuses callers that are not the app', () => {
  it.each([
    ['another origin', { origin: 'http://evil.example' }, 'FORBIDDEN_ORIGIN'],
    ['localhost, a different origin', { origin: 'http://localhost:1234' }, 'FORBIDDEN_ORIGIN'],
    ['no device header', { 'x-device-host': '' }, 'MISSING_HEADER'],
  ])('%s', async (_name, headers, code) => {
    const reply = await device('/storage/info', undefined, headers);
    expect(reply.status).toBe(403);
    expect(((await reply.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it('accepts its own origin', async () => {
    const reply = await device('/storage/info', undefined, { origin: host.origin });
    expect(((await reply.json()) as { absolutePath: string }).absolutePath).toBe(host.storageDir);
  });

  it('refuses a foreign Host header (DNS rebinding)', async () => {
    const status = await new Promise<string>((resolve) => {
      const socket = net.connect(host.port, '127.0.0.1', () => {
        socket.write('GET /__device/storage/info HTTP/1.1\r\nHost: attacker.example\r\nx-device-host: 1\r\nConnection: close\r\n\r\n');
      });
      let data = '';
      socket.on('data', (chunk) => (data += chunk.toString()));
      socket.on('end', () => resolve(data.split('\r\n')[0] ?? ''));
    });
    expect(status).toContain('403');
  });
});

describe('device host confines file paths to the storage directory', () => {
  beforeAll(() => {
    const outside = path.join(path.dirname(host.storageDir), 'storage-sibling');
    fs.mkdirSync(outside, { recursive: true });
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    fs.symlinkSync(outside, path.join(host.storageDir, 'link-out'));
  });

  it.each([
    ['a parent segment', '../storage-sibling/secret.txt'],
    ['a nested parent segment', 'a/../../storage-sibling/secret.txt'],
    ['an absolute path', '/etc/passwd'],
    ['a symlink that leads out', 'link-out/secret.txt'],
  ])('refuses %s', async (_name, target) => {
    for (const [route, body] of [
      ['/storage/read', { path: target }],
      ['/storage/append', { entries: [{ path: target, text: 'x' }] }],
      ['/storage/delete', { path: target }],
      ['/storage/list', { dir: target }],
    ] as const) {
      const reply = await device(route, body);
      const payload = (await reply.json()) as { error?: { code: string }; results?: { ok: boolean }[] };
      if (route === '/storage/append') expect(payload.results?.[0]?.ok).toBe(false);
      else expect(payload.error?.code).toBe('PATH_REFUSED');
    }
    expect(fs.readFileSync(path.join(path.dirname(host.storageDir), 'storage-sibling', 'secret.txt'), 'utf8')).toBe('secret');
  });

  it('appends, lists with modification times and reads inside it', async () => {
    await device('/storage/append', { entries: [{ path: 'a.log', text: '1\n' }, { path: 'a.log', text: '2\n' }] });
    const { files } = (await (await device('/storage/list', { dir: '' })).json()) as { files: { name: string; mtimeMs: number }[] };
    expect(files.find((f) => f.name === 'a.log')?.mtimeMs).toBeGreaterThan(Date.now() - 60_000);
    expect(files.some((f) => f.name === 'link-out')).toBe(false);
    expect(((await (await device('/storage/read', { path: 'a.log' })).json()) as { text: string }).text).toBe('1\n2\n');
  });
});

describe('free-port probe', () => {
  it('reports a port held by another socket as taken and a released one as free', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '0.0.0.0', resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    const probe = async (): Promise<boolean> => ((await (await device('/net/probe-port', { port })).json()) as { free: boolean }).free;
    expect(await probe()).toBe(false);
    await new Promise<void>((resolve) => blocker.close(() => resolve()));
    expect(await probe()).toBe(true);
  });
});

describe('lurn_server channel', () => {
  it('starts the stand-in on the given port, restarts it and stops it', async () => {
    const free = net.createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const port = (free.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => free.close(() => resolve()));

    const call = (method: string, args?: string): Promise<Response> => device('/channel/lurn_server', { method, arguments: args });
    const health = async (): Promise<string | null> => {
      try {
        return ((await (await fetch(`http://127.0.0.1:${port}/health`)).json()) as { data: { status: string } }).data.status;
      } catch {
        return null;
      }
    };
    const waitFor = async (want: string | null): Promise<void> => {
      for (let i = 0; i < 100 && (await health()) !== want; i += 1) await new Promise((r) => setTimeout(r, 100));
      expect(await health()).toBe(want);
    };

    const started = call('Start', JSON.stringify({ port }));
    await waitFor('ok');
    const restarted = call('StartHttpServer');
    // The earlier Start answers once its server stops.
    expect(((await (await started).json()) as { result: string }).result).toContain('本地服务已退出');
    await waitFor('ok');
    expect(((await (await call('Stop')).json()) as { result: string }).result).toBe('stopped');
    expect(((await (await restarted).json()) as { result: string }).result).toContain('本地服务已退出');
    await waitFor(null);
  }, 30_000);

  it.each([
    ['Start without JSON', 'Start', 'not json'],
    ['Start without a port', 'Start', '{}'],
    ['an unknown method', 'Launch', undefined],
  ])('refuses %s', async (_name, method, args) => {
    const reply = await device('/channel/lurn_server', { method, arguments: args });
    expect(reply.status).toBe(400);
  });
});
