/*
 * Serves the app's printer calls over the caller's store. A request to a guarded endpoint passes
 * the guest check, then the body schema if it has one, and then the handler, which calls the store
 * and turns rows into the app's JSON. The handlers' refusals are envelopes with a code of their
 * own, sent with HTTP status 200. The hooks skip the session and work on the demo store, while the
 * template pictures and the guide page need no session.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { IMAGE_ROUTE, imageBaseUrl } from '../home/home_routes.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import { PRINTER_BRANDS, PRINTER_SPECS, PRINTER_TEMPLATES, TEMPLATE_PICTURE_DIR, templatePicture } from './printer_catalogue.ts';
import { createPrinterBody, deletePrinterBody, printerStatusHookBody, printTestBody, updatePrinterBody } from './printers_schemas.ts';
import type { PrinterRow, PrintersStore, StoreKey } from './printers_store.ts';

export const PRINTER_GUEST_REFUSAL = '请先登录后再管理打印机';
export const PRINTER_MISSING = '打印机不存在';
export const PRINTER_SN_TAKEN = '该打印机已添加';
/** Why a test print is refused, by the printer's status. */
export const PRINT_REFUSALS: Readonly<Record<number, string>> = { 1: '打印机离线，请检查打印机电源和网络', 2: '打印机故障，请检查纸张和打印机状态' };
/**
 * For a status that is neither 0 nor listed above, such as 5; the status hook takes any integer.
 */
const UNKNOWN_STATUS_REFUSAL = '打印机状态未知，暂时无法打印';

/** Where a template preview is served below "/api/v1" (open: a picture element sends no session). */
export const TEMPLATE_PICTURE_ROUTE = `${IMAGE_ROUTE}/${TEMPLATE_PICTURE_DIR}/:file`;
/**
 * The same nine paths that printersRoutes registers for the app. A new endpoint needs its path
 * here too, so that its guests get the plain refusal.
 */
export const PRINTER_GUEST_PATHS = [
  '/printers', '/printers/brands', '/printers/specs', '/printers/test-templates', '/printers/print-test',
  '/printers/create', '/printers/update', '/printers/delete', '/printers/:id',
];

/** Every endpoint but the list refuses a guest before anything else is looked at. */
const signedIn: MiddlewareHandler<ApiEnv> = async (c, next) => {
  // Returning without next() ends the request before the body is validated, so a guest who sends a
  // bad body still gets this refusal.
  if (c.var.caller.session === null) return c.json(fail(401, PRINTER_GUEST_REFUSAL));
  await next();
};

/**
 * The store comes from the caller and never from the body, so an id of another store's printer
 * finds nothing.
 */
const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
/**
 * A number outside the catalogue, say "B09", gives a null name, while the number itself is still
 * kept.
 */
const brandName = (brandNo: string | null): string | null => PRINTER_BRANDS.find((b) => b.id === brandNo)?.name ?? null;
/**
 * Flags are kept as 0 or 1; detailJson turns them back by comparing with 1.
 */
const bit = (value: boolean): number => (value ? 1 : 0);

/**
 * Members are named one by one, so a column added to the row is not answered until it is listed
 * here.
 */
const printerJson = (row: PrinterRow) => ({ id: row.id, no: row.no, name: row.name, sn: row.sn, status: row.status, brandNo: row.brand_no, brand_name: row.brand_name });
/** The key is kept and never answered. */
const detailJson = (row: PrinterRow) => ({
  ...printerJson(row),
  specId: row.spec_id,
  specName: PRINTER_SPECS.find((s) => s.id === row.spec_id)?.name ?? null,
  isPrintCasherBill: row.print_casher_bill === 1,
  isPrintCookBill: row.print_cook_bill === 1,
  IsPrintReturnBill: row.print_return_bill === 1,
  printDeliverySlip: row.print_delivery_slip === 1,
});

