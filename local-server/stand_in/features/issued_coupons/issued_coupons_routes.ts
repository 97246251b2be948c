/*
 * Serves the coupons issued to members: statistics, wallets and hand grants, plus the test hooks
 * that place coupons or lose replies. A request body is checked by its schema, the caller gives
 * the store key, and rows read under that key are shaped by `record` or `held`. Grants and the
 * place hook both build their rows with `pieceOf`, so a coupon's validity is worked out in one
 * place. Amounts are kept in whole cents inside and become yuan on the way out.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { bookedOnce } from '../../booked_once.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import { localTime, statusOf, wholeDayEnd } from '../coupons/coupon_catalogue.ts';
import type { CouponsStore } from '../coupons/coupons_store.ts';
import type { DroppedAdjustments } from '../members/stored_value_routes.ts';
import type { MembersStore } from '../members/members_store.ts';
import { detailBody, dropGrantHookBody, grantBody, memberCouponListBody, pageListBody, placeCouponsHookBody, summaryBody } from './issued_coupons_schemas.ts';
import type { IssuedCouponsStore, NewUserCoupon, StatisticsFilter, StoreKey, UserCouponRow } from './issued_coupons_store.ts';

export const GUEST_REFUSAL = '请先登录后再操作优惠券';
const DAY_MS = 86_400_000;

const SOURCE_NAMES: Record<number, string> = { 1: '人工发券', 2: '充值送', 4: '注册有礼', 5: '消费送' };
const TYPE_NAMES: Record<number, string> = { 1: '菜品券', 2: '代金券' };
const STATUS_NAMES: Record<number, string> = { 0: '未使用', 1: '已核销', 2: '已过期' };

/**
 * Store, member and coupon lookups in the routes take this key, which keeps one merchant's records
 * out of another's replies.
 */
const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
const guest = (caller: Caller) => caller.session === null;
/**
 * Twelve digits stay well within the integers a number holds exactly. Other text gives null, which
 * the routes answer as not found instead of as a malformed request.
 */
const idOf = (text: string): number | null => (/^\d{1,12}$/.test(text) ? Number(text) : null);
/**
 * Gives text with two decimals: 1250 becomes "12.50".
 */
const money = (cents: number) => (cents / 100).toFixed(2);
/**
 * Gives a number and keeps null apart from zero: 1250 becomes 12.5, and an absent amount stays
 * absent.
 */
const yuanOrNull = (cents: number | null) => (cents === null ? null : cents / 100);

/** One issued coupon as the statistics answer it: the 26 keys, face value and write-off as texts. */
function record(r: UserCouponRow, memberName: string | null, cardNo: string | null) {
  // A code missing from the name tables gets a general name instead of undefined. A coupon without
  // a face value shows "-", while a missing deduction stays null, so the two must not be merged.
  // The creation time repeats the receipt time.
  return {
    id: String(r.id),
    couponId: String(r.coupon_id),
    couponCode: r.coupon_code,
    couponName: r.coupon_name,
    couponType: r.coupon_type,
    couponTypeName: TYPE_NAMES[r.coupon_type] ?? '优惠券',
    couponAmount: r.amount_cents === null ? '-' : money(r.amount_cents),
    memberId: String(r.member_id),
    memberCardNo: cardNo,
    memberName,
    sourceType: r.source_type,
    sourceTypeName: SOURCE_NAMES[r.source_type] ?? '其他',
    status: r.status,
    statusName: STATUS_NAMES[r.status] ?? '未知',
    receiveTime: r.receive_time,
    useTime: r.use_time,
    validUntil: r.valid_until,
    validFrom: r.valid_from,
    sourceActivityName: r.source_activity_name,
    orderId: r.order_id,
    useBranchId: r.use_branch_id,
    useBranchName: r.use_branch_name,
    orderNo: r.order_no,
    orderAmount: yuanOrNull(r.order_cents),
    deductAmt: r.deduct_cents === null ? null : money(r.deduct_cents),
    createTime: r.receive_time,
  };
}

/** One held coupon as a member's wallet reads it. */
function held(r: UserCouponRow) {
  // Whether the coupon can be used rests on the stored status alone; the validity dates are passed
  // on without being compared with the clock.
  return {
    couponId: String(r.coupon_id),
    couponName: r.coupon_name,
    couponType: r.coupon_type,
    couponPrice: yuanOrNull(r.amount_cents),
    couponSkuid: null,
    minConsumeAmount: yuanOrNull(r.min_consume_cents),
    startDate: r.valid_from,
    expireDate: r.valid_until,
    status: r.status,
    useNoteList: r.use_notes === null ? null : (JSON.parse(r.use_notes) as string[]),
    buyingDate: r.receive_time,
    canUse: r.status === 0,
    cannotUseMsg: r.status === 0 ? null : STATUS_NAMES[r.status],
    platformType: 1,
    sourceType: r.source_type,
    stackable: 0,
  };
}

type Body = Record<string, unknown>;
/**
 * Works on a copy, because `setHours` changes its date in place and the caller goes on using
 * `from`.
 */
