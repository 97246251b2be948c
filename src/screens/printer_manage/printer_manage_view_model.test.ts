import { describe, expect, it } from 'vitest';
import { CreatePrinterRequest, UpdatePrinterRequest } from '../../models/printer/printer_request.ts';
import { printerManageViewModelProvider } from '../../providers/printer_provider.ts';
import { receiptTemplateListViewModelProvider } from '../../providers/receipt_template_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInStandIn } from '../../test_support/signed_in_stand_in.ts';
import { copyPrinterManage, INITIAL_PRINTER_MANAGE } from './printer_manage_view_model.ts';

const standIn = signedInStandIn('device-printer-vm');
const open = async () => (await standIn.container()).get(printerManageViewModelProvider);
/**
 * Spread into both the create and the update requests. IsPrintReturnBill starts with a capital
 * letter, unlike its neighbours, and must keep that spelling to match the request's field.
 */
const flags = { isPrintCasherBill: true, isPrintCookBill: true, IsPrintReturnBill: true, printDeliverySlip: true };
/**
 * The SN is derived from the name, so create('新一') carries 'SN-新一' and differently named printers
 * do not share one.
 */
const create = (name: string) => new CreatePrinterRequest({ name, sn: `SN-${name}`, key: 'K', brandNo: 'B03', specId: 'S58', ...flags });
/**
 * Compares the whole path, so calls to /api/v1/printers/create or /api/v1/printers/brands are not
 * counted as list loads.
 */
const listCalls = async () => (await receivedRequests(standIn.server())).filter((r) => r.path === '/api/v1/printers').length;

