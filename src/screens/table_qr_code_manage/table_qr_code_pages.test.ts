/*
 * Exercises the page models for adding, viewing and batch managing table codes without rendering a
 * screen. Each model is handed recording ports and small fake app functions, so a test calls a
 * model method and then reads back the toasts, the questions asked, the value the page closed with
 * and the arguments of each save or delete. The count field is checked separately, through its
 * formatters and its check function. Results are mostly compared as one array, so a missing effect
 * and a surplus one both fail.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { viewTableQrCodePageModel } from '../../providers/table_qr_code_provider.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { signedInStandIn } from '../../test_support/signed_in_stand_in.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { BatchItem, BatchSaveResult, SaveResult } from '../../utils/qr_code_helper.ts';
import { AddMultipleQrCodeModel } from './add_multiple_qr_code_model.ts';
import { checkCount, COUNT_FORMATTERS } from './add_multiple_qr_code_rules.ts';
import { BatchManageTableQrCodeModel } from './batch_manage_table_qr_code_model.ts';
import { PERMISSION_REFUSED_TEXT, PERMISSION_SETTINGS_TEXT } from './save_outcome.ts';
import { ViewTableQrCodeModel, type ViewTableQrCodePorts } from './view_table_qr_code_model.ts';

const standIn = signedInStandIn('device-table-code-pages');
/** Ports that keep what the page closed with and the questions it asked. */
function askingPorts() {
  const ports = recordingPorts();
  const popped: unknown[] = [];
  ports.pop = async (result) => void popped.push(result);
  const asked: string[] = [];
  // The answer is read when the question is asked, not when the ports are built, so a test can
  // change `confirmWith` between two calls on the same model.
  ports.notices.confirm = async (message) => {
    asked.push(message);
    return ports.confirmWith;
  };
  return { ports, popped, asked };
}

/**
 * Unbound unless a content is given, since `qrContent` defaults to null.
 */
const code = (tableId: string, tableName: string, qrContent: string | null = null) => new TableQrCodeItem({ tableId, tableName, isStoreCode: false, qrContent });

describe('the count field', () => {
  /** Types `keys` one at a time through the field's formatters, as the keypad does. */
  function typed(keys: string): string {
    const controller = new TextEditingController();
    for (const key of keys) {
      // The key goes behind the existing text with the caret after it, so only typing at the end
      // is covered.
      const next = { text: controller.text + key, selection: { start: controller.text.length + 1, end: controller.text.length + 1 } };
      // Each formatter gets the field's value from before the key together with the result of the
      // formatter ahead of it; the field itself changes only once the whole chain has run. With
      // 999 in the field, a fourth 9 offers 9999 and the chain hands back 999.
      controller.value = COUNT_FORMATTERS.reduce((value, formatter) => formatter.formatEditUpdate(controller.value, value), next);
    }
    return controller.text;
  }

  // Keys are judged one by one, so a refused key does not stop the ones after it: 1.5 goes 1, 1,
  // 15. A leading 0 blocks further digits, which is why 05 ends as 0.
  it.each([
    ['29', '29'],
    ['999', '999'],
    ['9999', '999'],
    ['0', '0'],
    ['05', '0'],
    ['1.5', '15'],
    ['.', ''],
    ['a1', '1'],
  ])('keeps the keys %j as %j', (keys, text) => expect(typed(keys)).toBe(text));

  // The pairs 0 and 1, and 29 and 30, sit on either side of the two limits. Blanks count as no
  // input and get the same refusal as an empty field, while 0 has a refusal of its own.
  it.each([
    ['', { refusal: '请输入创建数量' }],
    ['  ', { refusal: '请输入创建数量' }],
    ['0', { refusal: '请输入有效的数量' }],
    ['1', { count: 1, confirm: false }],
    ['29', { count: 29, confirm: false }],
    ['30', { count: 30, confirm: true }],
    ['999', { count: 999, confirm: true }],
  ])('confirms %j as %j', (text, check) => expect(checkCount(text)).toEqual(check));

  it('closes at once under 30, asks from 30, and a cancelled question keeps the page', async () => {
    const { ports, popped, asked } = askingPorts();
    const model = new AddMultipleQrCodeModel(ports);
    await model.confirm('29');
    // The same model is used throughout, so this also shows that a cancelled question leaves it
    // ready for another count.
    ports.confirmWith = false;
    await model.confirm('30');
    ports.confirmWith = true;
    await model.confirm('120');
    await model.confirm('0');
    // 30 is missing from the closing values because its question was cancelled, and 0 is refused
    // with a toast before any question.
    expect([popped, asked, ports.toasts]).toEqual([[29, 120], ['您将创建 30 张桌台码，确定继续吗？', '您将创建 120 张桌台码，确定继续吗？'], ['请输入有效的数量']]);
  });
});

