/*
 * Serves the list, detail, create, update and disable requests for a store's marketing activities.
 * A request passes body validation, then the guest check, then a lookup by store, id and type, and
 * writes also pass the status and content rules before they reach the store object. An activity's
 * status is not read from a column but worked out from its termination flag, its period and the
 * current time whenever it is needed. Answers are built from the stored row, with coupon details
 * fetched from the catalogue at that moment.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import { localTime, wholeDayEnd } from '../coupons/coupon_catalogue.ts';
import { activityBody, activityIdBody, activityListBody, type ActivityRequestBody } from './activities_schemas.ts';
import type { ActivitiesStore, ActivityFields, ActivityRow, RewardBody, StoreKey } from './activities_store.ts';

export const ACTIVITY_GUEST_REFUSAL = '请先登录后再管理营销活动';
export const ACTIVITY_MISSING = '营销活动不存在';
export const ACTIVITY_NOT_EDITABLE = '只有未开始的活动可以编辑';
export const ACTIVITY_NOT_STOPPABLE = '只有未开始和进行中的活动可以停用';

/**
 * A number without an entry in these tables is answered with a null name.
 */
const TYPE_NAMES: Readonly<Record<number, string>> = { 1: '注册有礼', 2: '消费送' };
const STATUS_NAMES: Readonly<Record<number, string>> = { 1: '未开始', 2: '进行中', 3: '已过期', 4: '已终止' };
const REWARD_NAMES: Readonly<Record<number, string>> = { 1: '优惠券', 2: '储值' };

/** What the activities ask of the coupon catalogue. */
export interface CouponReader {
  /**
   * Null means that the store has no such coupon. Otherwise the whole record goes out as the
   * reward's detail, and its couponName as the reward's name.
   */
  record(key: StoreKey, id: string): Record<string, unknown> | null;
}

const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
/** "2026-05-01T00:00:00.000" as stored and answered: "2026-05-01 00:00:00". */
const serverTime = (text: string): string => text.replace('T', ' ').slice(0, 19);

/** Terminated, else by the period against now. */
export function statusOf(row: Pick<ActivityRow, 'terminated' | 'start_time' | 'end_time'>, now: string): number {
  // Comes first, so a terminated activity stays at 4 whatever its dates say.
  if (row.terminated === 1) return 4;
  // Times compare correctly as text because they share the fixed-width form yyyy-MM-dd HH:mm:ss.
  if (now < row.start_time) return 1;
  // An end of 2026-05-01 00:00:00 still gives 2 at 10:00 that day and gives 3 once 2 May begins.
  return now > wholeDayEnd(row.end_time) ? 3 : 2;
}

function rewardJson(reward: RewardBody, id: string, key: StoreKey, coupons: CouponReader) {
  // Stored-value rewards skip the catalogue. A coupon that it no longer knows leaves the name and
  // the detail null, and the answer still goes out.
  const coupon = reward.rewardType === 1 && reward.couponId !== null ? coupons.record(key, reward.couponId) : null;
  return {
    id,
    rewardType: reward.rewardType,
    rewardTypeName: REWARD_NAMES[reward.rewardType] ?? null,
    couponId: reward.couponId,
    couponName: coupon === null ? null : coupon.couponName,
    balanceAmount: reward.balanceAmount,
    totalQuantity: reward.totalQuantity,
    grantedCount: reward.rewardType === 1 ? (reward.grantedCount ?? 0) : null,
    sortOrder: reward.sortOrder,
    onceGrantQty: reward.onceGrantQty,
    couponDetailVO: coupon,
  };
}

/** An activity as the list and the detail answer it (24 keys). */
export function activityJson(row: ActivityRow, key: StoreKey, now: string, coupons: CouponReader, branchName: string | null) {
  const status = statusOf(row, now);
  const { body } = row;
  // Reward and rule ids are made from positions: activity 12 has rewards 12_1 and 12_2, or rules
  // 12_r1 and 12_r2 with rewards such as 12_r2_1. They move when the lists are reordered. An
  // activity fills either rewardList or ruleList by its type, and the other is null.
  return {
    id: String(row.id),
    activityName: row.activity_name,
    activityType: row.activity_type,
    activityTypeName: TYPE_NAMES[row.activity_type] ?? null,
    activityStatus: status,
    activityStatusName: STATUS_NAMES[status] ?? null,
    branchId: String(key.branchId),
    branchName,
    startTime: row.start_time,
    endTime: row.end_time,
    periodType: body.periodType,
    consumeLimitType: body.consumeLimitType,
    minAmount: body.minAmount,
    enableFlag: body.enableFlag,
    holidayDates: body.holidayDates,
    remark: body.remark,
    createTime: row.create_time,
    createUserId: null,
    createUserName: null,
    updateTime: row.update_time,
    updateUserId: null,
    updateUserName: null,
    rewardList: row.activity_type === 1 ? body.rewardList.map((r, i) => rewardJson(r, `${row.id}_${i + 1}`, key, coupons)) : null,
    ruleList:
      row.activity_type === 2 && body.ruleList !== null
        ? body.ruleList.map((rule, i) => ({
            id: `${row.id}_r${i + 1}`,
            minConsumeAmount: rule.minConsumeAmount,
            sortOrder: rule.sortOrder,
            rewardList: rule.rewardList.map((r, j) => rewardJson(r, `${row.id}_r${i + 1}_${j + 1}`, key, coupons)),
          }))
        : null,
  };
}

