import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HealthyResponse } from '../../../../src/models/healthy_response.ts';
import { ApiResponse } from '../../../../src/network/api_response.ts';
import { standInSuite } from '../../../test_support/route_suite.ts';
import { makeTempDir, type TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { MAX_BODY_BYTES } from '../../validation.ts';
import { ALARM_STACK_TRACE_LIMIT } from './system_store.ts';
import { WAIT } from '../../../test_support/waits.ts';

/**
 * Filled by the callback below once the suite has a server, so it may be read only while a test
 * runs, not while the tables of cases are built.
 */
let server: TestStandIn;

standInSuite((started) => (server = started));

/**
 * A table name cannot be a bound SQL parameter, so it is put into the text and the union type
 * limits it to two names. Ordering by id makes at(-1) the row inserted last.
 */
function rows(table: 'alarms' | 'log_uploads'): Record<string, unknown>[] {
  const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'), { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];
  } finally {
    // Runs even when the query throws, so a failed check leaves no open connection on the file.
    db.close();
  }
}

const postAlarm = async (body: unknown, headers: Record<string, string> = {}) => readWith(await server.client.post('/alarm/pos', body, headers), ApiResponse);

describe('alarms', () => {
  it('stores an alarm with its group and device', async () => {
    expect((await postAlarm({ code: 'Async Error: x', group: 'app.async_error', stackTrace: null }, { 'x-device-id': 'dev-1' })).code).toBe(0);
    expect(rows('alarms').at(-1)).toMatchObject({ code: 'Async Error: x', alarm_group: 'app.async_error', stack_trace: null, device_id: 'dev-1' });
  });

  it('refuses an incomplete alarm, naming the field', async () => {
    expect(envelopeOf(await server.client.post('/alarm/pos', { group: 'g' }))).toEqual({ code: 400, message: '缺少参数 code', data: null });
  });
});

describe('bodies that cannot be taken', () => {
  // Sends the text exactly as given, which post cannot do for a body that is not valid JSON. The
  // path needs its /api/v1 prefix here, unlike with post.
  const send = (body: string, contentType = 'application/json') =>
    server.client.send('POST', '/api/v1/alarm/pos', { body, headers: { 'content-type': contentType } });

  // Requests are wrapped in functions because this table is built while the server is still unset.
  // Only the oversized body changes the HTTP status; the other refusals answer 200 and carry 400
  // in the envelope.
  it.each([
    ['not JSON', () => send('{"code": "c", "group": '), 200, { code: 400, message: '请求体不是有效的 JSON', data: null }],
    ['empty', () => send(''), 200, { code: 400, message: '请求体不是有效的 JSON', data: null }],
    ['of the wrong shape', () => send(JSON.stringify({ code: 7, group: 'g' })), 200, { code: 400, message: '参数 code 类型不正确，应为文本', data: null }],
    ['a JSON text, not an object', () => send('"alarm"'), 200, { code: 400, message: '请求参数须为 JSON 对象', data: null }],
    ['over 1 MB', () => send(JSON.stringify({ code: 'c', group: 'g', stackTrace: 'x'.repeat(MAX_BODY_BYTES) })), 413, { code: 413, message: '请求体过大，不能超过 1 MB', data: null }],
  ])('refuses a body %s with an envelope and stores nothing', async (_name, request, status, expected) => {
    // Compared with the count afterwards, so rows stored by earlier tests do not matter.
    const before = rows('alarms').length;
    const reply = await request();
    expect(reply.status).toBe(status);
    expect(envelopeOf(reply)).toEqual(expected);
    expect(rows('alarms')).toHaveLength(before);
  });

  // The first trace must pass the body limit and still exceed the stored length. The 200
  // characters left free cover the other JSON text, about 50 bytes with the escaped line break.
  // The second sits exactly on the stored limit, where an off-by-one cut would show.
  it.each([
    ['just under 1 MB, cut to the stored length', 'at top\n' + 'x'.repeat(MAX_BODY_BYTES - 200), ALARM_STACK_TRACE_LIMIT],
    ['of exactly the stored length, kept whole', 'y'.repeat(ALARM_STACK_TRACE_LIMIT), ALARM_STACK_TRACE_LIMIT],
    ['a short one, kept whole', 'at a (b.js:1:2)', 'at a (b.js:1:2)'.length],
  ])('takes a stack trace %s', async (_name, stackTrace, stored) => {
    expect((await postAlarm({ code: 'big', group: 'g', stackTrace })).code).toBe(0);
    const row = rows('alarms').at(-1) as { stack_trace: string };
    expect(row.stack_trace).toHaveLength(stored);
    // The length alone would also fit a trace cut at its start; this shows that the beginning was
    // kept.
    expect(stackTrace.startsWith(row.stack_trace)).toBe(true);
  });
});