describe('PrinterManageViewModel', () => {
  it('loads the list as items in order; a failed reload keeps it and is raised', async () => {
    const vm = await open();
    await vm.loadPrinterList();
    expect([vm.state.isLoaded, vm.state.printerList.map((p) => [p.printer_name, p.status.name, p.isBound])]).toEqual([
      true,
      [['前台收银', 'normal', true], ['后厨打印机', 'offline', true], ['吧台', 'error', true], ['备用打印机', 'offline', false]],
    ]);
    // Forced after the first load, so the failure meets the reload while four rows are already in
    // the state.
    await forceReply(standIn.server(), { path: '/api/v1/printers', code: 500, message: '云端繁忙', times: 1 });
    await expect(vm.loadPrinterList()).rejects.toThrow('云端繁忙');
    expect(vm.state.printerList).toHaveLength(4);
  });

  it('reads a detail, and the brands then the specifications in one change', async () => {
    const vm = await open();
    expect((await vm.loadPrinterDetail('P1002'))?.name).toBe('后厨打印机');
    expect(vm.state.printerDetail?.id).toBe('P1002');
    // Code 0 with null data is a success that carries no printer: the call returns null before it
    // touches the state.
    await forceReply(standIn.server(), { path: '/api/v1/printers/P1001', code: 0, data: null, times: 1 });
    expect(await vm.loadPrinterDetail('P1001')).toBeNull();
    // Once set, the detail is only ever replaced.
    expect(vm.state.printerDetail?.id).toBe('P1002');
    await vm.loadBrandsAndSpecs();
    expect([vm.state.brandList.map((b) => b.id), vm.state.specList.map((s) => s.id)]).toEqual([['B01', 'B02', 'B03'], ['S58', 'S80']]);
  });

  it('sets no list when either call fails, and empty lists for replies without data', async () => {
    const vm = await open();
    // The specifications are asked for second, so the brands have already arrived when this fails.
    // The brand list is still empty afterwards because the state is written once both replies are
    // in.
    await forceReply(standIn.server(), { path: '/api/v1/printers/specs', code: 500, message: '规格服务繁忙', times: 1 });
    await expect(vm.loadBrandsAndSpecs()).rejects.toThrow('规格服务繁忙');
    expect(vm.state.brandList).toEqual([]);
    // The forced failure above is used up, so the specifications now load normally: no brands from
    // the reply without data, and two specifications.
    await forceReply(standIn.server(), { path: '/api/v1/printers/brands', code: 0, data: null, times: 1 });
    await vm.loadBrandsAndSpecs();
    expect([vm.state.brandList.length, vm.state.specList.length]).toEqual([0, 2]);
  });

  it('reloads the list after a create and an update', async () => {
    const vm = await open();
    // No list was loaded before, so the rows read next come from the reload that follows the
    // create.
    await vm.createPrinter(create('新一'));
    const added = vm.state.printerList.at(-1)!;
    expect(added.printer_name).toBe('新一');
    await vm.updatePrinter(new UpdatePrinterRequest({ id: added.printer_id, name: '新二', sn: '', brandNo: null, specId: null, ...flags }));
    expect(vm.state.printerList.at(-1)?.printer_name).toBe('新二');
    // One reload for the create and one for the update.
    expect(await listCalls()).toBe(2);
  });

  it('counts a create the server accepted as done when only the reload fails: the rows stay', async () => {
    const harness = await standIn.container();
    const vm = harness.get(printerManageViewModelProvider);
    await vm.loadPrinterList();
    // The create has its own path and is accepted, so this failure falls on the reload after it.
    await forceReply(standIn.server(), { path: '/api/v1/printers', code: 500, message: '列表服务繁忙', times: 1 });
    await expect(vm.createPrinter(create('新三'))).resolves.toBeUndefined();
    expect(vm.state.printerList).toHaveLength(4);
    // One body on the server shows that the failed reload did not make the view model send the
    // create again.
    expect((await standIn.bodies('/printers/create')).map((b) => b.name)).toEqual(['新三']);
    // A refused create is still a failure.
    await forceReply(standIn.server(), { path: '/api/v1/printers/create', code: 500, message: '云端繁忙', times: 1 });
    await expect(vm.createPrinter(create('新四'))).rejects.toThrow('云端繁忙');
  });

  it('removes an unbound printer locally without a reload; a refused delete keeps it', async () => {
    const vm = await open();
    await vm.loadPrinterList();
    await vm.deletePrinter('P1001');
    expect(vm.state.printerList.map((p) => p.printer_id)).toEqual(['P1002', 'P1003', 'P1004']);
    // The printer is already gone on the server, so this delete is refused and the local filter is
    // never reached.
    await expect(vm.deletePrinter('P1001')).rejects.toThrow('打印机不存在');
    expect(vm.state.printerList).toHaveLength(3);
    // The single call is the explicit load above; neither delete asked for the list.
    expect(await listCalls()).toBe(1);
  });

  it('copyWith keeps a field given as none', () => {
    // Null and undefined are both skipped by the copy, so a loaded detail cannot be cleared this
    // way.
    const next = copyPrinterManage({ ...INITIAL_PRINTER_MANAGE, isLoaded: true }, { printerDetail: null, printerList: undefined });
    expect(next).toEqual({ ...INITIAL_PRINTER_MANAGE, isLoaded: true });
  });
});

describe('ReceiptTemplateListViewModel', () => {
  it('loads the templates; a failure keeps them; a reply without data is loaded and empty', async () => {
    const vm = (await standIn.container()).get(receiptTemplateListViewModelProvider);
    await vm.loadTemplateList();
    expect([vm.state.isLoaded, vm.state.total, vm.state.templates.map((t) => t.templateType)]).toEqual([true, 6, [1, 2, 3, 4, 5, 6]]);
    await forceReply(standIn.server(), { path: '/api/v1/printers/test-templates', code: 500, message: '模板服务繁忙', times: 1 });
    await expect(vm.loadTemplateList()).rejects.toThrow('模板服务繁忙');
    expect(vm.state.templates).toHaveLength(6);
    // Unlike the failure before it, an accepted reply without data replaces the six templates with
    // an empty list and a total of 0.
    await forceReply(standIn.server(), { path: '/api/v1/printers/test-templates', code: 0, data: null, times: 1 });
    await vm.loadTemplateList();
    expect(vm.state).toEqual({ templates: [], total: 0, isLoaded: true });
  });
});
