/*
 * Serves the recharge plan endpoints: each handler takes a validated body, turns guests away,
 * works out the caller's store and goes to the plan store with the current time. Add and update
 * pass the body through one shared check, which returns either the fields to store or a refusal
 * text. Amounts are yuan in requests and replies but whole cents in storage. Changes to an
 * existing plan read the row first, test its status, write, and read it again for the reply.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import { MERCHANT_STORES } from '../../seed/recharge_plans.ts';
import { timeText } from '../members/members_routes.ts';
import { planAddBody, planIdBody, planListBody, planUpdateBody, type PlanBody } from './recharge_plans_schemas.ts';
import type { PlanCoupon, PlanFields, PlanRow, PlanRule, RechargePlansStore, StoreKey } from './recharge_plans_store.ts';

export const PLAN_GUEST_REFUSAL = '请先登录后再管理储值方案';
export const PLAN_MISSING = '储值方案不存在';
export const PLAN_NOT_EDITABLE = '只有未开始的储值方案可以编辑';
export const PLAN_NOT_STOPPABLE = '只有未开始或进行中的储值方案可以停用';
export const PLAN_NOT_ENABLEABLE = '只有已停用的储值方案可以启用';

const STATUS_NAMES: Readonly<Record<number, string>> = { 1: '未开始', 2: '进行中', 3: '已停用', 4: '已过期' };
const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
/**
 * 1050 cents become 10.5 yuan.
 */
const yuan = (cents: number) => cents / 100;

/**
 * Branch type 1 gives null for all three branch fields; otherwise they come from the stored
 * branches. Rule ids are made from the row and the position, so the second rule of plan 12 is
 * "12_2" with sortNo 2, and reordering the rules changes their ids.
 */
export const planJson = (row: PlanRow, shopAdminId: number) => ({
  id: String(row.id),
  name: row.name,
  startTime: row.start_time,
  endTime: row.end_time,
  status: row.status,
  statusName: STATUS_NAMES[row.status] ?? null,
  branchType: row.branch_type,
  branchIds: row.branch_type === 1 ? null : row.branches.map((b) => b.id).join(','),
  branchNames: row.branch_type === 1 ? null : row.branches.map((b) => b.name),
  branchList: row.branch_type === 1 ? null : row.branches,
  applyType: row.apply_type,
  levelIds: null,
  levelNames: null,
  rules: row.rules.map((rule, index) => ({
    id: `${row.id}_${index + 1}`,
    rechargeAmount: yuan(rule.rechargeCents),
    giftAmount: yuan(rule.giftCents),
    couponList: rule.coupons,
    sortNo: index + 1,
  })),
  memberCount: 0,
  rechargeCount: 0,
  shopAdminId: String(shopAdminId),
  createTime: row.create_time,
  createUserId: null,
  createUserName: null,
  updateTime: row.update_time,
  updateUserId: null,
  updateUserName: null,
});

/** A coupon's name in the caller's catalogue (any status), or null when the store has no such coupon. */
export type CouponNames = (key: StoreKey, couponId: string) => string | null;

/**
 * The rules' coupons with the catalogue's names. An id new to the plan must be one of the store's
 * coupons; one the stored plan holds may stay (the app resends it), keeping its name once the coupon is gone.
 */
function couponsOf(body: PlanBody, names: (couponId: string) => string | null, stored: PlanRow | null): PlanRule['coupons'][] | string {
  // Coupons the stored plan already holds, by id. On an add there is no stored plan and the map is
  // empty; if two rules hold the same coupon, the later one's name counts.
  const held = new Map((stored?.rules ?? []).flatMap((rule) => rule.coupons ?? []).map((c) => [c.couponId, c.couponName]));
  const lists: PlanRule['coupons'][] = [];
  for (const [i, rule] of body.rules.entries()) {
    if (rule.couponList === null || rule.couponList.length === 0) {
      // Keeps one entry per rule, since the caller pairs the lists with the rules by index.
      lists.push(null);
      continue;
    }
    const ids = rule.couponList.map((c) => c.couponId);
    // Looks within one rule only; two different rules may give the same coupon.
    if (new Set(ids).size !== ids.length) return `规则${i + 1}的优惠券重复，请修改`;
    const coupons: PlanCoupon[] = [];
    for (const c of rule.couponList) {
      // The catalogue comes first, then the name the plan holds. A null from the catalogue falls
      // through to the map, so undefined means that neither knows the id. The name in the request
      // is never used.
      const name = names(c.couponId) ?? held.get(c.couponId);
      if (name === undefined) return `优惠券 ${c.couponId} 不存在`;
      coupons.push({ couponId: c.couponId, couponName: name, couponCount: c.couponCount });
    }
    lists.push(coupons);
  }
  return lists;
}

