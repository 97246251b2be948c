/*
 * Exercises the poster-saving helper with its ports replaced: a test gallery, a recording drawer,
 * a fixed clock and a pause that resolves at once. Each test builds its own set through `helper`,
 * sets the gallery's statuses or refusals before the call, then checks both the returned result
 * and what the ports recorded. The permission table covers the order of looking and prompting; the
 * later tests cover single saves, batches and failures, which have to come back as results instead
 * of rejections.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryPermission } from '../platform/gallery.ts';
import { TestGallery } from '../test_support/test_gallery.ts';
import { BATCH_PAUSE_MS, QrCodeHelper, type PosterDrawer } from './qr_code_helper.ts';

/**
 * File names carry the time, so a fixed clock makes them exact; within a batch only the index
 * suffix then tells them apart.
 */
const NOW = 1_767_000_000_000;

function helper(options: { draw?: PosterDrawer } = {}) {
  const gallery = new TestGallery();
  const debug: string[] = [];
  const drawn: string[] = [];
  const pauses: number[] = [];
  // A drawer passed in `options` replaces the recording one, so `drawn` stays empty in those
  // tests.
  const draw: PosterDrawer =
    options.draw ??
    (async (name, content, isStoreCode) => {
      drawn.push(`${name}|${content}|${isStoreCode}`);
      // Four bytes, which is the `bytes: 4` expected of a saved picture.
      return new Uint8Array([137, 80, 78, 71]);
    });
  const qr = new QrCodeHelper({ gallery, draw, debug: (line) => void debug.push(line), now: () => NOW, pause: async (ms) => void pauses.push(ms) });
  return { qr, gallery, debug, drawn, pauses };
}

type Status = GalleryPermission;
describe('the permission step', () => {
  // Columns after the name: statuses, outcome, permissions looked at, prompts shown. In the last
  // row `restricted` and `denied` settle nothing, so photos is prompted; its `limited` answer
  // settles nothing either, so storage is prompted and its `granted` decides. Answers are left out
  // where that prompt must not appear.
  it.each<[string, { photos: Status; storage: Status; photosAnswer?: Status; storageAnswer?: Status }, string, string[], string[]]>([
    ['photos granted: no prompt, storage not looked at', { photos: 'granted', storage: 'denied' }, 'granted', ['photos'], []],
    ['storage granted', { photos: 'denied', storage: 'granted' }, 'granted', ['photos', 'storage'], []],
    ['photos refused for good: no prompt though storage could ask', { photos: 'permanentlyDenied', storage: 'denied' }, 'permanentlyDenied', ['photos', 'storage'], []],
    ['storage refused for good', { photos: 'denied', storage: 'permanentlyDenied' }, 'permanentlyDenied', ['photos', 'storage'], []],
    ['the photos prompt granted', { photos: 'denied', storage: 'denied', photosAnswer: 'granted' }, 'granted', ['photos', 'storage'], ['photos']],
    ['the photos prompt refused for good', { photos: 'denied', storage: 'denied', photosAnswer: 'permanentlyDenied' }, 'permanentlyDenied', ['photos', 'storage'], ['photos']],
    ['both prompts refused', { photos: 'denied', storage: 'denied', photosAnswer: 'denied', storageAnswer: 'denied' }, 'denied', ['photos', 'storage'], ['photos', 'storage']],
    ['the storage prompt granted', { photos: 'restricted', storage: 'denied', photosAnswer: 'limited', storageAnswer: 'granted' }, 'granted', ['photos', 'storage'], ['photos', 'storage']],
  ])('%s', async (_name, statuses, outcome, looked, prompts) => {
    const { qr, gallery } = helper();
    Object.assign(gallery, statuses);
    const result = await qr.saveTableQrCodeToGallery('1号桌', false, 'x');
    expect([result.permissionStatus, result.success, gallery.looked, gallery.prompts]).toEqual([outcome, outcome === 'granted', looked, prompts]);
    // A picture is saved only after a grant; any other outcome returns before drawing.
    expect(gallery.saved.length).toBe(outcome === 'granted' ? 1 : 0);
  });
});

