import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { batchManageTableQrCodePageModel, tableQrCodeApiServiceProvider, tableQrCodeManagePageModel, tableQrCodeManageViewModelProvider } from '../../providers/table_qr_code_provider.ts';
import type { ProviderRead } from '../../utils/page_model.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { signedInStandIn } from '../../test_support/signed_in_stand_in.ts';
import { TableQrCodeManageModel, type TableQrCodeManageView } from './table_qr_code_manage_model.ts';
import { TableQrCodeManageViewModel } from './table_qr_code_manage_view_model.ts';

const standIn = signedInStandIn('device-table-code-vm');
const LIST = '/api/v1/table-qr-code/list';

async function open() {
  const container = await standIn.container();
  const api = container.get(tableQrCodeApiServiceProvider);
  const reloadFailures: unknown[] = [];
  // Built by hand instead of read from its provider, so that failures of the silent reload land in
  // an array the test can inspect.
  const codes = new TableQrCodeManageViewModel(api, (error) => reloadFailures.push(error));
  return { container, api, codes, reloadFailures };
}

/**
 * A tick mark after the name stands for a bound code, so one comparison covers order, names and
 * binding.
 */
const names = (codes: TableQrCodeManageViewModel) => codes.state.list.map((item) => `${item.tableName}${item.isBound ? '✓' : ''}`);
const calls = async (path: string) => (await receivedRequests(standIn.server())).filter((r) => r.path === `/api/v1/table-qr-code/${path}`);
/**
 * `over` comes last, so a case can replace a valid field with one of the wrong type.
 */
const item = (over: Record<string, unknown>) => ({ tableId: 't1', tableName: '1号桌', ...over });

describe('TableQrCodeApiService readers', () => {
  // Whether a code is bound follows from its content alone: missing, null and empty all read as
  // unbound. A missing or null store flag reads as false, and the unknown field `extra` does no
  // harm.
  it.each([
    ['no "isStoreCode" and no "qrContent"', item({}), { isStoreCode: false, isBound: false }],
    ['a null content', item({ qrContent: null, isStoreCode: null }), { isStoreCode: false, isBound: false }],
    ['an empty content', item({ qrContent: '' }), { isStoreCode: false, isBound: false }],
    ['a content and the store flag', item({ qrContent: 'x', isStoreCode: true, extra: 1 }), { isStoreCode: true, isBound: true }],
  ])('read an entry with %s', async (_name, entry, expected) => {
    const { api } = await open();
    await forceReply(standIn.server(), { path: LIST, code: 0, message: 'ok', data: { list: [entry], total: 1 }, times: 1 });
    const [read] = (await api.getTableQrCodeList(1, 100)).list;
    expect({ isStoreCode: read!.isStoreCode, isBound: read!.isBound }).toEqual(expected);
  });

  // One bad entry refuses the whole reply; the good entries are not kept as a shortened list.
  it.each([
    ['an entry without "tableId"', { list: [{ tableName: '1号桌' }], total: 1 }],
    ['a number as "tableName"', { list: [item({ tableName: 3 })], total: 1 }],
    ['a list entry that is no object', { list: ['1号桌'], total: 1 }],
  ])('refuse a whole list with %s, and the view model keeps the list it had', async (_name, data) => {
    const { codes } = await open();
    // Loads the six tables first, so there is a list that the refused reply could wrongly replace.
    await codes.loadTableQrCodeList();
    await forceReply(standIn.server(), { path: LIST, code: 0, message: 'ok', data, times: 1 });
    await expect(codes.loadTableQrCodeList()).rejects.toBeInstanceOf(BusinessException);
    expect([codes.state.isLoading, codes.state.list.length]).toEqual([false, 6]);
  });

  it('read a list without data as no tables, and a store code reply without data as none', async () => {
    const { api, codes } = await open();
    await forceReply(standIn.server(), { path: LIST, code: 0, message: 'ok', times: 1 });
    await codes.loadTableQrCodeList();
    expect(codes.state.list).toEqual([]);
    expect((await api.getShopQrcodeInfo())?.content).toBe('https://m.fenwa.local/s/20001');
    await forceReply(standIn.server(), { path: '/api/v1/table-qr-code/shop-info', code: 0, message: 'ok', times: 1 });
    expect(await api.getShopQrcodeInfo()).toBeNull();
    await forceReply(standIn.server(), { path: '/api/v1/table-qr-code/shop-info', code: 500, message: '门店码未生成', times: 1 });
    // A refusal has to reject, while a reply without data gives null; callers can thus tell a
    // failure from a store that has no code.
    await expect(api.getShopQrcodeInfo()).rejects.toThrow('门店码未生成');
  });

  it.each(['bind', 'unbind', 'delete'] as const)('read a %s reply without "message": done with code 0, a refusal with "" otherwise', async (path) => {
    const { api } = await open();
    // Kept as a function, so each request goes out only after its forced reply is in place.
    const run = () => (path === 'bind' ? api.bindTableQrCode('T20001-003', 'x') : path === 'unbind' ? api.unbindTableQrCode('T20001-001') : api.deleteTableQrCodes(['T20001-001']));
    // `rawBody` spells out the whole reply, which allows `message` to be absent here and null in
    // the next one.
    await forceReply(standIn.server(), { path: `/api/v1/table-qr-code/${path}`, rawBody: '{"code":0}', times: 1 });
    await expect(run()).resolves.toBeUndefined();
    await forceReply(standIn.server(), { path: `/api/v1/table-qr-code/${path}`, rawBody: '{"code":7,"message":null}', times: 1 });
    await expect(run()).rejects.toEqual(new BusinessException(''));
  });

  it('refuse a create reply whose data lacks a numeric count, though the count is not kept', async () => {
    const { api } = await open();
    // The count is a string here, which is refused. With no data at all, as in the second reply,
    // the create counts as done.
    await forceReply(standIn.server(), { path: '/api/v1/table-qr-code/create', code: 0, message: 'ok', data: { createdCount: '1' }, times: 1 });
    await expect(api.createTableQrCodes(1)).rejects.toBeInstanceOf(BusinessException);
    await forceReply(standIn.server(), { path: '/api/v1/table-qr-code/create', code: 0, message: 'ok', times: 1 });
    await expect(api.createTableQrCodes(1)).resolves.toBeUndefined();
  });

  it('refuse a successful scan-bind without the bound table, with the reply\'s message', async () => {
    const { codes } = await open();
    // The code says success but no table comes with it. Since the table's name is what a scan-bind
    // returns, this has to be an error and not an empty name.
    await forceReply(standIn.server(), { path: '/api/v1/table-qr-code/scan-bind-table', code: 0, message: '未找到桌台', times: 1 });
    await expect(codes.scanBindTable('x')).rejects.toEqual(new BusinessException('未找到桌台'));
  });
});

