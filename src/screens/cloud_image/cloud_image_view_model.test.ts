import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { cloudImageViewModelProvider } from '../../providers/cloud_image_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/**
 * `pop` is replaced before the model is built, so what `confirm` closes with lands in `results`
 * instead of navigating.
 */
function opened() {
  const ports = recordingPorts();
  const results: unknown[] = [];
  ports.pop = async (result) => void results.push(result);
  const model = cloudImageViewModelProvider((provider) => app.container.get(provider), ports);
  return { model, ports, results };
}
/**
 * Bodies are compared as raw text, so an extra null field such as `pageNo` in the JSON would fail
 * the test.
 */
const sent = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/yuntu/search').map((r) => r.body);
const ids = (model: ReturnType<typeof opened>['model']) => model.state.images.map((i) => i.id);

describe('the stock picture search against the stand-in', () => {
  it('sends exactly {"keyword"} trimmed, and counts the pictures it shows', async () => {
    const { model } = opened();
    await model.search('  鱼香肉丝 ');
    await model.clear();
    expect(await sent()).toEqual(['{"keyword":"鱼香肉丝"}', '{"keyword":""}']);
    expect([model.state.keyword, model.state.total, model.state.isLoaded, model.state.isLoading]).toEqual(['', 14, true, false]);
  });

  // '小份' still finds yt002, so the selection survives; '宫保' does not, so it becomes null and
  // `confirm` only toasts. Tapping yt003 twice selects and deselects it. Only yt004 reaches `pop`,
  // hence one result.
  it('keeps the selection only when the new results hold it, and returns the picture address, never the thumbnail', async () => {
    const { model, ports, results } = opened();
    await model.search('鱼香肉丝');
    expect(ids(model)).toEqual(['yt001', 'yt002']);
    model.selectImage('yt002');
    await model.search('小份');
    expect(model.state.selectedImageId).toBe('yt002');
    await model.search('宫保');
    expect(model.state.selectedImageId).toBeNull();
    await model.confirm();
    model.selectImage('yt003');
    model.selectImage('yt003');
    expect(model.state.selectedImageId).toBeNull();
    model.selectImage('yt004');
    await model.confirm();
    expect(ports.toasts).toEqual(['请先选择图片']);
    expect(results).toEqual([`${server.url}/api/v1/yuntu/images/yt004.svg`]);
  });

  // The 400 ms delay keeps the first search running while two more are asked for. The second
  // waits, the third overwrites the waiting keyword, and both share one promise, so '宫保' is never
  // sent.
  it('runs a search asked for during another once that one ends, with the latest keyword only', async () => {
    const { model } = opened();
    await forceReply(server, { path: '/api/v1/pt/yuntu/search', times: 1, delayMs: 400 });
    const first = model.search('鱼香');
    const second = model.search('宫保');
    const third = model.search('番茄');
    await Promise.all([first, second, third]);
    expect(await sent()).toEqual(['{"keyword":"鱼香"}', '{"keyword":"番茄"}']);
    expect([model.state.keyword, ids(model)]).toEqual(['番茄', ['yt008']]);
  });

  // Awaiting `refused` first proves its toast comes from the failed search itself. After the last
  // refusal the keyword is already '蛋' while the grid still holds yt006: the keyword changes when
  // a search starts, the pictures only when it succeeds.
  it('runs the waiting search after a failed one too, and keeps the grid and selection on a refusal', async () => {
    const { model, ports } = opened();
    await model.search('鱼香');
    model.selectImage('yt001');
    await forceReply(server, { path: '/api/v1/pt/yuntu/search', times: 1, delayMs: 300, code: 1, message: '图库繁忙' });
    const refused = model.search('宫保');
    const after = model.search('回锅肉');
    await refused;
    expect(ports.toasts).toEqual(['图库繁忙']);
    await after;
    expect(ids(model)).toEqual(['yt006']);
    await forceReply(server, { path: '/api/v1/pt/yuntu/search', times: 1, code: 1, message: '图库繁忙' });
    await model.search('蛋');
    expect([ids(model), model.state.keyword, model.state.isLoaded]).toEqual([['yt006'], '蛋', true]);
  });

  // Columns are the name, the forced reply, the ids expected afterwards and part of the toast.
  // Null data is a success that empties the grid; an unreadable picture is a failure, so yt006
  // from the search before stays.
  it.each([
    ['data null: the empty view, 0 pictures', { code: 0, message: 'ok', data: null }, [], null],
    ['a picture whose id is no text: the reading fails', { code: 0, message: 'ok', data: { results: [{ id: 7 }] } }, ['yt006'], '数据解析失败'],
  ])('reads %s', async (_name, reply, shown, toast) => {
    const { model, ports } = opened();
    await model.search('回锅肉');
    await forceReply(server, { path: '/api/v1/pt/yuntu/search', times: 1, ...reply });
    await model.search('红烧');
    expect([ids(model), model.state.total === shown.length]).toEqual([shown, true]);
    if (toast === null) expect(ports.toasts).toEqual([]);
    else expect(ports.toasts.join()).toContain(toast);
  });
});