describe('log upload', () => {
  it('uploads a file of the app log directory', async () => {
    // Written into the server's storage directory, the one place the upload route takes files
    // from.
    const file = path.join(server.storageDir, 'lurn.mobile.app.20261221.log');
    fs.writeFileSync(file, 'line\n');
    expect(readWith(await server.client.post('/log/upload', { filePath: file, isManual: '1' }), ApiResponse).code).toBe(0);
    // The resolved path is expected, which differs from the one sent when the temporary directory
    // is reached through a link.
    expect(rows('log_uploads').at(-1)).toMatchObject({ file_path: fs.realpathSync(file), is_manual: '1' });
  });

  // 4003 is a path refused by the guard, 4004 a permitted path with no file, and 400 a body the
  // schema refuses before the guard runs. The sibling case would pass a plain comparison of path
  // beginnings, as its name starts with the storage directory's.
  it.each([
    ['a path outside the log directory', () => path.join(makeTempDir('outside'), 'x.log'), 4003],
    ['a sibling directory sharing the prefix', () => `${server.storageDir}-other/x.log`, 4003],
    ['a path climbing out', () => `${server.storageDir}/../x.log`, 4003],
    ['a relative path', () => 'lurn.mobile.app.20261221.log', 4003],
    ['a missing file', () => path.join(server.storageDir, 'missing.log'), 4004],
    ['an empty path', () => '', 400],
  ])('refuses %s', async (_name, filePath, code) => {
    expect(readWith(await server.client.post('/log/upload', { filePath: filePath(), isManual: '0' }), ApiResponse).code).toBe(code);
  });
});

describe('test hooks', () => {
  // A forced code keeps its JSON type, so "3001" comes back as text. Without a status the reply is
  // 200.
  it.each([
    [{ path: '/api/v1/alarm/pos', code: 3001, message: '登录已过期' }, 200, { code: 3001, message: '登录已过期' }],
    [{ path: '/api/v1/alarm/pos', code: '3001', message: '登录已过期' }, 200, { code: '3001' }],
    [{ path: '/api/v1/alarm/pos', status: 503, code: 500, message: 'busy' }, 503, { code: 500 }],
  ])('force %j', async (rule, status, expected) => {
    await server.client.force({ ...rule, times: 1 });
    const reply = await server.client.post('/alarm/pos', { code: 'c', group: 'g' });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(expected);
    // The rule was good for one call, so this second one must reach the real handler.
    expect((await postAlarm({ code: 'c', group: 'g' })).code).toBe(0);
  });

  it('makes /health slow or unhealthy', async () => {
    await server.client.force({ path: '/health', healthStatus: 'starting', delayMs: 150, times: 1 });
    const started = Date.now();
    const reply = await server.client.send('GET', '/health');
    // Ten milliseconds less than the forced delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(readWith(reply, HealthyResponse).data?.status).toBe('starting');
  });

  // Fields are looked for in the body and the query, and all of them have to match. Values compare
  // by their text, so 2 matches "2"; a field the request lacks is no match.
  it.each([
    ['a body field', { group: 'g1' }, 'POST', { code: 'c', group: 'g1' }, '', true],
    ['a body field of another value', { group: 'g1' }, 'POST', { code: 'c', group: 'g2' }, '', false],
    ['a number against its text', { count: 2 }, 'POST', { code: 'c', group: 'g', count: '2' }, '', true],
    ['a field the request lacks', { device: 'd1' }, 'POST', { code: 'c', group: 'g' }, '', false],
    ['a query field', { source: 'app' }, 'POST', { code: 'c', group: 'g' }, '?source=app', true],
    ['two fields, one of them other', { source: 'app', group: 'g1' }, 'POST', { code: 'c', group: 'g2' }, '?source=app', false],
  ] as const)('forces only requests that hold the matched fields: %s', async (_name, match, method, body, query, forced) => {
    await server.client.force({ path: '/api/v1/alarm/pos', match, code: 3001, message: '登录已过期', times: 1 });
    const reply = await server.client.send(method, `/api/v1/alarm/pos${query}`, { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    expect(envelopeOf(reply).code).toBe(forced ? 3001 : 0);
  });

  it.each([
    ['goes on as usual', {}, { code: 0 }],
    ['answers the forced code', { code: 500, message: '服务繁忙' }, { code: 500, message: '服务繁忙' }],
  ])('holds a call until the release, then %s', async (name, rest, expected) => {
    await server.client.force({ path: '/api/v1/alarm/pos', hold: true, times: 1, ...rest });
    let answered = false;
    // The case name doubles as the alarm code, so this finds the row of this call and not one from
    // another test.
    const stored = () => rows('alarms').some((row) => row.code === name);
    // Not awaited here: the reply comes only after the release further down, so waiting now would
    // block the test.
    const call = server.client.post('/alarm/pos', { code: name, group: 'g' }).then((reply) => ((answered = true), reply));
    // Waits until the server reports the call as held; without this the next check could pass
    // merely because the request had not arrived.
    await expect.poll(() => server.client.held(), WAIT).toBe(1);
    expect([answered, stored()]).toEqual([false, false]);
    expect(await server.client.release()).toBe(1);
    expect((await call).body).toMatchObject(expected);
    // Only the call that goes on as usual reaches the handler; a forced code answers in its place
    // and stores nothing.
    expect(stored()).toBe(expected.code === 0);
    expect(await server.client.held()).toBe(0);
  });

  it('lets held calls go on at a reset, so no call waits on a cleared rule', async () => {
    // No limit on uses is given, so the last call of this test gets code 0 only because the reset
    // removed the rule. The held call still answers with the 500 of the rule it met.
    await server.client.force({ path: '/api/v1/alarm/pos', hold: true, code: 500 });
    const call = server.client.post('/alarm/pos', { code: 'c', group: 'g' });
    await expect.poll(() => server.client.held(), WAIT).toBe(1);
    await server.client.reset();
    expect(envelopeOf(await call).code).toBe(500);
    expect((await postAlarm({ code: 'c', group: 'g' })).code).toBe(0);
  });

  it('refuses a forced reply without a path, naming the field', async () => {
    const reply = await server.client.send('POST', '/__test/force', { body: JSON.stringify({ code: 1 }) });
    expect(envelopeOf(reply)).toEqual({ code: 400, message: '缺少参数 path', data: null });
  });
});
