import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { UploadFileResponse } from '../../../../src/models/file/upload_file_data.ts';
import { DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { FilesClient } from './files_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let files: FilesClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  files = new FilesClient(server.client);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

/**
 * The upload creates the directory only once a picture is accepted, so a missing one counts as
 * empty. Sorting lets two listings be compared whatever order the disk returns.
 */
const storedFiles = (): string[] => {
  const dir = path.join(server.dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

async function signedIn(): Promise<{ headers: Record<string, string>; baseUrl: string }> {
  const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-files');
  // The sign-in's baseUrl for the demo merchant: the device host's picture path on its fixed origin.
  return { headers: { 'x-auth-token': token, 'x-shop-admin-id': '10001', 'x-branch-id': '20001' }, baseUrl: 'http://127.0.0.1:8700/server-images/' };
}

describe('"file/upload"', () => {
  // The extension must follow the bytes, not the client's name: the JPEG sent as "x.gif" is stored
  // as .jpg. The 32 hex digits are a UUID's 36 characters less its four hyphens.
  it.each([
    ['a PNG under a path-like name', PNG, '../../etc/passwd.png', 'image/png', /^uploads\/[0-9a-f]{32}\.png$/],
    ['a JPEG sent with another type', JPEG, 'x.gif', 'image/jpeg', /^uploads\/[0-9a-f]{32}\.jpg$/],
  ])('stores %s under a name of its own, answers the session baseUrl joined with the path, and serves it as an image', async (_name, bytes, clientName, type, pathShape) => {
    const { headers, baseUrl } = await signedIn();
    const reply = readWith(await files.upload({ file_type: '1', file: { blob: new Blob([bytes]), name: clientName } }, headers), UploadFileResponse);
    const data = reply.data!;
    expect(data.path).toMatch(pathShape);
    expect([data.baseUrl, data.fullUrl]).toEqual([baseUrl, baseUrl + data.path]);
    const stored = path.join(server.dataDir, data.path);
    expect(new Uint8Array(fs.readFileSync(stored))).toEqual(bytes);
    // Served without session headers, as an image element loads it (the device host forwards the path below its base).
    const served = await fetch(`${server.url}/api/v1/images/${data.path}`);
    expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['no file part', { file_type: '1' }, '缺少文件 file'],
    ['a text where the file goes', { file_type: '1', file: 'abc' }, '参数 file 须为一个文件'],
    ['no file_type', { file: { blob: new Blob([PNG]), name: 'a.png' } }, '缺少参数 file_type'],
    ['an empty file', { file_type: '1', file: { blob: new Blob([]), name: 'a.png' } }, '文件内容为空'],
    ['a page posing as a picture', { file_type: '1', file: { blob: new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), name: 'a.svg' } }, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
  ])('refuses %s with its message and stores nothing', async (_name, fields, message) => {
    const { headers } = await signedIn();
    const before = storedFiles();
    expect(envelopeOf(await files.upload(fields, headers))).toEqual({ code: 400, message, data: null });
    // Compared with the earlier listing, not with an empty one, so files already there do not
    // matter.
    expect(storedFiles()).toEqual(before);
  });

  it('needs a session, and serves only names it gave to files that are pictures', async () => {
    expect(envelopeOf(await files.upload({ file_type: '1', file: { blob: new Blob([PNG]), name: 'a.png' } })).code).toBe(3001);
    // No upload has to have succeeded before this, so the directory may not exist yet.
    fs.mkdirSync(path.join(server.dataDir, 'uploads'), { recursive: true });
    // A name of the stand-in's shape whose content is no picture.
    fs.writeFileSync(path.join(server.dataDir, 'uploads', `${'a'.repeat(32)}.png`), '<html>');
    // A real picture outside the uploads directory: if the name check let it through, its content
    // would not stop it from being served.
    fs.writeFileSync(path.join(server.dataDir, 'stand_in_copy.png'), PNG);
    // The first name fits the pattern and fails on content; the others fail on the name. "%2F"
    // keeps the slash inside one path segment, where a plain "../" would be resolved by fetch
    // before sending.
    for (const name of [`${'a'.repeat(32)}.png`, '..%2Fstand_in_copy.png', 'stand_in.sqlite']) {
      expect((await fetch(`${server.url}/api/v1/images/uploads/${name}`)).status, name).toBe(404);
    }
  });
});
