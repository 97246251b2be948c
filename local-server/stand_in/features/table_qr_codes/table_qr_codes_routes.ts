/*
 * Checks requests about table codes, applies the binding rules and answers with envelopes, leaving
 * the SQL to the store class. A change passes the session check, then the body schema, then the
 * handler, which builds the store key from the caller and never from the body. Bind and scan-bind
 * look for a conflict in other stores first and in the caller's own store second, and write only
 * after both. The handlers run without awaiting anything, so no other request of this process can
 * slip in between check and write.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import * as v from 'valibot';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody, queryOf } from '../../validation.ts';
import type { StoreKey, TableQrCodeRow, TableQrCodesStore } from './table_qr_codes_store.ts';

export const TABLE_CODE_GUEST_REFUSAL = '请先登录后再管理点单码';
export const NO_UNBOUND_TABLE = '没有未绑定二维码的桌台，请先新增桌台码';
/** How many table codes one create may make. */
export const MOST_CREATED = 999;

/**
 * Reads a query value as 1 to 6 digits, then converts it, since the bounds compare numbers. "0"
 * passes the pattern and fails the minimum; "201" fails a maximum of 200.
 */
const pageNumber = (name: string, most: number) =>
  v.pipe(v.string(`缺少参数 ${name}`), v.regex(/^\d{1,6}$/, `参数 ${name} 须为正整数`), v.transform(Number), v.minValue(1, `参数 ${name} 须为正整数`), v.maxValue(most, `参数 ${name} 不能超过 ${most}`));
/**
 * Trimming comes first, so blank text counts as empty, the 512 limit applies to the trimmed text,
 * and handlers compare and store that same trimmed form.
 */
const content = v.pipe(v.string('参数 qrCodeContent 须为文本'), v.trim(), v.minLength(1, '参数 qrCodeContent 不能为空'), v.maxLength(512, '参数 qrCodeContent 过长'));
const tableId = v.pipe(v.string('参数 tableId 须为文本'), v.minLength(1, '参数 tableId 不能为空'));

/**
 * Both values are required; there is no default page or size.
 */
export const tableCodeListQuery = v.object({ page: pageNumber('page', 100_000), pageSize: pageNumber('pageSize', 200) });
export const tableCodeCreateBody = v.object({
  count: v.pipe(v.number('参数 count 须为整数'), v.integer('参数 count 须为整数'), v.minValue(1, `创建数量须为 1 到 ${MOST_CREATED}`), v.maxValue(MOST_CREATED, `创建数量须为 1 到 ${MOST_CREATED}`)),
});
export const tableCodeBindBody = v.object({ tableId, qrCodeContent: content });
export const tableCodeScanBindBody = v.object({ qrCodeContent: content });
export const tableCodeUnbindBody = v.object({ tableId });
/**
 * Repeated ids are accepted: the second removal of the same table simply matches no row.
 */
export const tableCodeDeleteBody = v.object({ tableIds: v.pipe(v.array(tableId, '参数 tableIds 须为文本列表'), v.minLength(1, '参数 tableIds 不能为空')) });

/** "/__test/table-qr-codes": the demo store's tables as stored, in list order. */
export function tableQrCodesHooks(store: TableQrCodesStore, demo: StoreKey): Hono {
  const hooks = new Hono();
  // Page 1 gives offset 0 and the huge page size lifts the limit, so all of the demo store's rows
  // come back.
  hooks.get('/table-qr-codes', (c) => c.json(ok(store.page(demo, 1, Number.MAX_SAFE_INTEGER).map(itemJson))));
  return hooks;
}

/** The store's own code: what a guest's camera reads at the door. */
export const storeCodeContent = (key: StoreKey): string => `https://m.fenwa.local/s/${key.branchId}`;

const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
/**
 * No bound flag is sent: a null `qrContent` is what marks a table as unbound.
 */
const itemJson = (row: TableQrCodeRow) => ({ tableId: row.table_id, tableName: row.table_name, isStoreCode: false, qrContent: row.qr_content });
/**
 * Used only with rows found under the caller's own key, so the table it names belongs to the
 * caller's store.
 */
