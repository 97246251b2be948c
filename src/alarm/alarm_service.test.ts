import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { alarmProvider } from '../providers/alarm_provider.ts';
import { TEST_DEVICE_ID, forceReply, openNetworkHarness, receivedRequests, refusedPort, resetStandIn } from '../test_support/network_harness.ts';
import { WEB_SOCKET_CHANNEL_FAILURE } from './alarm_service.ts';

/**
 * Filled in beforeAll, so it may be read only inside hooks and cases; a table given to it.each is
 * built earlier, while this is still undefined.
 */
let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Several cases compare the whole list of received requests, some with an empty one, so a request
// left by an earlier case would break them.
afterEach(() => resetStandIn(server));

function storedAlarms(): { code: string; alarm_group: string; stack_trace: string | null; device_id: string }[] {
  const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT code, alarm_group, stack_trace, device_id FROM alarms ORDER BY id').all() as never;
  } finally {
    // Runs after the rows are read and also when the query throws, so no connection stays open on
    // the server's file.
    db.close();
  }
}

/**
 * An Error subclass would otherwise keep the name "Error"; its own name is what the expected log
 * line shows before the message.
 */
class PrinterOffline extends Error {
  override name = 'PrinterOffline';
}

/**
 * `logged` is counted once the harness is open, so entries written while opening it are not
 * mistaken for entries of the alarm.
 */
async function alarmOn(port: number, signedIn = true) {
  const run = await openNetworkHarness({ port, signedIn });
  return { run, alarm: run.container.get(alarmProvider), logged: run.console.entries().length };
}

describe('AlarmService.alarm', () => {
  // The empty token ends alarm before any other test of the failure, hence an unchanged entry
  // count and not merely the absence of a certain line.
  it('sends nothing and logs nothing while signed out', async () => {
    const { run, alarm, logged } = await alarmOn(server.port, false);
    await alarm.alarm('Async Error: x', new PrinterOffline('x'), 'app.async_error', null);
    expect(await receivedRequests(server)).toEqual([]);
    expect(run.console.entries()).toHaveLength(logged);
  });

  it('posts the alarm with a null stack trace and logs it with the exception', async () => {
    const { run, alarm } = await alarmOn(server.port);
    // Counted first so that only the row added by this alarm is compared, whatever the table held
    // before.
    const before = storedAlarms().length;
    await alarm.alarm('UI Error: 打印机离线 (context: render)', new PrinterOffline('打印机离线'), 'app.ui_error', null);
    expect(storedAlarms().slice(before)).toEqual([
      { code: 'UI Error: 打印机离线 (context: render)', alarm_group: 'app.ui_error', stack_trace: null, device_id: TEST_DEVICE_ID },
    ]);
    // The exception's text is joined on for the log alone: the stored code above is the bare text,
    // without "PrinterOffline: 打印机离线" at its end.
    expect(run.console.entries()).toContain('Alarm sent successfully: UI Error: 打印机离线 (context: render): PrinterOffline: 打印机离线');
  });

  // The first row's text never mentions WebSocket, so only the exception's name can match. The
  // other two pass no exception and must match by text: one by the channel failure's name alone,
  // one by "WebSocket" together with "Connection refused".
  it.each([
    ['by type', 'Async Error: closed', Object.assign(new Error('closed'), { name: WEB_SOCKET_CHANNEL_FAILURE }), `WebSocket exception ignored for alarm (by type): ${WEB_SOCKET_CHANNEL_FAILURE}`],
    ['by its type name in the text', `Async Error: ${WEB_SOCKET_CHANNEL_FAILURE}: x`, null, `WebSocket exception ignored for alarm (by string): Async Error: ${WEB_SOCKET_CHANNEL_FAILURE}: x`],
    ['by "WebSocket" and "Connection refused"', 'Async Error: WebSocket: Connection refused', null, 'WebSocket exception ignored for alarm (by string): Async Error: WebSocket: Connection refused'],
  ])('ignores a WebSocket failure %s', async (_name, text, exception, line) => {
    const { run, alarm } = await alarmOn(server.port);
    await alarm.alarm(text, exception, 'app.async_error', null);
    expect(await receivedRequests(server)).toEqual([]);
    expect(run.console.entries()).toContain(line);
  });

  // "WebSocket" alone is not enough: without "Connection refused", the socket failure's name or
  // the channel failure's name, the text is posted like any other failure.
  it('sends a text that only mentions WebSocket', async () => {
    const { alarm } = await alarmOn(server.port);
    await alarm.alarm('Async Error: WebSocket 消息格式错误', null, 'app.async_error', 'at x');
    expect((await receivedRequests(server)).map((r) => [r.path, JSON.parse(r.body!)])).toEqual([
      ['/api/v1/alarm/pos', { code: 'Async Error: WebSocket 消息格式错误', group: 'app.async_error', stackTrace: 'at x' }],
    ]);
  });

  // The refusal arrives as an envelope with code 4000, not as a failed request, so the service has
  // to read the reply's code before it logs a success.
  it('logs a refusal of the server as a failure, not as sent', async () => {
    const { run, alarm } = await alarmOn(server.port);
    await forceReply(server, { path: '/api/v1/alarm/pos', code: 4000, message: '告警服务不可用', times: 1 });
    await alarm.alarm('Async Error: x', null, 'app.async_error', null);
    const entries = run.console.entries();
    expect(entries).toContain('Failed to send alarm: 告警服务不可用');
    expect(entries.some((t) => t.startsWith('Alarm sent successfully'))).toBe(false);
  });

  // The transport error is caught and logged inside alarm, so the promise still resolves; the
  // session must also stay authenticated although the server could not be reached.
  it('only logs when the server is down, never raising and never marking it dead', async () => {
    const { run, alarm } = await alarmOn(await refusedPort());
    await expect(alarm.alarm('Async Error: x', null, 'app.async_error', null)).resolves.toBeUndefined();
    expect(run.console.entries().some((t) => t.startsWith('Failed to send alarm: HttpTransportError: 连接失败'))).toBe(true);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
  });
});