/**
 * Defaults describe a store without a stored id or name and a save that succeeds. `over` is spread
 * last, so a test's own `save` replaces the recording one and `saves` then stays empty.
 */
function viewPorts(over: Partial<ViewTableQrCodePorts> = {}) {
  const saves: string[] = [];
  let settings = 0;
  const app: ViewTableQrCodePorts = {
    getShopQrcodeInfo: async () => ({ content: 'https://m.fenwa.local/s/1' }) as never,
    branch: async () => ({ id: null, name: null }),
    save: async (name, isStore, content): Promise<SaveResult> => {
      saves.push(`${name}|${isStore}|${content}`);
      return { success: true, permissionStatus: 'granted' };
    },
    openAppSettings: async () => void (settings += 1),
    ...over,
  };
  // Handed out as a function because a plain number would be copied here and stay 0.
  return { app, saves, settings: () => settings };
}

describe('ViewTableQrCodeModel', () => {
  it('loads the store code with the signed-in store\'s id and name from the stand-in', async () => {
    const container = await standIn.container();
    const ports = recordingPorts();
    const model = viewTableQrCodePageModel(null, true)((atom) => container.get(atom), ports);
    // A store code page starts with no item, and only the load fills it in.
    expect(model.currentCodeItem).toBeNull();
    await model.loadStoreCodeInfo();
    expect(model.currentCodeItem?.toJson()).toEqual({ tableId: '20001', tableName: '人民路店', isStoreCode: true, qrContent: 'https://m.fenwa.local/s/20001' });
  });

  it('names a store code "门店码" and "store_code" without a stored store, and shows a failed load', async () => {
    const { app } = viewPorts();
    const model = new ViewTableQrCodeModel(null, true, app, recordingPorts());
    await model.loadStoreCodeInfo();
    expect([model.currentCodeItem?.tableId, model.currentCodeItem?.tableName, model.state.isLoading]).toEqual(['store_code', '门店码', false]);
    const failingPorts = recordingPorts();
    // The rejected load must end in a prefixed toast with `isLoading` back at false, otherwise the
    // page would go on showing a load that is over.
    const failing = new ViewTableQrCodeModel(null, true, viewPorts({ getShopQrcodeInfo: () => Promise.reject(new BusinessException('门店未开通')) }).app, failingPorts);
    await failing.loadStoreCodeInfo();
    expect([failingPorts.toasts, failing.currentCodeItem, failing.state.isLoading]).toEqual([['加载门店码失败: 门店未开通'], null, false]);
  });

  it('saves a bound table code once at a time, and nothing for an unbound one', async () => {
    // Holds the resolver of the open save, so the test decides when the first save ends.
    let finish: (result: SaveResult) => void = () => undefined;
    const { app, saves } = viewPorts();
    // Keeps the recording version, so that the replacement below can still note its arguments
    // while its own promise stays open.
    const save = app.save;
    app.save = (...args) => {
      void save(...args);
      return new Promise((resolve) => (finish = resolve));
    };
    const ports = recordingPorts();
    const model = new ViewTableQrCodeModel(code('t3', '3号桌', 'https://m.fenwa.local/t/3'), false, app, ports);
    // Deliberately not awaited: it cannot end before `finish` is called further down.
    const first = model.saveToGallery();
    // This call has to return without saving. A second real save would wait for a `finish` that
    // only comes after this line, and the test would hang.
    await model.saveToGallery();
    finish({ success: true, permissionStatus: 'granted' });
    await first;
    // An empty content counts as unbound, just like null, so this adds neither a save nor a toast.
    await new ViewTableQrCodeModel(code('t5', '5号桌', ''), false, app, ports).saveToGallery();
    expect([saves, ports.toasts, model.state.busy]).toEqual([['3号桌|false|https://m.fenwa.local/t/3'], ['保存成功，请到相册中查看'], false]);
  });

  // The columns after the outcome are the answer to the settings question, the expected toasts and
  // how often the settings open. A permission refused for good leads to a question instead of a
  // toast, and only a yes opens the settings.
  it.each<[string, SaveResult | Error, boolean, string[], number]>([
    ['a refused permission', { success: false, permissionStatus: 'denied' }, true, [PERMISSION_REFUSED_TEXT], 0],
    ['a picture not stored', { success: false, permissionStatus: 'granted' }, true, [PERMISSION_REFUSED_TEXT], 0],
    ['a permission refused for good, the settings confirmed', { success: false, permissionStatus: 'permanentlyDenied' }, true, [], 1],
    ['a permission refused for good, the question cancelled', { success: false, permissionStatus: 'permanentlyDenied' }, false, [], 0],
    ['an unexpected error', new Error('内存不足'), true, ['保存失败: 内存不足'], 0],
  ])('tells %s', async (_name, outcome, confirm, toasts, opened) => {
    const { app, settings } = viewPorts({ save: async () => (outcome instanceof Error ? Promise.reject(outcome) : outcome) });
    const { ports, asked } = askingPorts();
    ports.confirmWith = confirm;
    await new ViewTableQrCodeModel(code('t1', '1号桌', 'x'), false, app, ports).saveToGallery();
    // The expected question is worked out from the outcome. The `in` check comes first because an
    // Error carries no `permissionStatus`.
    expect([ports.toasts, asked.length > 0 ? asked : null, settings()]).toEqual([toasts, 'permissionStatus' in outcome && outcome.permissionStatus === 'permanentlyDenied' ? [PERMISSION_SETTINGS_TEXT] : null, opened]);
  });
});