describe('TableQrCodeManageViewModel', () => {
  it('starts loading, reads page 1 of 100 only, and each change updates the list', async () => {
    const { codes } = await open();
    // Loading is already true before any request, so a new page does not pass for an empty store.
    expect(codes.state).toEqual({ list: [], isLoading: true });
    await codes.loadTableQrCodeList();
    expect((await calls('list')).map((r) => r.query)).toEqual(['page=1&pageSize=100']);
    await codes.createSingleTableQrCode();
    await codes.createMultipleTableQrCodes(2);
    await codes.bindTableQrCode('T20001-003', 'https://m.fenwa.local/t/bound');
    // Tables 1, 2 and 4 start out bound. With 3 bound on the line before, 5 is the first free one,
    // and the scan takes it.
    expect(await codes.scanBindTable('https://m.fenwa.local/t/scanned')).toBe('5号桌');
    expect(names(codes)).toEqual(['1号桌✓', '2号桌✓', '3号桌✓', '4号桌✓', '5号桌✓', '6号桌', '7号桌', '8号桌', '9号桌']);
    // Counted after the creates and binds, so that any list request made by the removals below
    // would show up as a difference.
    const lists = (await calls('list')).length;
    await codes.unbindTableQrCode('T20001-001');
    await codes.deleteTableQrCode('T20001-002');
    await codes.batchDeleteTableQrCodes(['T20001-008', 'T20001-009']);
    // An empty batch sends nothing, which is why only two delete requests are found below.
    await codes.batchDeleteTableQrCodes([]);
    // Unbind and delete change the list in place, without a reload.
    expect((await calls('list')).length).toBe(lists);
    expect((await calls('delete')).map((r) => JSON.parse(r.body!))).toEqual([{ tableIds: ['T20001-002'] }, { tableIds: ['T20001-008', 'T20001-009'] }]);
    expect(names(codes)).toEqual(['1号桌', '3号桌✓', '4号桌✓', '5号桌✓', '6号桌', '7号桌']);
  });

  it('shows only the first 100 of a larger store', async () => {
    const { api, codes } = await open();
    // Added to the six existing tables this makes 126, so a single page of 100 ends at table 100.
    await api.createTableQrCodes(120);
    await codes.loadTableQrCodeList();
    expect([codes.state.list.length, codes.state.list.at(-1)?.tableName]).toEqual([100, '100号桌']);
  });

  it('keeps the list it had, hidden only while the opening load runs, when a load fails', async () => {
    const { codes } = await open();
    await codes.loadTableQrCodeList();
    // The reply is held back, which leaves time to look at the state while the load is still
    // running.
    await forceReply(standIn.server(), { path: LIST, hold: true, code: 500, message: '服务繁忙', times: 1 });
    // Its refusal is awaited below; the expectation is attached at once so the rejection is never left unhandled.
    const failing = expect(codes.loadTableQrCodeList()).rejects.toThrow('服务繁忙');
    // Waits until the request has reached the server; checking or releasing earlier could come
    // before there is anything held.
    await expect.poll(() => standIn.server().client.held()).toBe(1);
    // The six rows are still in the state during the load, and only `isLoading` changes.
    expect([codes.state.isLoading, codes.state.list.length]).toEqual([true, 6]);
    await standIn.server().client.release();
    await failing;
    expect([codes.state.isLoading, codes.state.list.length]).toEqual([false, 6]);
  });

  it('reports an accepted create as done when only the silent reload after it fails, and hands that failure on', async () => {
    const { codes, reloadFailures } = await open();
    await codes.loadTableQrCodeList();
    // Forced after the first load, so the failure hits the reload that follows the create and not
    // the create itself.
    await forceReply(standIn.server(), { path: LIST, code: 500, message: '列表暂不可用', times: 1 });
    await expect(codes.createSingleTableQrCode()).resolves.toBeUndefined();
    // The list still shows six rows although the server now has seven tables; the next successful
    // load brings in the seventh.
    expect([names(codes).length, codes.state.isLoading]).toEqual([6, false]);
    expect(reloadFailures).toEqual([new BusinessException('列表暂不可用')]);
    await codes.loadTableQrCodeList();
    expect(names(codes).at(-1)).toBe('7号桌');
  });

  it('leaves the list as the reply finds it: an unbind that ends after a reload keeps the reload', async () => {
    const { codes } = await open();
    await codes.loadTableQrCodeList();
    await forceReply(standIn.server(), { path: '/api/v1/table-qr-code/unbind', hold: true, times: 1 });
    // Left running on purpose, so that a create and its reload can finish while the unbind reply
    // is held.
    const unbinding = codes.unbindTableQrCode('T20001-001');
    await expect.poll(() => standIn.server().client.held()).toBe(1);
    await codes.createSingleTableQrCode();
    await standIn.server().client.release();
    await unbinding;
    // Table 7 arrived with the reload and table 1 is unbound. Had the unbind worked from the list
    // as it was when the request started, table 7 would be lost again.
    expect(names(codes)).toEqual(['1号桌', '2号桌✓', '3号桌', '4号桌✓', '5号桌', '6号桌', '7号桌']);
  });
});

