import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { MenuItemData, RecognizeMenuResponse } from '../../models/ocr/recognize_menu.ts';
import { loadingProvider } from '../../providers/loading_provider.ts';
import { ocrViewModel } from '../../providers/ocr_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x41, 0x42]);
/**
 * A function, so the container is looked up when a test asks for it and not while the module
 * loads, before app is assigned.
 */
const vm = () => app.container.get(ocrViewModel);

describe('menu recognition against the stand-in', () => {
  it('sends the picture as the one multipart part "file" under its name, without the shared overlay, and keeps the demo menu', async () => {
    const loading = app.container.get(loadingProvider);
    let shown = false;
    // The flag latches: once loading has been seen it stays true, so even an overlay that had gone
    // again by the end of the request would be caught.
    const stop = loading.subscribe(() => (shown ||= loading.state.isLoading));
    await vm().recognizeMenu(PNG, 'photo_1700000000000.jpg');
    stop();
    const request = (await receivedRequests(server)).find((r) => r.path === '/api/v1/ocr/menu')!;
    expect(request.body).toContain('name="file"; filename="photo_1700000000000.jpg"');
    // Each multipart part has its own Content-Disposition header, so a single match proves that no
    // other field was sent.
    expect(request.body?.match(/Content-Disposition/gi)?.length).toBe(1);
    expect(shown).toBe(false);
    const items = vm().state.items;
    expect(items.map((i) => [i.name, i.price, i.unit, i.litCls])).toEqual([
      ['招牌酸菜鱼', 68, '份', '招牌推荐'],
      ['香辣烤鱼', 88.5, '条', '招牌推荐'],
      ['辣子鸡', 42, '份', '热菜'],
      ['干煸四季豆', 26, '盘', '热菜'],
      ['米饭', 2, '碗', ''],
      ['酸梅汁', 8, '', ''],
    ]);
  });

  it.each([
    ['no lines: an empty list', { mode: 'empty' }, null, 0],
    ['a refusal: its message, the last result kept', { mode: 'fail', message: '识别服务繁忙' }, '识别服务繁忙', 6],
  ] as const)('answers %s', async (_name, rule, failure, kept) => {
    // This first recognition fills the state with the demo menu's six lines. Without it, a kept
    // result and an empty one would both have length 0.
    await vm().recognizeMenu(PNG, 'a.png');
    await server.client.hook('/ocr/rule', rule);
    // The rejection is turned into a value, so the outcome and the number of lines left in state
    // can be compared together.
    const outcome = await vm()
      .recognizeMenu(PNG, 'b.png')
      .then(() => null, (e: unknown) => e);
    expect([outcome, vm().state.items.length]).toEqual([failure === null ? null : new BusinessException(failure), kept]);
  });

  it('fails a success without data, and refuses a file that is no picture', async () => {
    // The forced reply is used up by one request, so it affects only the first of the two calls
    // below.
    await forceReply(server, { path: '/api/v1/ocr/menu', times: 1, code: 0, message: 'ok', data: null });
    await expect(vm().recognizeMenu(PNG, 'a.png')).rejects.toEqual(new BusinessException('接口[ocr/menu]返回数据为空'));
    await expect(vm().recognizeMenu(new TextEncoder().encode('not a picture'), 'a.txt')).rejects.toEqual(new BusinessException('只能识别 PNG、JPEG、GIF 或 WebP 图片'));
  });
});

describe('a recognised line', () => {
  // Anything that is no number or numeric text reads as 0 and does not throw. That includes true,
  // which JavaScript's own Number would turn into 1. The price is given as an object and spread
  // in, so the last row can leave out the key altogether.
  it.each([
    ['a number', { price: 12.5 }, 12.5],
    ['a text holding a decimal', { price: '12.5' }, 12.5],
    ['a text that is no number', { price: '十二' }, 0],
    ['true', { price: true }, 0],
    ['null', { price: null }, 0],
    ['nothing (no key)', {}, 0],
  ])('reads a price given as %s', (_name, price, read) => {
    expect(MenuItemData.fromJson({ name: '菜', ...price }).price).toBe(read);
  });

  it('reads missing members as "" and writes the price back as a number; a copy keeps unit, section and extra', () => {
    const line = MenuItemData.fromJson({ price: '9' });
    expect(line.toJson()).toEqual({ name: '', price: 9, unit: '', litCls: '', extInfo: '' });
    const copy = MenuItemData.fromJson({ name: '鱼', price: 1, unit: '条', litCls: '热菜', extInfo: '辣' }).copyWith({ name: '烤鱼', price: 2 });
    expect(copy.toJson()).toEqual({ name: '烤鱼', price: 2, unit: '条', litCls: '热菜', extInfo: '辣' });
    // A null list becomes an empty one, so code that walks the items needs no null check.
    expect(RecognizeMenuResponse.fromJson({ code: 0, message: 'ok', data: { items: null } }).data?.toJson()).toEqual({ items: [], message: '' });
  });
});
