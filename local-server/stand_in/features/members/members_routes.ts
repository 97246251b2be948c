/*
 * Serves the member endpoints from a members store and adds hooks that let tests shape its data. A
 * request body is validated first; the handler then checks for a guest, builds the store key from
 * the caller and reads or writes through the store. Rows hold money in whole cents and turn into
 * yuan only when the reply is built. Refusals are also sent as JSON envelopes, with the code in
 * the body. The small converters are exported so that other member routes format ids, cursors,
 * amounts and times alike.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller, Db } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { reseedWhenWritten } from '../../table_writes.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import { seedMembers } from '../../seed/members.ts';
import type { AuthStore } from '../auth/auth_store.ts';
import { consumeBody, consumptionHookBody, memberCountHookBody, memberInfoBody, memberListBody, memberSearchBody, memberUpdateBody } from './members_schemas.ts';
import type { ConsumptionRow, MemberRow, MembersStore, StoreKey } from './members_store.ts';

export const GUEST_REFUSAL = '请先登录后再查看会员';
/**
 * Eleven digits starting with 1 and then 3 to 9: 13912345678 passes, 12345678901 does not. The
 * anchors refuse spaces and extra digits, and the phone is not trimmed before the test.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Search has no cursor, so matches beyond 50 are left out and the reply does not say so.
 */
const SEARCH_LIMIT = 50;

export const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
/**
 * Add amounts up in cents and convert the sum once, as in 12345 to 123.45; adding converted yuan
 * would gather floating point errors.
 */
export const yuan = (cents: number) => cents / 100;
/** A member id as sent: digits only, else it names no member. */
export const memberIdOf = (text: string): number | null => (/^\d{1,12}$/.test(text) ? Number(text) : null);
/**
 * Null and '0' both mean the start of the list, '42' means the rows after id 42. Text that is not
 * a number would become NaN, so the body schema has to refuse it beforehand.
 */
export const afterOf = (lastId: string | null): number | null => (lastId === null || lastId === '0' ? null : Number(lastId));

const listItem = (m: MemberRow) => ({
  id: String(m.id),
  name: m.name,
  phone: m.phone,
  fullPhone: m.phone,
  cardNo: m.card_no,
  levelId: m.level_id,
  levelName: m.level_name,
  balance: yuan(m.principal_cents + m.gift_cents),
  status: m.status,
  createTime: m.create_time,
});

/**
 * The branch is the one that opened the card, or the caller's branch when the member has none
 * recorded.
 */
const searchHit = (m: MemberRow, branchName: string | null, discountRate: number | null) => ({
  id: String(m.id),
  name: m.name,
  phone: m.phone,
  fullPhone: m.phone,
  cardNo: m.card_no,
  levelName: m.level_name,
  balance: yuan(m.principal_cents + m.gift_cents),
  status: m.status,
  branchName: m.open_branch_name ?? branchName,
  discountRate,
});

/**
 * A null return amount stays null. Dividing it would give 0 and blur the difference between no
 * return and a return of nothing.
 */
const consumption = (r: ConsumptionRow) => ({
  id: String(r.id),
  orderNo: r.order_no,
  branchName: r.branch_name,
  createTime: r.create_time,
  payTime: r.pay_time,
  originalAmt: yuan(r.original_cents),
  discountAmt: yuan(r.discount_cents),
  memberDiscountAmt: yuan(r.member_discount_cents),
  payAmt: yuan(r.pay_cents),
  returnAmt: r.return_cents === null ? null : yuan(r.return_cents),
  status: r.status,
  statusName: r.status_name,
  sourceName: r.source_name,
});

/**
 * Uses the local time zone of the process. The padding gives fixed-width text such as '2025-03-09
 * 08:05:07', which sorts in time order; `getMonth` counts from 0, hence the plus one.
 */
export const timeText = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * The store's members: keyset pages with the totals of the filter, search, detail, the one write
 * (create on a null id) and a member's paid orders. A guest (no session) reads empty lists and is
 * refused the rest with a plain message.
 */
