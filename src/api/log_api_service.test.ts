import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { uploadJob } from '../job.ts';
import { HttpTransportError } from '../network/http_client.ts';
import { logApiProvider } from '../providers/log_api_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, refusedPort, resetStandIn } from '../test_support/network_harness.ts';
import { untilPasses } from '../../local-server/test_support/waits.ts';

let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

function storedUploads(): { file_path: string; is_manual: string }[] {
  // Opened read-only, so looking at the rows cannot change the database the running server uses.
  const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'), { readonly: true });
  try {
    // The order by id puts new rows last, which lets a caller cut off the ones it counted before.
    return db.prepare('SELECT file_path, is_manual FROM log_uploads ORDER BY id').all() as never;
  } finally {
    db.close();
  }
}

/** Today's log file, written where the app keeps it. */
async function uploaderIn(logDir: string, options: { port?: number; signedIn?: boolean } = {}) {
  // Leaving `signedIn` out yields a signed-in client; the server-down test relies on that when it
  // expects `authenticated`.
  const run = await openNetworkHarness({ port: options.port ?? server.port, signedIn: options.signedIn, logDir });
  fs.mkdirSync(logDir, { recursive: true });
  fs.writeFileSync(run.log.getFilePath(), '┌──\n');
  return { run, api: run.container.get(logApiProvider) };
}

describe('LogApiService.upload', () => {
  it('sends nothing without a token', async () => {
    const { api } = await uploaderIn(server.storageDir, { signedIn: false });
    // The empty token makes `upload` return before it builds a request, so the call resolves
    // instead of failing.
    await api.upload({ isManual: true });
    expect(await receivedRequests(server)).toEqual([]);
  });

  it.each([
    ['the job', false, '0'],
    ['the "my" page', true, '1'],
  ])('uploads today\'s file for %s with isManual "%s"', async (_name, isManual, flag) => {
    const { run, api } = await uploaderIn(server.storageDir);
    // Counting first keeps rows of earlier uploads out of the result: with 1 row before,
    // `slice(1)` leaves just the new one.
    const before = storedUploads().length;
    await api.upload({ isManual });
    const [request] = await receivedRequests(server);
    // The whole body is compared, so the boolean `isManual` and the `loadingText` given as `extra`
    // must not leak into it.
    expect(JSON.parse(request!.body!)).toEqual({ filePath: run.log.getFilePath(), isManual: flag });
    expect(storedUploads().slice(before)).toEqual([{ file_path: run.log.getFilePath(), is_manual: flag }]);
  });

  it('raises the server\'s message when it refuses the upload', async () => {
    const { api } = await uploaderIn(makeTempDir('elsewhere'));
    await expect(api.upload({ isManual: true })).rejects.toEqual(new BusinessException('日志文件路径不在应用日志目录内'));
  });

  it('counts a reply that is not an envelope as done', async () => {
    const { api } = await uploaderIn(server.storageDir);
    // Valid JSON, but a bare text with no code to read; the endpoint's `lenient` option is what
    // lets it pass.
    await forceReply(server, { path: '/api/v1/log/upload', rawBody: '"queued"', times: 1 });
    await expect(api.upload()).resolves.toBeUndefined();
  });

  it('fails with the transport error when the server is down, leaving the status alone', async () => {
    const { run, api } = await uploaderIn(server.storageDir, { port: await refusedPort() });
    await expect(api.upload()).rejects.toBeInstanceOf(HttpTransportError);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
  });
});

describe('the half-hourly upload', () => {
  // Directory and port are functions because the table is built while tests are collected, before
  // `beforeAll` has set `server`.
  it.each([
    ['a refusal', () => makeTempDir('elsewhere'), async () => server.port, '定时上传日志失败: 日志文件路径不在应用日志目录内'],
    ['a dead server', () => server.storageDir, refusedPort, '定时上传日志失败: HttpTransportError: 连接失败'],
  ])('only logs %s', async (_name, dir, port, line) => {
    const { run } = await uploaderIn(dir(), { port: await port() });
    uploadJob(run.container);
    // `uploadJob` is not awaited here, so the console is polled until the line shows up.
    await untilPasses(() => expect(run.console.entries().some((t) => t.startsWith(line))).toBe(true));
  });
});