/** The nine printer endpoints over the caller's store; a guest gets an empty list, else a plain refusal. */
export function printersRoutes(store: PrintersStore, appOrigin: string): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.get('/printers', (c) => {
    const printers = c.var.caller.session === null ? [] : store.list(storeOf(c.var.caller)).map(printerJson);
    return c.json(ok({ printers, total: printers.length }));
  });
  // The fixed paths must be registered before "/printers/:id": Hono tries routes in that order,
  // and "brands" would otherwise be read as a printer's id.
  routes.get('/printers/brands', signedIn, (c) => c.json(ok({ brands: PRINTER_BRANDS, total: PRINTER_BRANDS.length })));
  routes.get('/printers/specs', signedIn, (c) => c.json(ok({ specs: PRINTER_SPECS, total: PRINTER_SPECS.length })));
  routes.get('/printers/test-templates', signedIn, (c) => {
    const base = imageBaseUrl(appOrigin);
    // A null or empty picture passes through as it is. "cashier.svg" becomes the base followed by
    // "receipt-templates/cashier.svg"; no slash is added between them, so the base has to end with
    // one.
    const templates = PRINTER_TEMPLATES.map((t) => ({
      id: t.id,
      name: t.name,
      paperSize: 80,
      templateType: t.templateType,
      tmpImgUrl: t.picture === null || t.picture === '' ? t.picture : `${base}${TEMPLATE_PICTURE_DIR}/${t.picture}`,
      updateTime: '2026-01-15 10:00:00',
    }));
    return c.json(ok({ templates, total: templates.length }));
  });

  routes.post('/printers/print-test', signedIn, jsonBody(printTestBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const printer = store.find(key, body.printerId);
    if (printer === null) return c.json(fail(404, PRINTER_MISSING));
    // This stands before addJob, so a refused print leaves no job. Status 1 gives the offline
    // text, status 5 the unknown one.
    if (printer.status !== 0) return c.json(fail(500, PRINT_REFUSALS[printer.status] ?? UNKNOWN_STATUS_REFUSAL));
    store.addJob(key, { printer_id: printer.id, template_type: body.templateType, brand: body.brand, printed_at: new Date().toISOString() });
    return c.json(ok(null, '已发送测试打印'));
  });

  routes.post('/printers/create', signedIn, jsonBody(createPrinterBody), (c) => {
    const body = c.req.valid('json');
    // A device prints for one store: a serial number any store holds is refused.
    if (store.snTaken(body.sn)) return c.json(fail(409, PRINTER_SN_TAKEN));
    // No await stands between the serial number check and this insert, so no other request handled
    // by this process can add the same number in between.
    const id = store.insert(storeOf(c.var.caller), {
      // A printer added by its label is bound to its device at once.
      no: body.sn, name: body.name, sn: body.sn, device_key: body.key, status: 0,
      brand_no: body.brandNo, brand_name: brandName(body.brandNo), spec_id: body.specId === '' ? null : body.specId,
      print_casher_bill: bit(body.isPrintCasherBill), print_cook_bill: bit(body.isPrintCookBill),
      print_return_bill: bit(body.IsPrintReturnBill), print_delivery_slip: bit(body.printDeliverySlip),
    });
    return c.json(ok(null, `添加成功：${id}`));
  });

  routes.post('/printers/update', signedIn, jsonBody(updatePrinterBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    // The store's update does not report whether it hit a row, so the printer is looked up first.
    if (store.find(key, body.id) === null) return c.json(fail(404, PRINTER_MISSING));
    // The settings are replaced as a whole: a null brand number clears both brand columns. The
    // serial number, device key and status stay as they were.
    store.update(key, body.id, {
      name: body.name, brand_no: body.brandNo, brand_name: brandName(body.brandNo), spec_id: body.specId,
      print_casher_bill: bit(body.isPrintCasherBill), print_cook_bill: bit(body.isPrintCookBill),
      print_return_bill: bit(body.IsPrintReturnBill), print_delivery_slip: bit(body.printDeliverySlip),
    });
    return c.json(ok(null, '更新成功'));
  });

  routes.post('/printers/delete', signedIn, jsonBody(deletePrinterBody), (c) => {
    const { id } = c.req.valid('json');
    // The delete itself tells whether a row went, so no lookup is needed and a repeated delete
    // gets the 404.
    return c.json(store.delete(storeOf(c.var.caller), id) ? ok(null, '删除成功') : fail(404, PRINTER_MISSING));
  });

  // The id is one segment, read decoded as it is; after the fixed paths above.
  routes.get('/printers/:id', signedIn, (c) => {
    // Hono decodes the parameter: "P%2F1001" is looked up as "P/1001".
    const row = store.find(storeOf(c.var.caller), c.req.param('id'));
    return c.json(row === null ? fail(404, PRINTER_MISSING) : ok(detailJson(row)));
  });

  routes.get(TEMPLATE_PICTURE_ROUTE, (c) => {
    // The name is only compared with the catalogue's picture names; no file is read from disk.
    const svg = templatePicture(c.req.param('file'));
    if (svg === null) return c.notFound();
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });

  return routes;
}

/** The add-printer article a web view opens, under "/web". */
export function printerPages(): Hono {
  const pages = new Hono();
  pages.get('/printer/blog-57.html', (c) =>
    c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>添加打印机</title></head>
<body style="font-family: sans-serif; padding: 16px; color: #333">
<h1 style="font-size: 22px">如何添加云打印机</h1>
<ol style="line-height: 1.8">
<li>接通打印机电源，等待指示灯常亮。</li>
<li>将打印机接入网络（网线或无线）。</li>
<li>点击下方“扫码添加打印机”，扫描机身标签上的二维码。</li>
<li>确认名称、品牌和规格后点击“确定”。</li>
</ol>
<p>标签二维码内容为：SN码,设备密钥</p>
</body></html>`),
  );
  return pages;
}

/** Hooks of the demo store: a printer's status, the printers as kept (with their keys), the test prints. */
export function printersHooks(store: PrintersStore, demo: StoreKey): Hono {
  const hooks = new Hono();
  hooks.post('/printers/status', hookBody(printerStatusHookBody), (c) => {
    const { id, status } = c.req.valid('json');
    // The id is looked up in the demo store alone, so another store's printer gets the 404.
    return c.json(store.setStatus(demo, id, status) ? ok(null) : fail(404, PRINTER_MISSING));
  });
  hooks.get('/printers', (c) => c.json(ok(store.list(demo))));
  hooks.get('/printers/print-jobs', (c) => c.json(ok(store.jobs(demo))));
  return hooks;
}