describe('BatchManageTableQrCodeModel', () => {
  // The unbound code sits in the middle, so ticking all three gives two pictures and any change of
  // order shows.
  const list = [code('t1', '1号桌', 'a'), code('t2', '2号桌'), code('t3', '3号桌', 'c')];

  function batch(over: { saved?: number | Error; permission?: BatchSaveResult['permissionStatus']; deleteFails?: boolean } = {}) {
    const { ports, popped, asked } = askingPorts();
    const saves: BatchItem[][] = [];
    const deletes: (readonly string[])[] = [];
    const successes: string[] = [];
    const model = new BatchManageTableQrCodeModel(
      list,
      {
        batchDelete: async (ids) => {
          // Noted before the throw, so a failed delete still shows which ids were sent.
          deletes.push(ids);
          if (over.deleteFails === true) throw new BusinessException('桌台码 t9 不存在或已删除');
        },
        batchSave: async (items) => {
          saves.push([...items]);
          if (over.saved instanceof Error) throw over.saved;
          // `??` keeps a given 0 as 0; with `||` the case where nothing was saved would turn into
          // a full success.
          return { successCount: over.saved ?? items.length, permissionStatus: over.permission ?? 'granted' };
        },
        openAppSettings: async () => undefined,
        success: (text) => void successes.push(text),
        release: () => undefined,
      },
      ports,
    );
    return { model, ports, popped, asked, saves, deletes, successes };
  }

  it('ticks by id, all at once or one by one, and an empty list stays unticked', () => {
    const { model } = batch();
    model.toggleSelection('t3');
    model.toggleSelection('t1');
    // The selection keeps the order of the ticks, not that of the list.
    expect([model.state.selectedIds, model.allSelected]).toEqual([['t3', 't1'], false]);
    model.toggleSelection('t2');
    expect(model.allSelected).toBe(true);
    model.toggleSelection('t1');
    // With t3 and t2 ticked the selection is only partial, so this ticks everything, now in list
    // order. Only a further call, with all ticked, clears it.
    model.toggleSelectAll();
    expect([model.state.selectedIds, model.allSelected]).toEqual([['t1', 't2', 't3'], true]);
    model.toggleSelectAll();
    expect(model.state.selectedIds).toEqual([]);
    const idle = { batchDelete: async () => undefined, batchSave: async () => ({ successCount: 0, permissionStatus: 'granted' as const }), openAppSettings: async () => undefined, success: () => undefined, release: () => undefined };
    const empty = new BatchManageTableQrCodeModel([], idle, recordingPorts());
    empty.toggleSelectAll();
    // Zero of zero ticked must not pass for all ticked, which a bare comparison of the two counts
    // would claim.
    expect([empty.state.selectedIds, empty.allSelected]).toEqual([[], false]);
  });

  it('asks for every ticked one, saves the bound ones in list order and reports them all saved', async () => {
    const { model, ports, asked, saves } = batch();
    model.toggleSelection('t3');
    model.toggleSelection('t2');
    model.toggleSelection('t1');
    await model.download();
    expect(asked).toEqual(['确定要下载选中的 3 个桌台码吗?']);
    // Ticked as t3, t2, t1, yet saved as t1, t3: the items follow the list, and unbound t2 is left
    // out. The question still counts 3 while the toast counts 2.
    expect(saves).toEqual([[{ codeName: '1号桌', qrContent: 'a' }, { codeName: '3号桌', qrContent: 'c' }]]);
    expect([ports.toasts, model.state.selectedIds, model.state.busy]).toEqual([['成功保存 2 张桌台码，请到相册中查看'], ['t3', 't2', 't1'], false]);
  });

  // The 2 in 1/2 is the number of bound codes passed to the save, not the 3 that were ticked.
  it.each<[string, Parameters<typeof batch>[0], string[]]>([
    ['one of two saved', { saved: 1 }, ['成功保存 1/2 张，请到相册中查看']],
    ['none saved, the permission refused', { saved: 0, permission: 'denied' }, [PERMISSION_REFUSED_TEXT]],
    ['an unexpected error', { saved: new Error('编码失败') }, ['保存失败: 编码失败']],
  ])('tells %s', async (_name, over, toasts) => {
    const { model, ports } = batch(over);
    model.toggleSelectAll();
    await model.download();
    expect([ports.toasts, model.state.busy]).toEqual([toasts, false]);
  });

  it('refuses an empty selection and one of unbound codes only, without asking to save', async () => {
    const { model, ports, saves } = batch();
    await model.download();
    await model.delete();
    // t2 alone gets past the check for an empty selection but has no content to draw, so it meets
    // the third refusal.
    model.toggleSelection('t2');
    await model.download();
    expect([ports.toasts, saves]).toEqual([['请先选择要下载的桌台码', '请先选择要删除的点单码', '所选桌台码均未绑定二维码'], []]);
  });

  it('closes with true after a delete, and a failed delete keeps the page and the selection', async () => {
    const failed = batch({ deleteFails: true });
    failed.model.toggleSelection('t2');
    failed.model.toggleSelection('t1');
    await failed.model.delete();
    // The ids go out in tick order, and because nothing was popped the user can try again with the
    // same ticks.
    expect([failed.deletes, failed.ports.toasts, failed.popped, failed.model.state.selectedIds]).toEqual([[['t2', 't1']], ['桌台码 t9 不存在或已删除'], [], ['t2', 't1']]);
    const done = batch();
    done.model.toggleSelectAll();
    await done.model.delete();
    // The `true` tells the page underneath that codes were deleted; the management model reloads
    // its list on it.
    expect([done.asked, done.successes, done.popped]).toEqual([['确定要删除选中的 3 个桌台码吗?'], ['删除成功'], [true]]);
  });
});
