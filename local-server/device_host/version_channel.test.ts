/*
 * Sends requests to a running device host over HTTP and checks which install paths its version
 * channel accepts. One host serves all the tests; the set-up gives it a package that passes and
 * entries that each break one rule. The tests also share a growing list of log lines, so a refusal
 * has to be looked for among the lines added since its own request.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../test_support/servers.ts';

let host: TestDeviceHost;
const logLines: string[] = [];
let downloads: string;

beforeAll(async () => {
  host = await startTestDeviceHost({ onLog: (line) => logLines.push(line) });
  downloads = path.join(host.storageDir, 'downloads');
  // Nothing here creates the download directory, so it must exist once the host has started.
  fs.writeFileSync(path.join(downloads, 'fenwa-2.0.apk'), 'package');
  // A folder named like a package, so the name alone cannot make it count as a file.
  fs.mkdirSync(path.join(downloads, 'folder.apk'));
  // Outside the download directory: the storage root, a sibling sharing the prefix, and beyond the storage.
  fs.writeFileSync(path.join(host.storageDir, 'root.apk'), 'package');
  // The path starts with the same characters as the download directory, which a plain string
  // prefix check would let through.
  fs.mkdirSync(path.join(host.storageDir, 'downloads-old'));
  fs.writeFileSync(path.join(host.storageDir, 'downloads-old', 'old.apk'), 'package');
  const outside = path.join(path.dirname(host.storageDir), 'outside');
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(outside, 'secret.apk'), 'secret');
  // The link itself lies inside the downloads, so only looking at links reveals that it leads out.
  // The next one puts the link in the middle of the path instead of at its end.
  fs.symlinkSync(path.join(outside, 'secret.apk'), path.join(downloads, 'link-out.apk'));
  fs.symlinkSync(outside, path.join(downloads, 'dir-out'));
});
afterAll(() => host.close());

async function version(body: unknown): Promise<{ status: number; json: { result?: string; error?: { code: string; message: string } } }> {
  const reply = await fetch(`${host.origin}/__device/channel/version`, {
    method: 'POST',
    headers: { 'x-device-host': '1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as { result?: string; error?: { code: string; message: string } } };
}

describe('the "version" channel of the device host', () => {
  it('takes "install" for a file in the download directory, logs it and answers', async () => {
    const file = path.join(downloads, 'fenwa-2.0.apk');
    const reply = await version({ method: 'install', arguments: { path: file } });
    expect(reply.status).toBe(200);
    expect(reply.json.result).toContain(file);
    expect(logLines.some((line) => line.includes('version.install') && line.includes(file))).toBe(true);
  });

  it('resolves "." and ".." that stay inside', async () => {
    // Built as text because path.join would resolve the ".." before the host ever saw it.
    const reply = await version({ method: 'install', arguments: { path: `${downloads}/folder.apk/../fenwa-2.0.apk` } });
    expect(reply.status).toBe(200);
  });

  // Targets are functions because the table is built before beforeAll assigns `host` and
  // `downloads`. All rows share one error code, so the message pattern tells which rule refused
  // the path.
  it.each([
    ['".." out of the directory', () => `${downloads}/../root.apk`, /下载目录内/],
    ['a sibling folder sharing the prefix', () => path.join(host.storageDir, 'downloads-old', 'old.apk'), /下载目录内/],
    ['a symlink to a file outside', () => path.join(downloads, 'link-out.apk'), /符号链接/],
    ['a file under a symlinked folder', () => path.join(downloads, 'dir-out', 'secret.apk'), /符号链接/],
    ['a folder', () => path.join(downloads, 'folder.apk'), /不是文件/],
    ['a missing file', () => path.join(downloads, 'missing.apk'), /不存在/],
    ['the directory itself', () => downloads, /下载目录内/],
    ['a relative path', () => 'downloads/fenwa-2.0.apk', /绝对路径/],
  ])('refuses %s', async (_name, target, message) => {
    const before = logLines.length;
    const reply = await version({ method: 'install', arguments: { path: target() } });
    expect(reply.status).toBe(400);
    expect(reply.json.error?.code).toBe('PATH_REFUSED');
    expect(reply.json.error?.message).toMatch(message);
    expect(logLines.slice(before).some((line) => line.includes('拒绝'))).toBe(true);
  });

  // These fail before any path is judged: "uninstall" carries a path outside the downloads, yet
  // must answer NOT_IMPLEMENTED rather than PATH_REFUSED.
  it.each([
    ['no path', { method: 'install', arguments: {} }, 'INVALID_ARGUMENT'],
    ['a path that is not text', { method: 'install', arguments: { path: 7 } }, 'INVALID_ARGUMENT'],
    ['another method', { method: 'uninstall', arguments: { path: '/x' } }, 'NOT_IMPLEMENTED'],
  ])('refuses %s', async (_name, body, code) => {
    const reply = await version(body);
    expect(reply.status).toBe(400);
    expect(reply.json.error?.code).toBe(code);
  });
});
