import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { jsonBody } from '../../validation.ts';
import type { AuthStore } from '../auth/auth_store.ts';
import { afterOf, storeOf, yuan } from './members_routes.ts';
import { storeFlowBody, storeFlowSummaryBody } from './members_schemas.ts';
import { RECHARGE_KIND, type StoredValueStore, type StoreFlowRow } from './stored_value_store.ts';

/** The long envelope of the member statistics replies. */
export const longOk = (data: unknown) => ({ code: 0, message: 'success', businessCode: 0, requestTicket: null, success: true, extendMap: null, data });

/**
 * The report's flow type codes over the stored kinds: a stored movement keeps the member page's
 * kind (adjustment 3, gift 4), the report names them 4 and 5; code 3 (a consumption's reversal) has
 * no stored kind here, and an unknown kind keeps its number.
 */
const REPORT_CODE_OF_KIND = new Map([
  [RECHARGE_KIND, 1],
  [2, 2],
  [3, 4],
  [4, 5],
]);
const REPORT_NAMES = new Map([
  [1, '会员充值'],
  [2, '会员消费'],
  [3, '消费退款'],
  [4, '余额调整'],
  [5, '活动赠送'],
]);
/** The report's tabs, in this order. */
export const REPORT_FLOW_TYPES = [1, 2, 4, 5].map((code) => ({ code, name: REPORT_NAMES.get(code)! }));

const reportCodeOf = (kind: number): number => REPORT_CODE_OF_KIND.get(kind) ?? kind;

/** The stored kinds a report code stands for. */
export function kindsOf(code: number): number[] {
  const mapped = [...REPORT_CODE_OF_KIND].filter(([, report]) => report === code).map(([kind]) => kind);
  if (mapped.length > 0) return mapped;
  return REPORT_CODE_OF_KIND.has(code) ? [] : [code];
}

const flowRow = (r: StoreFlowRow, branchName: string) => {
  const code = reportCodeOf(r.flow_type);
  return {
    id: String(r.id),
    cardNo: r.card_no,
    phone: r.phone,
    flowType: code,
    flowTypeName: r.flow_type_name ?? REPORT_NAMES.get(code) ?? '其他',
    principalAmt: yuan(r.principal_cents),
    giftAmt: yuan(r.gift_cents),
    totalAmt: yuan(r.principal_cents + r.gift_cents),
    businessNo: r.business_no ?? `LS${String(r.id).padStart(10, '0')}`,
    payType: r.pay_type,
    payTypeName: r.pay_type_name,
    branchName: r.branch_name ?? branchName,
    createTime: r.create_time,
    remark: r.remark,
  };
};

/**
 * The store's balance-flow report: the flow types, keyset pages of 20 (or a search of 100 by card
 * number or phone), and one type's sums over a period, all in the long envelope. A guest reads
 * empty lists and zeros.
 */
export function memberStatisticsRoutes(store: StoredValueStore, users: Pick<AuthStore, 'branchName'>): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const guest = (caller: Caller) => caller.session === null;

  routes.post('/pt/member/statistics/flowTypeEnum', (c) => c.json(longOk(guest(c.var.caller) ? [] : REPORT_FLOW_TYPES)));

  routes.post('/pt/member/statistics/flow', jsonBody(storeFlowBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) return c.json(longOk([]));
    const key = storeOf(c.var.caller);
    const rows = store.storeFlows(key, {
      from: body.startTime,
      to: body.endTime,
      kinds: body.flowType === null ? null : kindsOf(body.flowType),
      keyword: body.keyword,
      beforeId: afterOf(body.lastId),
      pageSize: body.pageSize,
    });
    const branchName = users.branchName(key.shopAdminId, key.branchId) ?? '';
    return c.json(longOk(rows.map((row) => flowRow(row, branchName))));
  });

  routes.post('/pt/member/statistics/flowSummary', jsonBody(storeFlowSummaryBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) return c.json(longOk({ totalAmt: 0, principalAmt: 0, giftAmt: 0, transactionCount: 0 }));
    const sums = store.storeFlowSums(storeOf(c.var.caller), body.startTime, body.endTime, kindsOf(body.flowType));
    return c.json(longOk({ totalAmt: yuan(sums.principalCents + sums.giftCents), principalAmt: yuan(sums.principalCents), giftAmt: yuan(sums.giftCents), transactionCount: sums.count }));
  });

  return routes;
}
