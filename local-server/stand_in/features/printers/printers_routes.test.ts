import { describe, expect, it } from 'vitest';
import { CreatePrinterRequest } from '../../../../src/models/printer/printer_request.ts';
import { GetPrinterBrandListResponse, GetPrinterListResponse, GetPrinterResponse, GetPrinterSpecListResponse } from '../../../../src/models/printer/printer_response.ts';
import { GetPrinterTestTemplateListResponse } from '../../../../src/models/printer/printer_test_template_response.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, otherStoreHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { PrintersClient } from './printers_client.ts';
import { PRINT_REFUSALS, PRINTER_GUEST_REFUSAL, PRINTER_SN_TAKEN } from './printers_routes.ts';

let server: TestStandIn;
let auth: AuthClient;
let printers: PrintersClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  printers = new PrintersClient(server.client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-printers');
/**
 * The overrides are spread last, so they win over the valid defaults. A member set to undefined is
 * dropped when the body is written as JSON, which is how the missing-key case is made.
 */
const createBody = (over: Record<string, unknown> = {}) => ({
  ...new CreatePrinterRequest({
    name: '新打印机', sn: 'SN-NEW-1', key: 'SECRET-KEY', brandNo: 'B03', specId: 'S58',
    isPrintCasherBill: true, isPrintCookBill: false, IsPrintReturnBill: true, printDeliverySlip: true,
  }).toJson(),
  ...over,
});

describe('the printer list and detail', () => {
  it('lists the seeded printers with each status, and reads one by its id', async () => {
    const headers = await signedIn();
    const list = readWith(await printers.list(headers), GetPrinterListResponse).data!;
    // P1004 has a status with no refusal text of its own, and an empty number, which must arrive
    // as empty text.
    expect(list.printers.map((p) => [p.id, p.status, p.no])).toEqual([
      ['P1001', 0, 'DEV-8801'], ['P1002', 1, 'DEV-8802'], ['P1003', 2, 'DEV-8803'], ['P1004', 5, ''],
    ]);
    expect(list.total).toBe(4);
    const detail = readWith(await printers.detail('P1002', headers), GetPrinterResponse).data!;
    expect(detail.toJson()).toMatchObject({ name: '后厨打印机', brand_name: '大趋', specId: 'S80', specName: '80mm', isPrintCookBill: true });
    // The raw body is searched, not the parsed model, because a model can drop a member it does
    // not know and hide a leaked key.
    expect(JSON.stringify((await printers.detail('P1002', headers)).body)).not.toContain('K1002');
    // The client sends the slash as "%2F", so the id stays one segment and reaches the detail
    // route. The 404 is therefore that handler's own envelope.
    expect(envelopeOf(await printers.detail('P/1001', headers))).toMatchObject({ code: 404, message: '打印机不存在' });
  });

  it('offers the brands, the specs and a template of every kind, some without a preview', async () => {
    const headers = await signedIn();
    const brands = readWith(await printers.catalogue('brands', headers), GetPrinterBrandListResponse).data!;
    expect(brands.brands.map((b) => b.name)).toEqual(['佳博', '芯烨', '大趋']);
    expect(readWith(await printers.catalogue('specs', headers), GetPrinterSpecListResponse).data!.specs.map((s) => s.name)).toEqual(['58mm', '80mm']);
    const templates = readWith(await printers.catalogue('test-templates', headers), GetPrinterTestTemplateListResponse).data!.templates;
    expect(templates.map((t) => t.templateType)).toEqual([1, 2, 3, 4, 5, 6]);
    // Null and empty text must stay apart: T5 has an empty picture, which has to arrive empty and
    // not as a link to the bare folder.
    expect(templates.map((t) => t.tmpImgUrl === null ? null : t.tmpImgUrl === '' ? '' : 'picture')).toEqual(['picture', null, 'picture', 'picture', '', null]);
    // The preview is served without a session (a picture element sends none), below "/api/v1/images".
    const file = new URL(templates[0]!.tmpImgUrl!).pathname.split('/').at(-1)!;
    // Just the last segment of the answered URL is used. The host is the test server's own, so the
    // origin in that URL is not checked here.
    const picture = await fetch(`${server.client.url}/api/v1/images/receipt-templates/${file}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toContain('<svg');
  });
});

describe('writing printers', () => {
  it('creates a bound printer, keeps its key unanswered, and updates all but the serial number', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await printers.create(createBody(), headers)).code).toBe(0);
    // The hook lists by seq, so the printer just added is the last one.
    const created = (await printers.stored()).at(-1)!;
    expect(created).toMatchObject({ name: '新打印机', sn: 'SN-NEW-1', no: 'SN-NEW-1', device_key: 'SECRET-KEY', brand_name: '大趋', status: 0 });
    const listed = (await printers.list(headers)).body;
    expect(JSON.stringify(listed)).not.toContain('SECRET-KEY');
    // The empty serial number is accepted and ignored: the detail still reads "SN-NEW-1". The null
    // brand number clears the brand name too.
    const update = { id: created.id, name: '改名', sn: '', brandNo: null, specId: 'S80', isPrintCasherBill: false, isPrintCookBill: true, IsPrintReturnBill: false, printDeliverySlip: false };
    expect(envelopeOf(await printers.update(update, headers)).code).toBe(0);
    const detail = readWith(await printers.detail(created.id, headers), GetPrinterResponse).data!;
    expect(detail.toJson()).toMatchObject({ name: '改名', sn: 'SN-NEW-1', brand_name: null, specId: 'S80', isPrintCasherBill: false, isPrintCookBill: true });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { name: '  ' }, '打印机名称不能为空'],
    ['no serial number', { sn: '' }, '打印机SN码不能为空'],
    ['a missing key member', { key: undefined }, '缺少参数 key'],
    ['a text flag', { isPrintCookBill: 'true' }, 'isPrintCookBill'],
  ])('refuses a create with %s and keeps nothing', async (_name, over, message) => {
    // Each case spoils one member of a valid body, so the message can come from that member alone.
    // The count of four then shows that nothing was inserted.
    const reply = envelopeOf(await printers.create(createBody(over), await signedIn()));
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(message);
    expect(await printers.stored()).toHaveLength(4);
  });

  // The form's box counts a surrogate pair as one character, so must the stand-in.
  it.each<[string, string, boolean]>([
    ['ten characters with an emoji', '前台打印机一二三四😀', true],
    ['ten emoji', '😀'.repeat(10), true],
    ['eleven emoji', '😀'.repeat(11), false],
    ['eleven letters', 'a'.repeat(11), false],
  ])('counts a name of %s by characters, on create and on update', async (_name, name, taken) => {
    // "前台打印机一二三四😀" is 10 characters but 11 UTF-16 units, and ten emoji are 20 units, so a check by
    // string length would refuse both.
    const headers = await signedIn();
    // One name goes through both schemas. The update body still carries the create members, such
    // as the key, which the update schema leaves out of its result.
    const replies = [envelopeOf(await printers.create(createBody({ name }), headers)), envelopeOf(await printers.update({ ...createBody({ name }), id: 'P1001', sn: '' }, headers))];
    for (const reply of replies) expect(reply).toMatchObject(taken ? { code: 0 } : { code: 400, message: '打印机名称不能超过 10 个字' });
    // An accepted name is held twice, by the new printer and by P1001; a refused one by none.
    expect((await printers.stored()).filter((p) => p.name === name)).toHaveLength(taken ? 2 : 0);
  });

  // The rows hold functions instead of headers, because the table is built while tests are
  // collected, before the suite has set the auth client.
  it.each([
    ['the store itself', () => signedIn()],
    ['another store', () => otherStoreHeaders(auth, 'device-printers-other')],
  ])('refuses a serial number a printer of the demo store holds, added by %s, and keeps nothing', async (_name, headersOf) => {
    const headers = await headersOf();
    const before = (await printers.list(headers)).body;
    // The second number has spaces around it: the schema trims them before the lookup, so it still
    // collides.
    for (const sn of ['SN58A0001', ' SN80D0004 ']) expect(envelopeOf(await printers.create(createBody({ sn }), headers))).toMatchObject({ code: 409, message: PRINTER_SN_TAKEN });
    // The first check covers the list of the caller's store, the second the demo store, which
    // differ when another store adds the printer.
    expect((await printers.list(headers)).body).toEqual(before);
    expect(await printers.stored()).toHaveLength(4);
  });

  it('deletes a printer once; an unknown id is refused', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await printers.delete({ id: 'P1001' }, headers)).code).toBe(0);
    // The first delete removed the row, so the same id now matches nothing.
    expect(envelopeOf(await printers.delete({ id: 'P1001' }, headers))).toMatchObject({ code: 404, message: '打印机不存在' });
    expect((await printers.stored()).map((p) => p.id)).toEqual(['P1002', 'P1003', 'P1004']);
  });
});

describe('test prints', () => {
  it('keeps a job for a normal printer and refuses an offline or faulty one with its message', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await printers.printTest({ printerId: 'P1001', templateType: 3, brand: '1' }, headers)).code).toBe(0);
    // These refusals must leave no job behind; the job list at the end would show one.
    for (const [id, status] of [['P1002', 1], ['P1003', 2]] as const) {
      expect(envelopeOf(await printers.printTest({ printerId: id, templateType: 1, brand: null }, headers)).message).toBe(PRINT_REFUSALS[status]);
    }
    // Back at status 0, the printer that was just refused takes a job.
    await printers.setStatus('P1002', 0);
    await printers.printTest({ printerId: 'P1002', templateType: 6, brand: null }, headers);
    // Jobs come in the order they were added, and a null brand is kept as null.
    expect((await printers.printJobs()).map((j) => [j.printer_id, j.template_type, j.brand])).toEqual([['P1001', 3, '1'], ['P1002', 6, null]]);
  });
});

describe('a guest', () => {
  it('gets an empty list and a plain refusal elsewhere, never the ended-session code', async () => {
    // Naming a store without a session still makes a guest, so both sets of headers must get the
    // same answers.
    for (const headers of [{}, DEMO_STORE]) {
      expect(envelopeOf(await printers.list(headers))).toEqual({ code: 0, message: 'success', data: { printers: [], total: 0 } });
      // The bodies sent here are valid, so the guest check is what refuses them.
      for (const reply of [
        await printers.detail('P1001', headers),
        await printers.catalogue('brands', headers),
        await printers.create(createBody(), headers),
        await printers.printTest({ printerId: 'P1001', templateType: 1, brand: null }, headers),
      ]) expect(envelopeOf(reply)).toEqual({ code: 401, message: PRINTER_GUEST_REFUSAL, data: null });
    }
    // The refused create and test print wrote neither a printer nor a job.
    expect(await printers.stored()).toHaveLength(4);
    expect(await printers.printJobs()).toEqual([]);
  });
});

describe('the guide page', () => {
  it('is served under "/web" without a session', async () => {
    // The feature's own route starts at "/printer"; the "/web" prefix comes from where its pages
    // are mounted.
    const reply = await fetch(`${server.client.url}/web/printer/blog-57.html`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('扫码添加打印机');
  });
});
