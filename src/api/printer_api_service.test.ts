import { describe, expect, it } from 'vitest';
import { PrinterStatus } from '../enums/printer_status.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { PrinterItem } from '../models/printer/printer_model.ts';
import { CreatePrinterRequest, DeletePrinterRequest, PrintTestRequest, UpdatePrinterRequest } from '../models/printer/printer_request.ts';
import { Printer, PrinterDetail } from '../models/printer/printer_response.ts';
import { GetPrinterTestTemplateListResponse } from '../models/printer/printer_test_template_response.ts';
import { printerApiServiceProvider } from '../providers/printer_provider.ts';
import { forceReply, requestBodies } from '../test_support/network_harness.ts';
import { signedInStandIn } from '../test_support/signed_in_stand_in.ts';
import { PRINTER_ID_EMPTY } from './printer_api_service.ts';

const standIn = signedInStandIn('device-printer-api');

async function open() {
  const harness = await standIn.harness();
  // The service comes from the container, so its provider's wiring is tested too. The harness is
  // returned as well because the log test needs its network and log files.
  return { api: harness.container.get(printerApiServiceProvider), harness };
}

/**
 * A valid printer without any print flags. The mixed spelling of the keys, such as brandNo beside
 * brand_name, is what the records read and must be kept.
 */
const wirePrinter = { id: 'P1', no: 'D1', name: '前台', sn: 'SN1', status: 0, brandNo: 'B01', brand_name: '佳博' };
const flags = { isPrintCasherBill: true, isPrintCookBill: false, IsPrintReturnBill: true, printDeliverySlip: false };

describe('the printer records', () => {
  it('reads missing or null flags as false and a missing brand as none', () => {
    // Covers both kinds of absence: isPrintCookBill is null, while the other three flags and
    // specId are not there at all.
    const detail = PrinterDetail.fromJson({ ...wirePrinter, brandNo: undefined, brand_name: null, isPrintCookBill: null });
    expect([detail.isPrintCasherBill, detail.isPrintCookBill, detail.IsPrintReturnBill, detail.printDeliverySlip, detail.brand_name, detail.specId]).toEqual([false, false, false, false, null, null]);
  });

  it.each([
    ['a number id', { id: 1 }],
    ['a missing device number', { no: undefined }],
    ['a text status', { status: '0' }],
    ['a null name', { name: null }],
  ])('refuses %s', (_name, over) => {
    // The unchanged object is accepted by other tests, so a throw here comes from the one
    // overridden field.
    expect(() => Printer.fromJson({ ...wirePrinter, ...over })).toThrow();
  });

  // Unknown numbers such as 3 and -1 count as offline. 2.7 becomes error, as 2 does, so the
  // fraction is dropped; rounding to 3 would give offline.
  it.each<[number, PrinterStatus]>([
    [0, PrinterStatus.normal],
    [1, PrinterStatus.offline],
    [2, PrinterStatus.error],
    [3, PrinterStatus.offline],
    [-1, PrinterStatus.offline],
    [2.7, PrinterStatus.error],
  ])('status %s becomes %s', (status, member) => {
    expect(PrinterItem.fromPrinter(Printer.fromJson({ ...wirePrinter, status })).status).toBe(member);
  });

  it('makes a list item: an empty device number is none and not bound, the fixed flags, and its writer', () => {
    const unbound = PrinterItem.fromPrinter(Printer.fromJson({ ...wirePrinter, no: '' }));
    expect([unbound.device_no, unbound.isBound]).toEqual([null, false]);
    // The wire object has no flags, yet print_receipt is true and the other two false: the list
    // item sets them itself and does not read them from the printer.
    expect(PrinterItem.fromPrinter(Printer.fromJson(wirePrinter)).toJson()).toEqual({
      printer_id: 'P1', printer_name: '前台', sn: 'SN1', status: 'normal', device_no: 'D1', brand: '佳博', spec: null, print_receipt: true, print_kitchen: false, print_refund: false,
    });
    // As a text the member carries its type name, unlike the bare "normal" in the JSON above.
    expect(String(PrinterStatus.offline)).toBe('PrinterStatus.offline');
  });

  it('writes every request key in order, a value left out as null', () => {
    // Compared as a string because an object comparison would ignore the key order; it also shows
    // that a null brand keeps its key.
    expect(JSON.stringify(new PrintTestRequest({ printerId: 'P1', templateType: 5, brand: null }).toJson())).toBe('{"printerId":"P1","templateType":5,"brand":null}');
    // Only the key names and their order are checked. A create has "key" and no "id"; the update
    // below has "id" and no "key".
    expect(Object.keys(new CreatePrinterRequest({ name: 'a', sn: 's', key: null, brandNo: null, specId: '', ...flags }).toJson())).toEqual([
      'name', 'sn', 'key', 'brandNo', 'specId', 'isPrintCasherBill', 'isPrintCookBill', 'IsPrintReturnBill', 'printDeliverySlip',
    ]);
    expect(Object.keys(new UpdatePrinterRequest({ id: 'P1', name: 'a', sn: '', brandNo: null, specId: null, ...flags }).toJson())).toEqual([
      'id', 'name', 'sn', 'brandNo', 'specId', 'isPrintCasherBill', 'isPrintCookBill', 'IsPrintReturnBill', 'printDeliverySlip',
    ]);
  });

  it('writes the template reply as code, message and data', () => {
    // The input has its keys in another order at both levels, so the expected text can only come
    // from the writer's own order. The code stays the text "0".
    const reply = GetPrinterTestTemplateListResponse.fromJson({ data: { total: 0, templates: [] }, message: 'ok', code: '0' });
    expect(JSON.stringify(reply.toJson())).toBe('{"code":"0","message":"ok","data":{"templates":[],"total":0}}');
  });
});