const dayAt = (date: Date, end: boolean) => {
  const day = new Date(date);
  day.setHours(end ? 23 : 0, end ? 59 : 0, end ? 59 : 0, 0);
  return localTime(day);
};
/**
 * Brings a stored time to the form the rows use: the T becomes a space and a fraction of a second
 * at the end is cut off.
 */
const serverTime = (value: unknown): string | null => (typeof value === 'string' ? value.replace('T', ' ').replace(/\.\d+$/, '') : null);
/**
 * Rounding is needed because yuan are binary fractions: 1.15 * 100 comes out just under 115.
 * Anything but a finite number gives null.
 */
const cents = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : null);

/** A piece of a merchant coupon issued now: its validity from the coupon's own rule (fixed period, or days after receipt). */
export function pieceOf(coupon: { id: number; coupon_name: string; coupon_type: number; body: string }, memberId: number, sourceType: number, now: Date): NewUserCoupon {
  const body = JSON.parse(coupon.body) as Body;
  const fixed = body.validityType === 1;
  // Days between receipt and the first valid day; without a number the coupon is valid from the
  // day of receipt.
  const after = typeof body.validityDays === 'number' ? body.validityDays : 0;
  const lasting = typeof body.validityEffectDays === 'number' ? body.validityEffectDays : 30;
  const from = new Date(now.getTime() + after * DAY_MS);
  const amount = cents(body.couponAmount);
  const fixedEnd = fixed ? serverTime(body.endTime) : null;
  // A list of notes wins over the single usage note, which is wrapped in a list so that the wallet
  // can parse one form. An empty note counts as none.
  const notes = Array.isArray(body.useNoteList) ? body.useNoteList : typeof body.usageNote === 'string' && body.usageNote !== '' ? [body.usageNote] : null;
  // The day rule counts the first valid day as one of the lasting days. Received on the 10th with
  // 1 day's wait and 7 days' validity, a piece runs from the 11th at 00:00:00 to the 17th at
  // 23:59:59, as 6 days are added to the 11th. The floor of 0 keeps the end from falling before
  // the start. A type 1 coupon with no amount above zero is stored with null, which the statistics
  // show as "-".
  return {
    member_id: memberId,
    coupon_id: coupon.id,
    coupon_name: coupon.coupon_name,
    coupon_type: coupon.coupon_type,
    amount_cents: coupon.coupon_type === 1 && (amount ?? 0) <= 0 ? null : amount,
    min_consume_cents: cents(body.minConsumeAmount),
    use_notes: notes === null ? null : JSON.stringify(notes),
    source_type: sourceType,
    source_activity_name: null,
    status: 0,
    receive_time: localTime(now),
    valid_from: fixed ? serverTime(body.startTime) : dayAt(from, false),
    valid_until: fixedEnd !== null ? wholeDayEnd(fixedEnd) : dayAt(new Date(from.getTime() + Math.max(lasting - 1, 0) * DAY_MS), true),
    use_time: null,
    order_id: null,
    order_no: null,
    order_cents: null,
    deduct_cents: null,
    use_branch_id: null,
    use_branch_name: null,
  };
}

/**
 * The coupons issued to members: the statistics of a period (figures, keyset pages, one record), a
 * member's wallet by status, and the hand grant, booked once per request id ("X-Trace-ID": a
 * repeated id gets its first answer). A guest reads empty lists and zero figures and is refused the
 * rest with a plain message.
 */
