/*
 * Runs FileViewModel against a test server and a device host, both started once for all the tests,
 * with real files on disk. Files are written where the host reads them, uploaded by path, then
 * checked in the request the server recorded, the file it stored and the view model's state.
 * Forced replies cover the answers the server would not give by itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { FILE_EMPTY_MESSAGE } from '../../api/file_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { WebAppFiles } from '../../platform/app_files.ts';
import { DeviceHostClient } from '../../platform/device_host_client.ts';
import { WebLocalFiles } from '../../platform/local_files.ts';
import { fileApiService } from '../../providers/file_provider.ts';
import { forceReply, receivedRequests, resetStandIn } from '../../test_support/network_harness.ts';
import { openOrderApp } from '../../test_support/order_harness.ts';
import { freshDeviceStorage } from '../../test_support/test_platform.ts';
import { FileViewModel, uploadFileName } from './file_view_model.ts';

let server: TestStandIn;
let host: TestDeviceHost;
let app: Awaited<ReturnType<typeof openOrderApp>>;
let localFiles: WebLocalFiles;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x41, 0x42]);

// The order matters: the app needs the running server, and the file client needs the host's
// origin.
beforeAll(async () => {
  server = await startTestStandIn();
  host = await startTestDeviceHost();
  app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
  const client = new DeviceHostClient(host.origin);
  localFiles = new WebLocalFiles(client, new WebAppFiles(client));
});
afterAll(async () => {
  await host.close();
  await server.close();
});
// The tests count on an empty request log: the first reads entry 0 and the refusals expect [].
afterEach(async () => {
  await resetStandIn(server);
});

const uploads = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/file/upload');
/**
 * A new model for each call, so no test starts from another's upload.
 */
const viewModel = () => new FileViewModel(app.container.get(fileApiService), localFiles);

function keep(name: string, bytes: Uint8Array): string {
  // Inside the host's storage directory, as a path outside it is reported as not existing.
  const file = path.join(host.storageDir, 'picked_images', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

describe('uploading a picture', () => {
  it('reads the local file, sends "file_type" 1 then "file" under the last path segment, and keeps the stored file as its state', async () => {
    const vm = viewModel();
    await vm.uploadFile(keep('IMG_1.jpg', PNG));
    const body = (await uploads())[0]!.body!;
    // The closing line break pins the whole value: 1, and not 10.
    expect(body.indexOf('name="file_type"\r\n\r\n1\r\n')).toBeGreaterThan(-1);
    // indexOf gives -1 for a missing part, so this fails both when the file part comes first and
    // when it is absent.
    expect(body.indexOf('name="file_type"')).toBeLessThan(body.indexOf('name="file"; filename="IMG_1.jpg"'));
    // Sent as IMG_1.jpg but stored as .png: the stored extension does not follow the sent name.
    expect(vm.state.path).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(vm.state.fullUrl).toBe(`http://127.0.0.1:8700/server-images/${vm.state.path}`);
    expect(new Uint8Array(fs.readFileSync(path.join(server.dataDir, vm.state.path)))).toEqual(PNG);
  });

  // Paths are given as functions because host is set only in beforeAll, after this table is built.
  it.each([
    ['a zero-byte file', () => keep('empty.png', new Uint8Array()), () => FILE_EMPTY_MESSAGE],
    ['a missing file', () => path.join(host.storageDir, 'picked_images', 'gone.png'), (file: string) => `文件不存在: ${file}`],
    ['a path outside the storage directory', () => '/etc/hostname', (file: string) => `文件不存在: ${file}`],
  ])('refuses %s before anything is sent, keeping the state', async (_name, file, message) => {
    const vm = viewModel();
    const before = vm.state;
    const target = file();
    await expect(vm.uploadFile(target)).rejects.toEqual(new BusinessException(message(target)));
    expect([await uploads(), vm.state]).toEqual([[], before]);
  });

  it.each([
    ['a success with only the path', { code: 0, message: 'ok', data: { path: 'uploads/x.png' } }, { path: 'uploads/x.png', baseUrl: '', fullUrl: '', message: '' }],
    ['a success without data', { code: 0, message: 'ok', data: null }, new BusinessException('接口[file/upload]返回数据为空')],
    ['a refusal', { code: 400, message: '只能上传图片' }, new BusinessException('只能上传图片')],
  ])('reads %s', async (_name, reply, outcome) => {
    const vm = viewModel();
    const before = vm.state;
    await forceReply(server, { path: '/api/v1/file/upload', times: 1, ...reply });
    const file = keep('a.png', PNG);
    if (outcome instanceof BusinessException) {
      await expect(vm.uploadFile(file)).rejects.toEqual(outcome);
      // toBe asks for the same object: the state is assigned only after the upload resolves, so a
      // rejection leaves it alone.
      expect(vm.state).toBe(before);
    } else {
      await vm.uploadFile(file);
      expect(vm.state.toJson()).toEqual(outcome);
    }
  });

  // "/" loses its trailing separator and leaves an empty name, the same as "", so both fall back
  // to upload.bin.
  it.each([
    ['/a/b/IMG_1.jpg', 'IMG_1.jpg'],
    ['/a/b/photo.png/', 'photo.png'],
    ['/', 'upload.bin'],
    ['', 'upload.bin'],
  ])('names the file of %j %j', (file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });
});