const boundElsewhere = (row: TableQrCodeRow) => `该二维码已绑定桌台“${row.table_name}”，请先解绑`;
export const HELD_BY_ANOTHER_STORE = '该二维码已被其他门店使用';
const STORE_CODE = /^https:\/\/m\.fenwa\.local\/s\/([^/?#]*)$/i;

/** Whether the content is another store's: a store code of another branch, or bound to another store's table (never named). */
function anotherStores(store: TableQrCodesStore, key: StoreKey, content: string): boolean {
  // Undefined means the content is no store code. The comparison is between texts, so an empty
  // branch part or "020001" also counts as another store's.
  const branch = STORE_CODE.exec(content)?.[1];
  if (branch !== undefined && branch !== String(key.branchId)) return true;
  return store.heldElsewhere(key, content);
}

/**
 * The "/table-qr-code/" endpoints over the caller's store. A guest lists no tables and has no
 * store code; every change needs a session. Scan-bind gives the code to the first table without one.
 */
export function tableQrCodesRoutes(store: TableQrCodesStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const guest = (caller: Caller) => caller.session === null;
  // A guest is refused before the body is looked at.
  const signedIn: MiddlewareHandler<ApiEnv> = async (c, next) => {
    // Returning without `next()` keeps the body check and the handler from running. The 401 is the
    // envelope's code; no HTTP status is set here.
    if (guest(c.var.caller)) return c.json(fail(401, TABLE_CODE_GUEST_REFUSAL));
    await next();
  };

  // The query is checked before the guest test, so a guest with a bad page number gets the
  // parameter message and not an empty list.
  routes.get('/table-qr-code/list', queryOf(tableCodeListQuery), (c) => {
    if (guest(c.var.caller)) return c.json(ok({ list: [], total: 0 }));
    const { page, pageSize } = c.req.valid('query');
    const key = storeOf(c.var.caller);
    return c.json(ok({ list: store.page(key, page, pageSize).map(itemJson), total: store.count(key) }));
  });

  routes.get('/table-qr-code/shop-info', (c) => {
    if (guest(c.var.caller)) return c.json(ok(null));
    return c.json(ok({ content: storeCodeContent(storeOf(c.var.caller)) }));
  });

  routes.post('/table-qr-code/create', signedIn, jsonBody(tableCodeCreateBody), (c) => {
    const { count } = c.req.valid('json');
    const created = store.create(storeOf(c.var.caller), count);
    return c.json(ok({ createdCount: created.length }, '创建成功'));
  });

  routes.post('/table-qr-code/bind', signedIn, jsonBody(tableCodeBindBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    // Looked up under the caller's key, so another store's table id is answered as missing.
    const table = store.byId(key, body.tableId);
    if (table === undefined) return c.json(fail(404, '桌台不存在或已删除'));
    if (anotherStores(store, key, body.qrCodeContent)) return c.json(fail(409, HELD_BY_ANOTHER_STORE));
    const holder = store.byContent(key, body.qrCodeContent);
    // Binding a table to the content it already holds passes. A different code on the table is
    // replaced without an unbind first.
    if (holder !== undefined && holder.table_id !== table.table_id) return c.json(fail(409, boundElsewhere(holder)));
    store.setContent(key, table.table_id, body.qrCodeContent);
    return c.json(ok(null, '绑定成功'));
  });

  routes.post('/table-qr-code/scan-bind-table', signedIn, jsonBody(tableCodeScanBindBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    if (anotherStores(store, key, body.qrCodeContent)) return c.json(fail(409, HELD_BY_ANOTHER_STORE));
    const holder = store.byContent(key, body.qrCodeContent);
    // Stricter than bind: no table has been chosen yet, so any holder in the store is a conflict.
    if (holder !== undefined) return c.json(fail(409, boundElsewhere(holder)));
    const table = store.firstUnbound(key);
    if (table === undefined) return c.json(fail(404, NO_UNBOUND_TABLE));
    store.setContent(key, table.table_id, body.qrCodeContent);
    return c.json(ok({ tableId: table.table_id, tableName: table.table_name }, '绑定成功'));
  });

  routes.post('/table-qr-code/unbind', signedIn, jsonBody(tableCodeUnbindBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    if (store.byId(key, body.tableId) === undefined) return c.json(fail(404, '桌台不存在或已删除'));
    // Null is the stored form of "unbound"; unbinding a table that has no code succeeds too.
    store.setContent(key, body.tableId, null);
    return c.json(ok(null, '解绑成功'));
  });

  routes.post('/table-qr-code/delete', signedIn, jsonBody(tableCodeDeleteBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    // All or nothing: a missing table refuses the whole delete.
    const missing = body.tableIds.find((id) => store.byId(key, id) === undefined);
    // Names the first missing id in the order of the request, before anything is removed.
    if (missing !== undefined) return c.json(fail(404, `桌台码 ${missing} 不存在或已删除`));
    store.delete(key, body.tableIds);
    return c.json(ok(null, '删除成功'));
  });

  return routes;
}