/** The plan a body describes, or the refusal's message. */
function fieldsOf(body: PlanBody, names: (couponId: string) => string | null, stored: PlanRow | null): PlanFields | string {
  // Comparing as text works because both times have the same fixed-width form, year first. Equal
  // times pass.
  if (body.endTime < body.startTime) return '结束时间不能早于开始时间';
  // Rounding absorbs floating point error: 19.99 * 100 is slightly below 1999 and would otherwise
  // not match a stored 1999.
  const recharges = body.rules.map((r) => Math.round(r.rechargeAmount * 100));
  // Finds the later one of a pair: for 100, 200 and 100 yuan the third amount's first index is 0,
  // not 2, so the message names rule 3.
  const twice = recharges.findIndex((cents, i) => recharges.indexOf(cents) !== i);
  if (twice >= 0) return `规则${twice + 1}的充值金额与其他规则重复，请修改`;
  let branches: PlanFields['branches'] = [];
  // For any other branch type the ids in the body are ignored and the list stays empty.
  if (body.branchType === 2) {
    if (body.branchIds === null || body.branchIds.length === 0) return '请选择适用门店';
    const unknown = body.branchIds.find((id) => !MERCHANT_STORES.some((s) => s.id === String(id)));
    if (unknown !== undefined) return `门店 ${unknown} 不存在`;
    // Repeated ids are stored once, in the order first sent. The lookup can't miss, as unknown ids
    // were refused just above.
    branches = [...new Set(body.branchIds)].map((id) => MERCHANT_STORES.find((s) => s.id === String(id))!);
  }
  const coupons = couponsOf(body, names, stored);
  // A string is the refusal's message here, passed on unchanged; the route turns it into a 400.
  if (typeof coupons === 'string') return coupons;
  return {
    name: body.name,
    start_time: body.startTime,
    end_time: body.endTime,
    branch_type: body.branchType,
    branches,
    apply_type: body.applyType,
    rules: body.rules.map((r, i) => ({ rechargeCents: Math.round(r.rechargeAmount * 100), giftCents: Math.round(r.giftAmount * 100), coupons: coupons[i]! })),
  };
}

/**
 * The store's recharge plans: keyset pages newest first of the plans whose days meet the period,
 * by status (from the days and the stop); add, edit (not started only), stop and enable. A guest
 * reads an empty list and is refused the rest with a plain message.
 */
export function rechargePlansRoutes(store: RechargePlansStore, couponNames: CouponNames): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const guest = (caller: Caller) => caller.session === null;
  // Read anew for each store call, because a plan's status depends on the time at which it is
  // asked for.
  const now = () => timeText(new Date());

  routes.post('/pt/recharge/plan/list', jsonBody(planListBody), (c) => {
    if (guest(c.var.caller)) return c.json(ok([]));
    const body = c.req.valid('json');
    // The period's days are widened to whole days, so a plan that touches only the last day's
    // evening is still found.
    const rows = store.list(storeOf(c.var.caller), {
      from: `${body.startTime} 00:00:00`,
      to: `${body.endTime} 23:59:59`,
      status: body.status,
      before: Number(body.lastId),
      limit: body.pageSize,
      now: now(),
    });
    return c.json(ok(rows.map((row) => planJson(row, c.var.caller.shopAdminId))));
  });

  routes.post('/pt/recharge/plan/detail', jsonBody(planIdBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, PLAN_GUEST_REFUSAL));
    const row = store.get(storeOf(c.var.caller), Number(c.req.valid('json').id), now());
    return c.json(row === null ? fail(404, PLAN_MISSING) : ok(planJson(row, c.var.caller.shopAdminId)));
  });

  routes.post('/pt/recharge/plan/add', jsonBody(planAddBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, PLAN_GUEST_REFUSAL));
    const key = storeOf(c.var.caller);
    // Nothing is stored yet, so every coupon has to be in the catalogue.
    const fields = fieldsOf(c.req.valid('json'), (id) => couponNames(key, id), null);
    if (typeof fields === 'string') return c.json(fail(400, fields));
    return c.json(ok(String(store.insert(key, fields, now())), '保存成功'));
  });

  routes.post('/pt/recharge/plan/update', jsonBody(planUpdateBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, PLAN_GUEST_REFUSAL));
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    // Looked up under the caller's own store, so another store's plan id ends in the 404 below.
    const row = store.get(key, Number(body.id), now());
    if (row === null) return c.json(fail(404, PLAN_MISSING));
    if (row.status !== 1) return c.json(fail(400, PLAN_NOT_EDITABLE));
    // The stored row goes along so that coupons it already holds are accepted even after they left
    // the catalogue.
    const fields = fieldsOf(body, (id) => couponNames(key, id), row);
    if (typeof fields === 'string') return c.json(fail(400, fields));
    store.update(key, row.id, fields, now());
    return c.json(ok(planJson(store.get(key, row.id, now())!, key.shopAdminId), '保存成功'));
  });

  // Builds both handlers from one flow; the flag selects the status allowed, the value written and
  // the messages.
  const stopOrEnable = (stop: boolean) => (caller: Caller, id: string) => {
    if (guest(caller)) return fail(401, PLAN_GUEST_REFUSAL);
    const key = storeOf(caller);
    const row = store.get(key, Number(id), now());
    if (row === null) return fail(404, PLAN_MISSING);
    // Stopping needs status 1 or 2 and enabling needs 3, so an expired plan (4) is refused both
    // ways, as is stopping a plan twice.
    if (stop ? row.status !== 1 && row.status !== 2 : row.status !== 3) return fail(400, stop ? PLAN_NOT_STOPPABLE : PLAN_NOT_ENABLEABLE);
    store.setStopped(key, row.id, stop, now());
    // Read again after the write, because the status in `row` dates from before the change.
    return ok(planJson(store.get(key, row.id, now())!, key.shopAdminId), stop ? '停用成功' : '启用成功');
  };
  const stop = stopOrEnable(true);
  const enable = stopOrEnable(false);
  routes.post('/pt/recharge/plan/stop', jsonBody(planIdBody), (c) => c.json(stop(c.var.caller, c.req.valid('json').id)));
  routes.post('/pt/recharge/plan/enable', jsonBody(planIdBody), (c) => c.json(enable(c.var.caller, c.req.valid('json').id)));

  return routes;
}