export function membersRoutes(store: MembersStore, users: Pick<AuthStore, 'branchName'>): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const guest = (caller: Caller) => caller.session === null;

  routes.post('/pt/member/list', jsonBody(memberListBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) {
      return c.json(ok({ list: [], pagination: { hasMore: false, lastId: null, pageSize: body.pageSize }, statistics: { totalCount: 0, totalBalance: 0 } }));
    }
    // The cursor alone decides where the page starts; `body.page` is not passed on.
    const page = store.page(storeOf(c.var.caller), { keyword: body.keyword, levelId: body.levelId, status: body.status, afterId: afterOf(body.lastId), pageSize: body.pageSize });
    // Undefined on an empty page, which then answers a null `lastId`.
    const last = page.rows.at(-1);
    return c.json(
      ok({
        list: page.rows.map(listItem),
        pagination: { hasMore: page.hasMore, lastId: last === undefined ? null : String(last.id), pageSize: body.pageSize },
        statistics: { totalCount: page.totalCount, totalBalance: yuan(page.totalCents) },
      }),
    );
  });

  routes.post('/pt/member/search', jsonBody(memberSearchBody), (c) => {
    const keyword = c.req.valid('json').keyword.trim();
    if (guest(c.var.caller) || keyword === '') return c.json(ok([]));
    const key = storeOf(c.var.caller);
    // Holds a rate only for levels whose discount is switched on. A member without a level, with a
    // switched-off one, or with a level no longer in the list gets null in the hit.
    const rates = new Map(store.levels(key).map((l) => [l.id, l.is_discount_enable === 1 ? l.discount_rate : null]));
    const branchName = users.branchName(key.shopAdminId, key.branchId);
    return c.json(ok(store.search(key, keyword, SEARCH_LIMIT).map((m) => searchHit(m, branchName, m.level_id === null ? null : (rates.get(m.level_id) ?? null)))));
  });

  routes.post('/pt/member/info', jsonBody(memberInfoBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, GUEST_REFUSAL));
    const { id, includeCouponCount } = c.req.valid('json');
    const memberId = memberIdOf(id);
    const m = memberId === null ? null : store.find(storeOf(c.var.caller), memberId);
    if (m === null) return c.json(fail(404, '会员不存在'));
    // The totals are asked by member id alone, so the lookup above, bound to the caller's store,
    // has to come first.
    const spent = store.consumptionTotals(m.id);
    // The average is rounded in cents: 1000 cents over 3 orders gives 333, so 3.33; with no orders
    // it is null instead of a division by zero. The recharge figures are derived from the present
    // balance, not from recorded recharges: any principal above 0 counts as one recharge.
    // `isRechargeEnable` is left out entirely when the row has null.
    return c.json(
      ok({
        id: String(m.id),
        name: m.name,
        phone: m.phone,
        birthday: m.birthday,
        gender: m.gender,
        levelId: m.level_id,
        levelName: m.level_name,
        status: m.status,
        cardNo: m.card_no,
        balance: yuan(m.principal_cents + m.gift_cents),
        principalBalance: yuan(m.principal_cents),
        giftBalance: yuan(m.gift_cents),
        couponCount: includeCouponCount ? store.unusedCouponCount(m.id) : null,
        branchId: m.open_branch_id,
        branchName: m.open_branch_name,
        createTime: m.create_time,
        expireTime: m.expire_time,
        isPermanent: m.is_permanent,
        ...(m.recharge_enable === null ? {} : { isRechargeEnable: m.recharge_enable }),
        totalConsumeAmount: yuan(spent.cents),
        totalConsumeCount: spent.count,
        averagePrice: spent.count === 0 ? null : Math.round(spent.cents / spent.count) / 100,
        totalRechargeAmount: yuan(m.principal_cents + m.gift_cents),
        totalRechargePrincipalAmount: yuan(m.principal_cents),
        totalRechargeGiftAmount: yuan(m.gift_cents),
        totalRechargeCount: m.principal_cents > 0 ? 1 : 0,
        averageRecharge: m.principal_cents > 0 ? yuan(m.principal_cents + m.gift_cents) : null,
        remark: m.remark,
      }),
    );
  });

  routes.post('/pt/member/update', jsonBody(memberUpdateBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, GUEST_REFUSAL));
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    // The checks run in a fixed order and the first failure answers: phone, card, level, member,
    // card holder. Nothing is written until they have all passed.
    if (!PHONE.test(body.phone)) return c.json(fail(400, '手机号格式不正确'));
    const cardNo = body.cardNo.trim();
    if (cardNo === '') return c.json(fail(400, '请输入卡号'));
    if (body.levelId !== null && !store.levels(key).some((l) => l.id === body.levelId)) return c.json(fail(400, '会员等级不存在'));
    const memberId = body.id === null ? null : memberIdOf(body.id);
    // From here on a null `memberId` means create. A sent id that is malformed or unknown must
    // stop here, or 'x1' would end up as a new member.
    if (body.id !== null && (memberId === null || store.find(key, memberId) === null)) return c.json(fail(404, '会员不存在'));
    const holder = store.cardHolder(key, cardNo);
    // On an edit the member may hold the card itself; on a create `memberId` is null, so any
    // holder refuses it.
    if (holder !== null && holder !== memberId) return c.json(fail(400, '卡号已被其他会员使用'));
    // The balance is absent on purpose of the update: an edit leaves the cents untouched, and only
    // the insert adds them, as zeros. The branch name is looked up just for the caller's own
    // branch; another branch id is stored with a null name.
    const fields = {
      name: body.name,
      phone: body.phone,
      card_no: cardNo,
      level_id: body.levelId,
      gender: body.gender,
      birthday: body.birthday,
      status: body.status,
      is_permanent: body.isPermanent,
      expire_time: body.expireTime,
      open_branch_id: body.branchId,
      open_branch_name: body.branchId === String(key.branchId) ? users.branchName(key.shopAdminId, key.branchId) : null,
      remark: body.remark,
    };
    if (memberId === null) return c.json(ok(String(store.insert(key, { ...fields, principal_cents: 0, gift_cents: 0 }, timeText(new Date()))), '保存成功'));
    store.update(key, memberId, fields);
    return c.json(ok(String(memberId), '保存成功'));
  });

  routes.post('/pt/member/statistics/consume', jsonBody(consumeBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) return c.json(ok([]));
    const memberId = memberIdOf(body.memberId);
    // `consumption` receives no store key, so this lookup is what keeps one store from reading the
    // orders of another store's member.
    if (memberId === null || store.find(storeOf(c.var.caller), memberId) === null) return c.json(fail(404, '会员不存在'));
    return c.json(ok(store.consumption(memberId, body.startTime, body.endTime, afterOf(body.lastId), body.pageSize).map(consumption)));
  });

  return routes;
}

