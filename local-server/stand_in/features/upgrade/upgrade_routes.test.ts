/*
 * Drives the upgrade endpoints over HTTP and listens on a WebSocket for the progress they cause. A
 * test first sets a scenario through the hook, then reads the status or starts the download, and
 * compares the replies, the pushed messages and the files on disk. Replies are parsed with the
 * app's own response model, so a shape the app could not read fails here too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { UpgradeStatusResponse } from '../../../../src/models/upgrade/upgrade_status_data.ts';
import { standInSuite } from '../../../test_support/route_suite.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { UpgradeClient } from './upgrade_client.ts';
import type { UpgradeScenario } from './upgrade_simulator.ts';
import { WAIT } from '../../../test_support/waits.ts';

let server: TestStandIn;
let upgrade: UpgradeClient;

// The server and client are filled in by this callback, so the helpers below may use them only
// while a test runs.
standInSuite((started) => {
  server = started;
  upgrade = new UpgradeClient(server.client);
});

/** Read as the app reads it. */
function status(reply: RawReply) {
  const parsed = readWith(reply, UpgradeStatusResponse);
  expect(parsed.code).toBe(0);
  if (!parsed.data) throw new Error('no upgrade status');
  return { data: parsed.data };
}

const latest = async () => status(await upgrade.latest());
const check = async () => status(await upgrade.check());
const scenario = (body: UpgradeScenario) => upgrade.scenario(body);

/**
 * Resolves once the socket is open, so a caller that awaits it before starting a download misses
 * no push. The returned array is live and keeps growing as messages arrive.
 */
function listen(): Promise<{ messages: Array<{ cmd: string; data: { branch: unknown; upgrade: Record<string, unknown> } }>; close(): void }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=upgrade-test`);
    const messages: Array<{ cmd: string; data: { branch: unknown; upgrade: Record<string, unknown> } }> = [];
    socket.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
    socket.once('open', () => resolve({ messages, close: () => socket.close() }));
    socket.once('error', reject);
  });
}

describe('stand-in upgrade endpoints', () => {
  it('reports no new version until a test offers one', async () => {
    expect((await latest()).data).toMatchObject({ needUpgrade: false, hasNewVersion: false, status: '' });
    expect((await check()).data).toMatchObject({ needUpgrade: false, hasNewVersion: false });
  });

  it('downloads an offered version, pushing the progress as store state, into the download directory', async () => {
    const pushes = await listen();
    await scenario({ kind: 'available', version: '2.0.0.1', steps: [10, 40, 100], stepMs: 30 });
    expect((await latest()).data).toMatchObject({ needUpgrade: true, hasNewVersion: true, status: 'available', version: '2.0.0.1' });

    const started = await check();
    // The reply shows the moment of the call: the first step is due only after 30 ms, so progress
    // is still 0.
    expect(started.data).toMatchObject({ status: 'downloading', progress: 0, downloaded: false });
    // One push per step, at about 30, 60 and 90 ms; starting the download pushes nothing itself,
    // so three steps make three messages.
    await expect.poll(() => pushes.messages.length, WAIT).toBe(3);
    pushes.close();

    expect(pushes.messages.map((m) => [m.cmd, m.data.upgrade.status, m.data.upgrade.progress])).toEqual([
      ['0002', 'downloading', 10],
      ['0002', 'downloading', 40],
      ['0002', 'downloaded', 100],
    ]);
    expect(pushes.messages[0]!.data.branch).toMatchObject({ branchStatus: '1' });
    const finished = pushes.messages[2]!.data.upgrade;
    // The simulator resolves links in the directory before it builds the file path, so the
    // expected directory must be resolved as well or the two could differ under a linked temp
    // directory.
    const downloads = fs.realpathSync(path.join(server.storageDir, 'downloads'));
    expect(path.dirname(String(finished.filePath))).toBe(downloads);
    expect(fs.statSync(String(finished.filePath)).isFile()).toBe(true);
    expect((await latest()).data).toMatchObject({ status: 'downloaded', downloaded: true, progress: 100, filePath: finished.filePath });

    // A second check while downloaded starts nothing new.
    expect((await check()).data.status).toBe('downloaded');
  });

  it.each([
    ['downloaded: the package is written at once', { kind: 'downloaded' }, { status: 'downloaded', downloaded: true, fullUrl: '' }],
    ['a download address', { kind: 'downloaded', filePath: '', fullUrl: 'https://download.example/app.apk' }, { filePath: '', fullUrl: 'https://download.example/app.apk' }],
    ['no new version', { kind: 'none' }, { needUpgrade: false, status: '' }],
  ] as const)('hook %s', async (_name, body: UpgradeScenario, expected) => {
    await scenario(body);
    const { data } = await latest();
    expect(data).toMatchObject(expected);
    // Only a row without a filePath has the simulator write the package. The empty filePath of the
    // second row is kept as given, so there is no file to look for.
    if (body.filePath === undefined && data.downloaded) expect(fs.existsSync(data.filePath)).toBe(true);
  });

  it.each([
    [{ kind: 'later' }, 'kind 须为 none、available 或 downloaded'],
    [{ kind: 'available', steps: [10, '40'] }, '参数 steps.1 类型不正确，应为数字'],
  ])('refuses the hook body %j, naming the field', async (body, message) => {
    expect(envelopeOf(await upgrade.scenario(body as unknown as UpgradeScenario))).toEqual({ code: 400, message, data: null });
    // A refused body never reaches the simulator, so the status is still the empty one of "no new
    // version".
    expect((await latest()).data.status).toBe('');
  });
});
