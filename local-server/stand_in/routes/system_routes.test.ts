/*
 * Runs the alarm, log upload and test-hook endpoints over real HTTP against one server started for
 * the whole file. Requests go through a shared helper that returns the HTTP status and the JSON
 * envelope separately, since a refusal can show in either. State on disk is checked directly: the
 * alarm test reads the database file, and the upload tests build paths from the server's log
 * directory.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, startTestStandIn, type TestStandIn } from '../../test_support/servers.ts';

let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// The returned promise makes the runner wait for the reset, so a forced reply left over by a
// failed test cannot reach the next one.
afterEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

async function post(route: string, body: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as { code: number | string; message: string; data: unknown } };
}

describe('alarms', () => {
  it('stores an alarm with its group and device', async () => {
    const reply = await post('/api/v1/alarm/pos', { code: 'Async Error: x', group: 'app.async_error', stackTrace: null }, { 'x-device-id': 'dev-1' });
    expect(reply.body.code).toBe(0);
    const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'), { readonly: true });
    // Takes the newest row, so alarms stored earlier do not matter. The null stack trace must come
    // back as SQL NULL, not as text.
    const row = db.prepare('SELECT code, alarm_group, stack_trace, device_id FROM alarms ORDER BY id DESC LIMIT 1').get();
    db.close();
    expect(row).toEqual({ code: 'Async Error: x', alarm_group: 'app.async_error', stack_trace: null, device_id: 'dev-1' });
  });

  it('refuses an incomplete alarm', async () => {
    expect((await post('/api/v1/alarm/pos', { group: 'g' })).body.code).not.toBe(0);
  });
});

describe('log upload', () => {
  it('uploads a file of the app log directory', async () => {
    const file = path.join(server.storageDir, 'lurn.mobile.app.20261221.log');
    fs.writeFileSync(file, 'line\n');
    const reply = await post('/api/v1/log/upload', { filePath: file, isManual: '1' });
    expect(reply.body).toMatchObject({ code: 0 });
  });

  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has set the server. The climbing path is a template string since path.join would
  // resolve the ".." away and test nothing.
  it.each([
    ['a path outside the log directory', () => path.join(makeTempDir('outside'), 'x.log'), 4003],
    ['a sibling directory sharing the prefix', () => `${server.storageDir}-other/x.log`, 4003],
    ['a path climbing out', () => `${server.storageDir}/../x.log`, 4003],
    ['a relative path', () => 'lurn.mobile.app.20261221.log', 4003],
    ['a missing file', () => path.join(server.storageDir, 'missing.log'), 4004],
  ])('refuses %s', async (_name, filePath, code) => {
    const reply = await post('/api/v1/log/upload', { filePath: filePath(), isManual: '0' });
    expect(reply.body.code).toBe(code);
  });
});

describe('test hooks', () => {
  it.each([
    [{ path: '/api/v1/alarm/pos', code: 3001, message: '登录已过期' }, 200, { code: 3001, message: '登录已过期' }],
    [{ path: '/api/v1/alarm/pos', code: '3001', message: '登录已过期' }, 200, { code: '3001' }],
    [{ path: '/api/v1/alarm/pos', status: 503, code: 500, message: 'busy' }, 503, { code: 500 }],
  ])('force %j', async (rule, status, expected) => {
    // The rule holds for one request: the first post gets the forced reply, and the second must
    // reach the real handler and return code 0.
    await post('/__test/force', { ...rule, times: 1 });
    const reply = await post('/api/v1/alarm/pos', { code: 'c', group: 'g' });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(expected);
    expect((await post('/api/v1/alarm/pos', { code: 'c', group: 'g' })).body.code).toBe(0);
  });

  it('makes /health slow or unhealthy', async () => {
    await post('/__test/force', { path: '/health', healthStatus: 'starting', delayMs: 150, times: 1 });
    const started = Date.now();
    const body = (await (await fetch(`${server.url}/health`)).json()) as { data: { status: string } };
    // Allows 10 ms less than the forced 150 ms, so timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(body.data.status).toBe('starting');
  });
});