function recordingView(scans: (string | null)[] = []) {
  const successes: string[] = [];
  const view: TableQrCodeManageView & { successes: string[]; scans: string[] } = {
    successes,
    scans: [],
    scan: async (title) => {
      view.scans.push(title);
      // Hands out the scans in order, and once none is left acts like a user who goes back. `??`
      // lets an empty scan through as it is, so the model has to deal with it.
      return scans.shift() ?? null;
    },
    addMultiple: async () => null,
    batch: async () => null,
    viewStoreCode: () => undefined,
    success: (text) => void successes.push(text),
  };
  return view;
}

describe('TableQrCodeManageModel', () => {
  async function page(scans: (string | null)[] = []) {
    const container = await standIn.container();
    const codes = container.get(tableQrCodeManageViewModelProvider).acquire();
    const ports = recordingPorts<'/view_table_qr_code'>();
    const view = recordingView(scans);
    const model = new TableQrCodeManageModel(codes, view, ports);
    // Loads the list, so the tests can pick rows by index straight away.
    await model.open();
    return { codes, ports, view, model };
  }

  it('binds a row by its scan, and an empty scan or a back sends nothing', async () => {
    const { codes, view, model } = await page(['', null, 'https://m.fenwa.local/t/row']);
    const three = codes.state.list[2]!;
    await model.bind(three);
    await model.bind(three);
    // Neither the empty scan nor the back has led to a request, although both opened the scanner.
    expect(await calls('bind')).toEqual([]);
    await model.bind(three);
    expect([view.scans, view.successes, names(codes)[2]]).toEqual([['绑定桌台码', '绑定桌台码', '绑定桌台码'], ['绑定成功'], '3号桌✓']);
  });

  // The first scan carries the code of table 1, so the server refuses it and no table changes. The
  // second is new and goes to table 3, the first unbound one.
  it('toasts the server\'s refusal of a title-bar scan and names the table of a bound one', async () => {
    const { ports, model } = await page(['https://m.fenwa.local/t/20001/A8K2Q1', 'https://m.fenwa.local/t/fresh']);
    await model.scanBind();
    await model.scanBind();
    expect(ports.toasts).toEqual(['该二维码已绑定桌台“1号桌”，请先解绑', '3号桌桌台与桌台码绑定成功']);
  });

  it('lets one row action run at a time, on any row, and one single create', async () => {
    const { codes, ports, model } = await page();
    ports.pushResult = null;
    let closeView: () => void = () => undefined;
    // Keeps the pushed page open until `closeView` is called, which keeps the view action running
    // meanwhile.
    ports.push = () => new Promise((resolve) => (closeView = () => resolve(null)));
    const viewing = model.viewCode(codes.state.list[0]!);
    // Aimed at other rows than the one being viewed, because the guard covers the whole list and
    // not each row.
    await model.unbind(codes.state.list[1]!);
    await model.delete(codes.state.list[3]!);
    expect([await calls('unbind'), await calls('delete')]).toEqual([[], []]);
    closeView();
    await viewing;
    await forceReply(standIn.server(), { path: '/api/v1/table-qr-code/create', hold: true, times: 1 });
    const first = model.createOne();
    // The first create must be waiting at the server before the second is tried, so that the two
    // really overlap.
    await expect.poll(() => standIn.server().client.held()).toBe(1);
    await model.createOne();
    await standIn.server().client.release();
    await first;
    expect((await calls('create')).length).toBe(1);
    // Works again once the earlier action has ended, which shows that the guard is released.
    await model.unbind(codes.state.list[0]!);
    // The dropped calls are silent; the user gets no message about them.
    expect(ports.toasts).toEqual([]);
    expect(names(codes).slice(0, 1).concat(names(codes).slice(-1))).toEqual(['1号桌', '7号桌']);
  });

  it('reloads after a batch page that deleted codes, and not after one closed without', async () => {
    const { view, model } = await page();
    const lists = async () => (await calls('list')).length;
    const before = await lists();
    // Closing with null means that nothing was deleted, so the list request can be spared.
    view.batch = async () => null;
    await model.batch([]);
    expect(await lists()).toBe(before);
    view.batch = async () => true;
    await model.batch([]);
    expect(await lists()).toBe(before + 1);
  });

  it('toasts a failed opening load and keeps the rows; a cancelled delete sends nothing', async () => {
    const { codes, ports, model } = await page();
    await forceReply(standIn.server(), { path: LIST, code: 500, message: '服务繁忙', times: 1 });
    // A second opening on a page that already has rows, so the failure has six of them to leave
    // alone.
    await model.open();
    ports.confirmWith = false;
    await model.delete(codes.state.list[0]!);
    expect([ports.toasts, codes.state.list.length, await calls('delete')]).toEqual([['服务繁忙'], 6, []]);
  });
});