describe('PrinterApiService against the stand-in', () => {
  // The steps build on each other: the printer created here is the one updated, test-printed and
  // deleted, so their order matters.
  it('lists, reads, creates, updates, test-prints and deletes through the nine endpoints', async () => {
    const { api } = await open();
    expect((await api.getPrinterList()).printers.map((p) => p.id)).toEqual(['P1001', 'P1002', 'P1003', 'P1004']);
    expect((await api.getPrinter('P1001')).data?.brand_name).toBe('1');
    expect((await api.getPrinterBrandList()).data?.brands.map((b) => b.name)).toEqual(['佳博', '芯烨', '大趋']);
    expect((await api.getPrinterSpecList()).data?.total).toBe(2);
    expect((await api.getPrinterTestTemplateList()).data?.templates).toHaveLength(6);
    await api.createPrinter(new CreatePrinterRequest({ name: '新', sn: 'SN9', key: null, brandNo: null, specId: '', ...flags }));
    const created = (await api.getPrinterList()).printers.at(-1)!;
    expect((await api.updatePrinter(new UpdatePrinterRequest({ id: created.id, name: '改', sn: '', brandNo: 'B03', specId: null, ...flags }))).isSuccess).toBe(true);
    await api.printTest(new PrintTestRequest({ printerId: created.id, templateType: 2, brand: null }));
    await api.deletePrinter(new DeletePrinterRequest({ id: created.id }));
    expect((await api.getPrinterList()).printers.map((p) => p.id)).not.toContain(created.id);
    expect(await requestBodies(standIn.server(), '/printers/print-test')).toEqual([`{"printerId":"${created.id}","templateType":2,"brand":null}`]);
  });

  it('reads a list without data as empty; code 0 as a number or a text succeeds', async () => {
    const { api } = await open();
    // Here the code is the number 0 and the data an explicit null; the second forced reply has the
    // text "0" with an empty list.
    await forceReply(standIn.server(), { path: '/api/v1/printers', code: 0, data: null, times: 1 });
    expect((await api.getPrinterList()).toJson()).toEqual({ printers: [], total: 0 });
    await forceReply(standIn.server(), { path: '/api/v1/printers', code: '0', data: { printers: [], total: 0 }, times: 1 });
    expect((await api.getPrinterList()).total).toBe(0);
  });

  it.each([
    ['no "printers"', { path: '/api/v1/printers', data: { total: 1 } }, '/printers'],
    ['no "total"', { path: '/api/v1/printers', data: { printers: [] } }, '/printers'],
    ['a printer that is not an object', { path: '/api/v1/printers', data: { printers: ['P1'], total: 1 } }, '/printers'],
    ['a detail without a name', { path: '/api/v1/printers/P1001', data: { ...wirePrinter, name: undefined } }, '/printers/P1001'],
    ['a reply without a message', { path: '/api/v1/printers/brands', rawBody: '{"code":0,"data":null}' }, '/printers/brands'],
  ])('fails a reply with %s as unreadable, naming its path', async (_name, rule, path) => {
    const { api } = await open();
    // The row is spread after the default code, so it could replace it. Its path has the "/api/v1"
    // prefix, while the error names the path without it.
    await forceReply(standIn.server(), { code: 0, ...rule, times: 1 });
    // Picks the call that requests the row's path; otherwise the forced reply would not be used.
    const call = path === '/printers' ? api.getPrinterList() : path === '/printers/brands' ? api.getPrinterBrandList() : api.getPrinter('P1001');
    await expect(call).rejects.toThrow(`接口[${path}]`);
  });

  it('raises the server\'s message for a refusal, also on operations that give the whole reply', async () => {
    const { api } = await open();
    await expect(api.getPrinter('P9999')).rejects.toEqual(new BusinessException('打印机不存在'));
    await forceReply(standIn.server(), { path: '/api/v1/printers/create', code: 500, message: '云端繁忙', times: 1 });
    // createPrinter must reject as well; returning the refused reply would leave the caller to
    // notice the code.
    await expect(api.createPrinter(new CreatePrinterRequest({ name: 'a', sn: 's', key: null, brandNo: null, specId: '', ...flags }))).rejects.toEqual(new BusinessException('云端繁忙'));
  });

  it.each([
    ['a slash', 'P/1', '/printers/P%2F1'],
    ['a question mark', 'P?1', '/printers/P%3F1'],
    // Sent as "P%2E1"; the server reads the segment back.
    ['a dot inside', 'P.1', '/printers/P.1'],
  ])('sends an id with %s as one path segment', async (_name, id, path) => {
    const { api } = await open();
    // The "unknown printer" message shows that the request reached the detail lookup and no other
    // endpoint.
    await expect(api.getPrinter(id)).rejects.toThrow('打印机不存在');
    const sent = (await standIn.server().client.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/v1/printers/'));
    expect(sent).toEqual([`/api/v1${path}`]);
  });

  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    const { api } = await open();
    await expect(api.getPrinter(id)).rejects.toEqual(new BusinessException(PRINTER_ID_EMPTY));
    // The prefix has no trailing slash, so a request to the printer list would be caught too, as
    // could happen if an empty id were simply appended.
    expect((await standIn.server().client.requests()).filter((r) => r.path.startsWith('/api/v1/printers'))).toEqual([]);
  });

  it('masks the device key in the create\'s log line only; "key" elsewhere stays as it is', async () => {
    const { api, harness } = await open();
    await api.createPrinter(new CreatePrinterRequest({ name: '新', sn: 'SN9', key: 'DEVICE-KEY-42', brandNo: null, specId: '', ...flags }));
    // A second request with its own "key" field shows that masking depends on the endpoint and not
    // on the field name alone. Its outcome does not matter, only its log line, so a failure is
    // swallowed.
    await harness.network.postJson('/branch/noop', { data: { key: 'visible-setting' } }).catch(() => undefined);
    // The log has to be flushed before its files are read, or lines still waiting to be written
    // could be missed.
    await harness.log.flush();
    const file = [...harness.logFiles.files.values()].map((f) => f.text).join('');
    expect(file).toContain('/printers/create');
    expect(file).toContain('"key":"***"');
    expect(file).not.toContain('DEVICE-KEY-42');
    expect(file).toContain('visible-setting');
    // The server must still receive the real key: masking changes the log text, not the request
    // body.
    expect(await requestBodies(standIn.server(), '/printers/create')).toEqual([expect.stringContaining('"key":"DEVICE-KEY-42"')]);
  });
});
