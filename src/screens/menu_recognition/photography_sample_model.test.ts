import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import type { AppLifecycleListener } from '../../platform/app_lifecycle.ts';
import type { CameraPermission } from '../../platform/camera_scanner.ts';
import { ocrViewModel } from '../../providers/ocr_provider.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { PhotographySampleModel } from './photography_sample_model.ts';

/**
 * Filled in by the callback below, so both may be read only inside a running test or in a closure
 * called from one.
 */
let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/**
 * Album and camera pictures share these bytes; the tests tell them apart by file name.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x41, 0x42]);

/** A platform of its own: permission answers in turn, files in memory, pictures as the test gives them. */
function sheet(permissions: { status: CameraPermission; asked?: CameraPermission }) {
  const files = new Map<string, Uint8Array>([['/store/picked_images/menu.png', PNG]]);
  const listeners: AppLifecycleListener[] = [];
  const calls = { asked: 0, settings: 0, photos: 0, reloads: 0 };
  let album: string | null = '/store/picked_images/menu.png';
  const ports = recordingPorts<'/dish_recognition'>();
  const model = new PhotographySampleModel(
    {
      camera: {
        // Reads the status at each call, so a test that keeps the object it passed in can change
        // the permission later, as a visit to the settings would.
        permission: async () => permissions.status,
        // Without an "asked" value the request repeats the status, so { status: 'denied' } means
        // the user refuses again.
        requestPermission: async () => ((calls.asked += 1), permissions.asked ?? permissions.status),
        openAppSettings: async () => void (calls.settings += 1),
      },
      picker: {
        pickImage: async () => (album === null ? null : { path: album }),
        // The shot exists only once the camera has been used, and under a path of its own, so the
        // model has to read it there before it can write the copy.
        takePhoto: async () => {
          calls.photos += 1;
          files.set('/store/picked_images/shot.jpg', PNG);
          return { path: '/store/picked_images/shot.jpg' };
        },
      },
      files: {
        exists: async (path) => files.has(path),
        readBytes: async (path) => files.get(path)!,
        writeBytes: async (path, bytes) => void files.set(path, bytes),
        documentsDirectory: async () => '/store/documents',
      },
      lifecycle: { subscribe: (l) => (listeners.push(l), () => undefined) },
      // Returns the view model's state after the call, as the recognize port promises, and not the
      // result of the call itself.
      recognize: async (bytes, name) => {
        const ocr = app.container.get(ocrViewModel);
        await ocr.recognizeMenu(bytes, name);
        return ocr.state;
      },
      reloadCategories: async () => void (calls.reloads += 1),
      now: () => 1700000000123,
    },
    ports,
  );
  // Without this subscription resume() would have no listener to call.
  model.observe();
  // The listener starts onResumed without handing back its promise. The zero timeout lets the
  // awaits already queued run first, so a camera opened by mistake would show in the count.
  const resume = async () => {
    for (const l of listeners) l('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { model, ports, files, calls, resume, noAlbum: () => (album = null), missing: () => files.delete('/store/picked_images/menu.png') };
}

describe('the menu photo sheet', () => {
  it('recognises an album picture under its own name and opens the review with the lines, then reloads the categories', async () => {
    const s = sheet({ status: 'granted' });
    await s.model.pickImage();
    expect(s.ports.toasts).toEqual(['识别成功，共识别到 6 个菜品']);
    expect(s.ports.pushes.map((p) => [p.path, (p.extra as { items: unknown[] }).items.length])).toEqual([['/dish_recognition', 6]]);
    expect([s.calls.reloads, s.model.state.recognising]).toEqual([1, false]);
    const sent = (await server.client.requests()).find((r) => r.path === '/api/v1/ocr/menu')?.body;
    // Only the last part of /store/picked_images/menu.png is sent as the file name.
    expect(sent).toContain('filename="menu.png"');
  });

  it('keeps a camera photo in the documents directory as photo_<ms>.jpg and sends it under that name', async () => {
    const s = sheet({ status: 'granted' });
    await s.model.takePhoto();
    expect(s.files.has('/store/documents/photo_1700000000123.jpg')).toBe(true);
    expect((await server.client.requests()).find((r) => r.path === '/api/v1/ocr/menu')?.body).toContain('filename="photo_1700000000123.jpg"');
  });

  // The last three columns are whether the permission panel shows, how often the system was asked
  // and how many photos were taken.
  it.each([
    ['granted', { status: 'granted' }, false, 0, 1],
    ['denied, then granted when asked', { status: 'denied', asked: 'granted' }, false, 1, 1],
    ['denied when asked', { status: 'denied' }, true, 1, 0],
    ['permanently denied: not asked again', { status: 'permanentlyDenied' }, true, 0, 0],
  ] as const)('takes a photo with the permission %s', async (_name, permissions, panel, asked, photos) => {
    const s = sheet({ ...permissions });
    await s.model.takePhoto();
    expect([s.model.state.permissionDenied, s.calls.asked, s.calls.photos]).toEqual([panel, asked, photos]);
  });

  it('opens the camera on the return from the settings once granted, and never on a return without "去设置"', async () => {
    // Passed to sheet() without copying, so the change to "granted" below is what the next
    // permission check sees.
    const permissions: { status: CameraPermission } = { status: 'permanentlyDenied' };
    const s = sheet(permissions);
    await s.model.takePhoto();
    permissions.status = 'granted';
    await s.resume();
    // The permission is granted by now, but settingsReturn is still false, so onResumed stops
    // before it checks anything.
    expect(s.calls.photos).toBe(0);
    await s.model.goToSettings();
    await s.resume();
    // Polled because the check, the state change and the camera follow one another after the
    // return, and resume() does not wait for all of them.
    await expect.poll(() => s.calls.photos).toBe(1);
    // settingsReturn is false again, so a later return to the app would not open the camera a
    // second time.
    expect([s.calls.settings, s.model.state.permissionDenied, s.model.state.settingsReturn]).toEqual([1, false, false]);
  });

  it.each([
    ['no lines', async () => server.client.hook('/ocr/rule', { mode: 'empty' }), '未识别到菜品，请重新拍照'],
    ['a refusal', async () => server.client.hook('/ocr/rule', { mode: 'fail', message: '识别服务繁忙' }), '识别失败，请重试, 识别服务繁忙'],
  ])('stays open after %s with its toast', async (_name, arrange, toast) => {
    const s = sheet({ status: 'granted' });
    await arrange();
    await s.model.pickImage();
    // Both outcomes leave the try block early, one by return and one by a throw; recognising is
    // reset in finally either way.
    expect([s.ports.toasts, s.ports.pushes, s.model.state.recognising]).toEqual([[toast], [], false]);
  });

  it.each([
    ['the album', (m: PhotographySampleModel) => m.pickImage()],
    ['the camera', (m: PhotographySampleModel) => m.takePhoto()],
  ])('ignores %s while a picture is being recognised: one request, one review', async (_name, second) => {
    const s = sheet({ status: 'granted' });
    await server.client.force({ path: '/api/v1/ocr/menu', hold: true });
    const first = s.model.pickImage();
    // Once the server holds the request the first pick is past its own guard with recognising set,
    // so the second call surely meets a running recognition.
    await expect.poll(() => server.client.held()).toBe(1);
    expect(s.model.state.recognising).toBe(true);
    const again = second(s.model);
    await server.client.release();
    await Promise.all([first, again]);
    const sent = (await server.client.requests()).filter((r) => r.path === '/api/v1/ocr/menu');
    // No photo was taken either: takePhoto checks recognising before it turns to the permission or
    // the camera.
    expect([sent.length, s.ports.pushes.length, s.calls.photos]).toEqual([1, 1, 0]);
  });

  it('tells a missing picture, and does nothing for a cancelled pick', async () => {
    const s = sheet({ status: 'granted' });
    s.missing();
    await s.model.pickImage();
    // The second pick gets past the guard only because the missing picture also reset recognising.
    // A null pick then returns silently, which leaves the single toast.
    s.noAlbum();
    await s.model.pickImage();
    expect(s.ports.toasts).toEqual(['图片不存在，请重新拍照']);
  });
});