describe('the codes the management and batch pages share', () => {
  it.each([
    ['the batch page first', ['batch', 'manage']],
    ['the management page first', ['manage', 'batch']],
  ] as const)('are held by both pages and let go with the last, %s; the next visit loads afresh', async (_name, order) => {
    const container = await standIn.container();
    // Both pages read from this one container, which is what makes them share the same codes.
    const read: ProviderRead = (provider) => container.get(provider);
    const manage = tableQrCodeManagePageModel(recordingView())(read, recordingPorts());
    await manage.open();
    // Kept so that the old instance can still be examined after both pages are gone.
    const codes = manage.codes;
    const pages = { manage, batch: batchManageTableQrCodePageModel(codes.state.list)(read, recordingPorts()) };
    // The page that goes first must not take the list away from the other, whichever of the two it
    // is.
    pages[order[0]].dispose();
    expect([codes.mounted, codes.state.list.length > 0]).toEqual([true, true]);
    pages[order[1]].dispose();
    expect(codes.mounted).toBe(false);
    const again = tableQrCodeManagePageModel(recordingView())(read, recordingPorts());
    // A later visit gets a new instance with an empty list, so no rows from the earlier visit are
    // shown.
    expect([again.codes === codes, again.codes.state.list]).toEqual([false, []]);
    again.dispose();
  });
});