/** One reward's fault, or null. */
function rewardFault(reward: RewardBody, key: StoreKey, coupons: CouponReader): string | null {
  if (reward.rewardType === 2) {
    // A missing amount becomes 0 and so falls below the minimum of 1.
    const amount = reward.balanceAmount ?? 0;
    return amount >= 1 && amount <= 9999 ? null : '赠送金额范围为1-9999元';
  }
  if (reward.couponId === null || coupons.record(key, reward.couponId) === null) return `优惠券 ${reward.couponId ?? ''} 不存在`;
  // Null counts as 0 here too, so a missing quantity is refused by the ranges below.
  const once = reward.onceGrantQty ?? 0;
  const total = reward.totalQuantity ?? 0;
  if (once < 1 || once > 999) return '单次发放数量须为 1 到 999 张';
  // The total must cover at least one grant: 5 pieces at a time with a total of 3 is refused.
  if (total < 1 || total > 9_999_999 || total < once) return '活动总数须为 1 到 9999999 张，且不小于每次发放张数';
  return null;
}

/** The activity a body describes, or the refusal's message. */
function fieldsOf(body: ActivityRequestBody, key: StoreKey, coupons: CouponReader): ActivityFields | string {
  // Both times are brought to the stored form before the comparison, since a "T" and a space would
  // not compare properly as text. Equal times pass, which allows an activity of a single day.
  const start = serverTime(body.startTime);
  const end = serverTime(body.endTime);
  if (end < start) return '结束时间不能早于开始时间';
  // The first fault in list order, or null when there is none.
  const rewards = (list: readonly RewardBody[]) => list.map((r) => rewardFault(r, key, coupons)).find((fault) => fault !== null) ?? null;
  const registerGift = body.activityType === 1;
  if (registerGift) {
    if (body.rewardList.length === 0) return '请设置活动奖励';
    const fault = rewards(body.rewardList);
    if (fault !== null) return fault;
  } else {
    const rules = body.ruleList ?? [];
    if (rules.length === 0) return '请添加活动规则';
    // The thresholds are checked for range and uniqueness only under consumeLimitType 1.
    const threshold = body.consumeLimitType === 1;
    // Rules are checked one after another, so a fault in rule 1 hides those of rule 2. The
    // messages count from 1.
    for (const [i, rule] of rules.entries()) {
      if (rule.rewardList.length === 0) return `规则${i + 1}请选择优惠券`;
      const fault = rewards(rule.rewardList);
      if (fault !== null) return `规则${i + 1}${fault}`;
      if (threshold && (rule.minConsumeAmount < 1 || rule.minConsumeAmount > 999_999)) return `规则${i + 1}的消费满金额须为 1 到 999999 元`;
      // findIndex returns the first rule with this amount. With 100 and 100, the second rule has i
      // = 1 but finds 0, so rule 2 is reported.
      if (threshold && rules.findIndex((other) => other.minConsumeAmount === rule.minConsumeAmount) !== i) return `规则${i + 1}的消费满金额与其他规则相同`;
    }
  }
  // Drops what doesn't belong to the type: a register gift keeps no limit type and no rules, a
  // consumption gift no top-level rewards.
  return {
    activity_type: body.activityType,
    activity_name: body.activityName,
    start_time: start,
    end_time: end,
    body: {
      branchId: body.branchId,
      periodType: body.periodType,
      consumeLimitType: registerGift ? null : body.consumeLimitType,
      minAmount: body.minAmount,
      enableFlag: body.enableFlag,
      holidayDates: body.holidayDates,
      remark: body.remark,
      rewardList: registerGift ? body.rewardList : [],
      ruleList: registerGift ? null : body.ruleList,
    },
  };
}

/**
 * The store's marketing activities of both types: pages newest first by type, status (0: all),
 * a part of the name and a period the activity's days meet; detail, create, update (not started
 * only) and disable (not started or in progress). A guest reads an empty page and is refused the rest.
 */