export function issuedCouponsRoutes(store: IssuedCouponsStore, coupons: CouponsStore, members: MembersStore, drops: DroppedAdjustments): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  // A member who is not found gives null name and card number, so an issued coupon can still be
  // listed.
  const holder = (key: StoreKey, memberId: number) => {
    const m = members.find(key, memberId);
    return { name: m?.name ?? null, cardNo: m?.card_no ?? null };
  };
  const filterOf = (b: { startTime: string; endTime: string; dateType: number; couponType: number | null; sourceType: number | null }): StatisticsFilter => ({
    dateType: b.dateType,
    from: b.startTime,
    to: b.endTime,
    couponType: b.couponType,
    sourceType: b.sourceType,
  });

  routes.post('/pt/coupon/userStatistics/summary', jsonBody(summaryBody), (c) => {
    const body = c.req.valid('json');
    // For a guest the store is not asked at all, and the fallbacks below turn the null into zero
    // figures.
    const s = guest(c.var.caller) ? null : store.summary(storeOf(c.var.caller), filterOf(body));
    return c.json(
      ok({
        receiveCount: String(s?.count ?? 0),
        receiveAmount: money(s?.cents ?? 0),
        usedCount: String(s?.usedCount ?? 0),
        usedAmount: money(s?.usedCents ?? 0),
        expiredCount: String(s?.expiredCount ?? 0),
        expiredAmount: money(s?.expiredCents ?? 0),
      }),
    );
  });

  routes.post('/pt/coupon/userStatistics/pageList', jsonBody(pageListBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) return c.json(ok([]));
    const key = storeOf(c.var.caller);
    // A `lastId` of "0" asks for the first page and is passed as null, meaning no cursor.
    const rows = store.page(key, filterOf(body), body.lastId === '0' ? null : Number(body.lastId), body.pageSize);
    return c.json(
      ok(
        rows.map((r) => {
          const h = holder(key, r.member_id);
          return record(r, h.name, h.cardNo);
        }),
      ),
    );
  });

  routes.post('/pt/coupon/userStatistics/detail', jsonBody(detailBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, GUEST_REFUSAL));
    const key = storeOf(c.var.caller);
    const id = idOf(c.req.valid('json').userCouponId);
    // An unreadable id and an id unknown to this store end in the same 404.
    const r = id === null ? null : store.find(key, id);
    if (r === null) return c.json(fail(404, '优惠券记录不存在'));
    const h = holder(key, r.member_id);
    return c.json(ok(record(r, h.name, h.cardNo)));
  });

  routes.post('/pt/member/getMemberCouponList', jsonBody(memberCouponListBody), (c) => {
    const { page, rows, params } = c.req.valid('json');
    const memberId = idOf(params.memberId);
    const empty = { page, rows, totalPage: 0, totalRecord: 0, results: [] };
    // Comes before the member lookup, so a guest gets the empty page even for a member who does
    // not exist.
    if (guest(c.var.caller)) return c.json(ok(empty));
    const key = storeOf(c.var.caller);
    if (memberId === null || members.find(key, memberId) === null) return c.json(fail(404, '会员不存在'));
    const found = store.memberPage(key, memberId, params.status, page, rows);
    // A started page counts as a whole one: 41 coupons at 20 rows make 3 pages, and none make 0.
    return c.json(ok({ page, rows, totalPage: Math.ceil(found.total / rows), totalRecord: found.total, results: found.rows.map(held) }));
  });

  routes.post('/pt/member/grantCoupon', jsonBody(grantBody), (c) => {
    // Stands outside `bookedOnce`, so this refusal is not booked under the request id.
    if (guest(c.var.caller)) return c.json(fail(401, GUEST_REFUSAL));
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const traceId = c.req.header('x-trace-id') ?? '';
    // The checks all come before the first insert, so a refusal leaves no part of a grant behind.
    // Their order decides which message is given when several things are wrong: member, empty
    // choice, then coupons.
    const reply = bookedOnce(store, key, traceId, () => {
      const memberId = idOf(body.memberId);
      if (memberId === null || members.find(key, memberId) === null) return fail(404, '会员不存在');
      if (body.couponItems.length === 0) return fail(400, '请选择优惠券');
      const chosen = body.couponItems.map((item) => ({ item, coupon: coupons.find(key, item.couponId) }));
      // One moment serves the whole grant, so the status check and the receipt time of each piece
      // agree.
      const now = new Date();
      // Only a normal coupon is handed out: an expired one's period has ended.
      const missing = chosen.find((x) => x.coupon === null || statusOf(JSON.parse(x.coupon.body) as Body, now) !== 1);
      // Names the first unusable coupon in the order sent, even if there are more.
      if (missing !== undefined) return fail(400, `优惠券不存在或已失效：${missing.item.couponId}`);
      for (const { item, coupon } of chosen) {
        // No coupon is null here, as the check above has returned for that case. The piece is
        // built once per line and inserted `quantity` times, one row for each coupon handed out.
        const piece = pieceOf(coupon!, memberId, 1, now);
        for (let k = 0; k < item.quantity; k += 1) store.insert(key, piece);
      }
      return ok(null, '发放成功');
    });
    // Taken after the booking on purpose: the grant stands and just its reply is lost, so a retry
    // with the same request id can be tested.
    return drops.take() ? c.body(null, 502) : c.json(reply);
  });

  return routes;
}

/**
 * "/__test/issued-coupons/drop-grant": the next grants are booked and their replies lost.
 * "/__test/issued-coupons/place": `count` unused pieces of the demo store's first normal coupon handed to a member now.
 */
export function issuedCouponsHooks(drops: DroppedAdjustments, store: IssuedCouponsStore, coupons: CouponsStore, key: StoreKey): Hono {
  const hooks = new Hono();
  hooks.post('/issued-coupons/place', hookBody(placeCouponsHookBody), (c) => {
    const { memberId, count } = c.req.valid('json');
    const now = new Date();
    // Uses the same status rule as the grant, so the hook places nothing the route would refuse as
    // expired.
    const coupon = coupons.list(key).find((row) => statusOf(JSON.parse(row.body) as Body, now) === 1);
    if (coupon === undefined) return c.json(fail(404, '没有可发放的优惠券'));
    // The member is not looked up here, so the test must pass the id of an existing one. Source
    // type 1 makes these pieces count as hand grants in the statistics.
    for (let k = 0; k < count; k += 1) store.insert(key, pieceOf(coupon, Number(memberId), 1, now));
    return c.json(ok(null));
  });
  hooks.post('/issued-coupons/drop-grant', hookBody(dropGrantHookBody), (c) => {
    drops.drop(c.req.valid('json').times);
    return c.json(ok(null));
  });
  return hooks;
}