describe('QrCodeHelper', () => {
  it('saves one poster under "table_qrcode_" and the time at quality 100, drawn with its store flag', async () => {
    const { qr, gallery, drawn } = helper();
    expect(await qr.saveTableQrCodeToGallery('人民路店', true, 'https://m.fenwa.local/s/20001')).toEqual({ success: true, permissionStatus: 'granted' });
    expect([drawn, gallery.saved]).toEqual([['人民路店|https://m.fenwa.local/s/20001|true'], [{ name: `table_qrcode_${NOW}`, quality: 100, bytes: 4 }]]);
  });

  it('turns a failed drawing or a refused save into a result, never an error', async () => {
    const failing = helper({ draw: () => Promise.reject(new Error('画布不可用')) });
    // The permission stays `granted` because the step that failed came after it; callers can thus
    // tell a failed save from a refusal.
    expect(await failing.qr.saveTableQrCodeToGallery('1号桌', false, 'x')).toEqual({ success: false, permissionStatus: 'granted' });
    // One line only: the drawing error is caught where it is drawn and becomes null, so the outer
    // catch never logs it again.
    expect(failing.debug).toEqual(['生成桌台码图片失败: 画布不可用']);
    const refused = helper();
    // Here the gallery answers false without throwing, unlike the replaced `saveImage` below,
    // whose rejection reaches the outer catch.
    refused.gallery.refuse.add(String(NOW));
    expect(await refused.qr.saveTableQrCodeToGallery('1号桌', false, 'x')).toEqual({ success: false, permissionStatus: 'granted' });
    const throwing = helper();
    throwing.gallery.saveImage = () => Promise.reject(new Error('磁盘已满'));
    expect(await throwing.qr.saveTableQrCodeToGallery('1号桌', false, 'x')).toEqual({ success: false, permissionStatus: 'granted' });
    expect(throwing.debug).toEqual(['保存桌台码失败: 磁盘已满']);
  });

  it('saves a batch in order as table codes, skipping an item without content, pausing after each save', async () => {
    const { qr, gallery, drawn, debug, pauses } = helper();
    // Matches the fourth item's name, since the suffix is the zero-based index.
    gallery.refuse.add('_3');
    const result = await qr.batchSaveTableQrCodes([{ codeName: '1号桌', qrContent: 'a' }, { codeName: '2号桌' }, { codeName: '3号桌', qrContent: 'c' }, { codeName: '4号桌', qrContent: 'd' }]);
    expect(result).toEqual({ successCount: 2, permissionStatus: 'granted' });
    // Suffixes follow the position in the input, so the skipped second item leaves a gap at `_1`.
    expect(gallery.saved.map((s) => s.name)).toEqual([`table_qrcode_${NOW}_0`, `table_qrcode_${NOW}_2`]);
    // Three pauses for two successes: the refused save of the fourth item still pauses, while the
    // skipped item neither draws nor pauses. The debug text counts from 1, so index 1 reads as 第 2
    // 个.
    expect([drawn, debug, pauses]).toEqual([['1号桌|a|false', '3号桌|c|false', '4号桌|d|false'], ['第 2 个桌台码 (2号桌) 没有二维码内容，跳过'], [BATCH_PAUSE_MS, BATCH_PAUSE_MS, BATCH_PAUSE_MS]]);
  });

  it('counts nothing for a refused permission, a batch of unbound items or a failing drawing', async () => {
    const refused = helper();
    Object.assign(refused.gallery, { photos: 'permanentlyDenied', storage: 'denied' });
    expect(await refused.qr.batchSaveTableQrCodes([{ codeName: '1号桌', qrContent: 'a' }])).toEqual({ successCount: 0, permissionStatus: 'permanentlyDenied' });
    expect(refused.debug).toEqual(['存储权限未授权']);
    // An empty and an absent `qrContent` are treated alike; skipping everything still reports the
    // permission as granted.
    expect(await helper().qr.batchSaveTableQrCodes([{ codeName: '1号桌', qrContent: '' }, {}])).toEqual({ successCount: 0, permissionStatus: 'granted' });
    const failing = helper({ draw: () => Promise.reject(new Error('x')) });
    expect(await failing.qr.batchSaveTableQrCodes([{ codeName: '1号桌', qrContent: 'a' }])).toEqual({ successCount: 0, permissionStatus: 'granted' });
    // A failed drawing logs twice in a batch: first the reason, then the item's position.
    expect(failing.debug).toEqual(['生成桌台码图片失败: x', '生成第 1 个桌台码失败']);
  });
});