/**
 * "/__test/members/consumption" places paid orders of one member; "/__test/members/count" leaves the
 * demo store with that many members. The reset seeds the demo members again.
 */
export function membersHooks(store: MembersStore, db: Db, demo: StoreKey): { hooks: Hono; reset: () => void } {
  const hooks = new Hono();
  hooks.post('/members/consumption', hookBody(consumptionHookBody), (c) => {
    const { memberId, payTimes } = c.req.valid('json');
    const id = memberIdOf(memberId);
    if (id === null || store.find(demo, id) === null) return c.json(fail(404, '会员不存在'));
    // Order numbers and amounts follow the position: for member '2' the second time gives T2-2 and
    // 10001 cents, or 100.01 yuan. A null time makes an order without a pay time, with a fixed
    // creation time instead. The ids come back in the order of `payTimes`.
    const ids = payTimes.map((payTime, k) =>
      String(
        store.insertConsumption({
          member_id: id,
          order_no: `T${memberId}-${k + 1}`,
          branch_name: '人民路店',
          create_time: payTime ?? '2026-01-01 00:00:00',
          pay_time: payTime,
          original_cents: 10_000 + k,
          discount_cents: 0,
          member_discount_cents: 0,
          pay_cents: 10_000 + k,
          return_cents: null,
          status: '3',
          status_name: '已完成',
          source_name: '收银台',
        }),
      ),
    );
    return c.json(ok(ids));
  });
  hooks.post('/members/count', hookBody(memberCountHookBody), (c) => {
    // `transaction` only wraps the function; the trailing call runs it. The seeding then takes
    // effect as a whole or, if it throws, not at all.
    db.transaction(() => seedMembers(db, c.req.valid('json').count))();
    return c.json(ok(null));
  });
  // Thousands of rows: seeded again only after a write (or on a new day), not at every test's reset.
  return { hooks, reset: reseedWhenWritten(db, ['members', 'member_levels', 'member_consumption', 'member_balance_flows', 'member_savings'], () => seedMembers(db)) };
}