export function activitiesRoutes(store: ActivitiesStore, coupons: CouponReader, branchName: (key: StoreKey) => string | null): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const guest = (caller: Caller) => caller.session === null;
  const now = () => localTime(new Date());
  const answer = (row: ActivityRow, key: StoreKey) => activityJson(row, key, now(), coupons, branchName(key));
  // An id of the other type is treated as missing, so a caller can't tell the two cases apart.
  const ofType = (key: StoreKey, id: string, activityType: number) => {
    const row = store.find(key, id);
    return row !== null && row.activity_type === activityType ? row : null;
  };

  routes.post('/pt/marketing/activity/list', jsonBody(activityListBody), (c) => {
    const { page, rows, params } = c.req.valid('json');
    // A guest gets a success with an empty page here, unlike in the other routes.
    if (guest(c.var.caller)) return c.json(ok({ results: [], totalRecord: 0, page, rows, totalPage: 0 }));
    const key = storeOf(c.var.caller);
    // Taken once, so the status filter judges all rows at the same moment.
    const at = now();
    // A keyword of spaces alone trims to nothing and filters nothing.
    const keyword = (params.keyword ?? '').trim().toLowerCase();
    const from = params.startTime === undefined ? null : serverTime(params.startTime);
    const to = params.endTime === undefined ? null : serverTime(params.endTime);
    // Status 0 and no status both let all rows through. The period filter keeps activities that
    // overlap it: they start no later than its end and end no earlier than its start, and a
    // missing bound leaves that side open.
    const all = store
      .list(key, params.activityType)
      .filter((row) => !params.activityStatus || statusOf(row, at) === params.activityStatus)
      .filter((row) => keyword === '' || row.activity_name.toLowerCase().includes(keyword))
      .filter((row) => (to === null || row.start_time <= to) && (from === null || row.end_time >= from));
    // Page 2 of 20 rows takes positions 20 to 39. Only these rows are turned into answers, so
    // coupons are looked up for this page alone.
    const results = all.slice((page - 1) * rows, page * rows).map((row) => answer(row, key));
    return c.json(ok({ results, totalRecord: all.length, page, rows, totalPage: Math.ceil(all.length / rows) }));
  });

  routes.post('/pt/marketing/activity/info', jsonBody(activityIdBody), (c) => {
    // The refusal code travels in the body; c.json gets no HTTP status here.
    if (guest(c.var.caller)) return c.json(fail(401, ACTIVITY_GUEST_REFUSAL));
    const key = storeOf(c.var.caller);
    const { id, activityType } = c.req.valid('json');
    const row = ofType(key, id, activityType);
    return c.json(row === null ? fail(404, ACTIVITY_MISSING) : ok(answer(row, key)));
  });

  routes.post('/pt/marketing/activity/create', jsonBody(activityBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, ACTIVITY_GUEST_REFUSAL));
    const key = storeOf(c.var.caller);
    const fields = fieldsOf(c.req.valid('json'), key, coupons);
    // A string is the refusal's message, and returning here keeps a bad body out of the store.
    if (typeof fields === 'string') return c.json(fail(400, fields));
    const id = store.insert(key, fields, now());
    // The row is read back, so the answer shows what was stored. The id becomes a string because
    // find takes one.
    return c.json(ok(answer(store.find(key, String(id))!, key), '保存成功'));
  });

  routes.post('/pt/marketing/activity/update', jsonBody(activityBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, ACTIVITY_GUEST_REFUSAL));
    const key = storeOf(c.var.caller);
    const body = c.req.valid('json');
    // The type in the body must match the stored one, so an update can't turn one type into the
    // other. A null id is answered as missing.
    const row = body.id === null ? null : ofType(key, body.id, body.activityType);
    if (row === null) return c.json(fail(404, ACTIVITY_MISSING));
    // Checked before the content, so a running activity gets this refusal even if the body has
    // faults too.
    if (statusOf(row, now()) !== 1) return c.json(fail(400, ACTIVITY_NOT_EDITABLE));
    const fields = fieldsOf(body, key, coupons);
    if (typeof fields === 'string') return c.json(fail(400, fields));
    store.update(key, row.id, fields, now());
    return c.json(ok(answer(store.find(key, String(row.id))!, key), '保存成功'));
  });

  routes.post('/pt/marketing/activity/disable', jsonBody(activityIdBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, ACTIVITY_GUEST_REFUSAL));
    const key = storeOf(c.var.caller);
    const { id, activityType } = c.req.valid('json');
    const row = ofType(key, id, activityType);
    if (row === null) return c.json(fail(404, ACTIVITY_MISSING));
    const status = statusOf(row, now());
    // After a success the status is 4, so a repeated call ends here.
    if (status !== 1 && status !== 2) return c.json(fail(400, ACTIVITY_NOT_STOPPABLE));
    store.terminate(key, row.id, now());
    return c.json(ok(null, '终止成功'));
  });

  return routes;
}
