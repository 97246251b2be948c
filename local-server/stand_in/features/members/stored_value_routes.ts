/*
 * Serves the stored value of members: the hand adjustment, recharge and movement pages, and the
 * store's recharge and consumption sums, with test hooks beside them. Requests are validated
 * first, then guests are answered without touching the stores, and for the member routes the
 * member is looked up within the caller's store. An adjustment moves the balances and writes a
 * movement and a recharge record inside one `bookedOnce` callback. Amounts arrive and leave in
 * yuan but are checked, added and stored in cents. The routes and the hooks share one
 * DroppedAdjustments, through which a test loses replies.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { hasCents } from '../../amount_text.ts';
import { bookedOnce } from '../../booked_once.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import type { AuthStore } from '../auth/auth_store.ts';
import { longOk } from './member_statistics_routes.ts';
import { GUEST_REFUSAL, afterOf, memberIdOf, storeOf, timeText, yuan } from './members_routes.ts';
import { balanceAdjustBody, balanceFlowBody, consumeBody, dropAdjustHookBody, flowHookBody, periodBody, savingHookBody } from './members_schemas.ts';
import type { MembersStore } from './members_store.ts';
import type { FlowRow, SavingRow, StoredValueStore } from './stored_value_store.ts';


/** Cents of an amount sent in yuan; null when it has more than two decimals. */
function centsOf(amount: number): number | null {
  // Rounding is needed because the product may not be whole: 0.29 * 100 is 28.999999999999996 and
  // becomes 29.
  return hasCents(amount) ? Math.round(amount * 100) : null;
}

/**
 * Shapes a stored movement for the reply. The total is added in cents before conversion, so -10
 * and -20 cents give -0.3 without a floating point remainder. The id is sent as text, which is
 * also the form `lastId` takes.
 */
const flow = (r: FlowRow) => ({
  id: String(r.id),
  cardNo: null,
  phone: null,
  flowType: r.flow_type,
  flowTypeName: r.flow_type_name,
  principalAmt: yuan(r.principal_cents),
  giftAmt: yuan(r.gift_cents),
  totalAmt: yuan(r.principal_cents + r.gift_cents),
  businessNo: r.business_no,
  branchName: r.branch_name,
  payType: r.pay_type,
  payTypeName: r.pay_type_name,
  remark: r.remark,
  createTime: r.create_time,
});

/**
 * Shapes a recharge record. Hand adjustments are stored as such records too, so the amounts can be
 * negative.
 */
const saving = (r: SavingRow) => ({
  id: String(r.id),
  rechargeNo: r.recharge_no,
  rechargeSourceType: r.source_type,
  rechargeSourceTypeName: r.source_type_name,
  originalPrincipalAmt: yuan(r.principal_cents),
  originalGiftAmt: yuan(r.gift_cents),
  totalAmt: yuan(r.principal_cents + r.gift_cents),
  branchName: r.branch_name,
  rechargeTime: r.recharge_time,
  createTime: r.create_time,
  remark: r.remark,
});

/** The replies of the next adjustments that are booked and then lost (a test's rule). */
export class DroppedAdjustments {
  /**
   * How many replies are still to be lost; never below zero, as `take` stops there.
   */
  private left = 0;

  /**
   * Adds to what is still pending: `drop(1)` followed by `drop(2)` loses three replies.
   */
  drop(times: number): void {
    this.left += times;
  }

  /**
   * Uses up one pending loss when it answers true, so it must be called once per reply and not
   * merely to look.
   */
  take(): boolean {
    if (this.left === 0) return false;
    this.left -= 1;
    return true;
  }

  clear(): void {
    this.left = 0;
  }
}

/**
 * A member's stored value: the hand adjustment (booked once per request id "X-Trace-ID": a repeated
 * id gets the first answer), and the keyset pages of recharges and balance movements. A guest reads
 * empty lists and is refused the adjustment with a plain message.
 */
export function storedValueRoutes(members: MembersStore, store: StoredValueStore, users: Pick<AuthStore, 'branchName'>, drops: DroppedAdjustments): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const guest = (caller: Caller) => caller.session === null;

  routes.post('/pt/member/balance/adjust', jsonBody(balanceAdjustBody), (c) => {
    // Refused before `bookedOnce` and before `drops.take()`, so a guest's request neither stores
    // an answer nor uses up a pending loss.
    if (guest(c.var.caller)) return c.json(fail(401, GUEST_REFUSAL));
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const traceId = c.req.header('x-trace-id') ?? '';
    // The callback holds the checks and the writes together, so a repeated id gets the stored
    // answer without running them again. A refusal is not kept, and the same id may succeed later.
    const reply = bookedOnce(store, key, traceId, () => {
      const memberId = memberIdOf(body.memberId);
      const member = memberId === null ? null : members.find(key, memberId);
      // A malformed id and a member of another store get the same answer as an unknown one.
      if (member === null) return fail(404, '会员不存在');
      // Only an explicit 0 refuses; null means the record says nothing and the adjustment goes on.
      if (member.recharge_enable === 0) return fail(400, '会员不支持储值，不能调整余额');
      const principal = centsOf(body.principalAmt);
      const gift = centsOf(body.giftAmt);
      if (principal === null || gift === null) return fail(400, '金额最多两位小数');
      // One of the two may be zero, so principal or gift can be adjusted alone.
      if (principal === 0 && gift === 0) return fail(400, '本金余额和赠送金额至少有一个必须大于0');
      const deduct = body.adjustDirection === 2;
      // Deducting the exact balance is allowed and leaves zero. Principal and gift are checked
      // separately; a surplus in one does not cover the other. All refusals come before the first
      // write.
      if (deduct && principal > member.principal_cents) return fail(400, `本金余额不足，当前本金余额${yuan(member.principal_cents).toFixed(2)}元`);
      if (deduct && gift > member.gift_cents) return fail(400, `赠送余额不足，当前赠送余额${yuan(member.gift_cents).toFixed(2)}元`);
      // The request's amounts are never negative; the direction alone gives the sign. Direction 2
      // with 0.1 yuan is stored as -10 cents.
      const sign = deduct ? -1 : 1;
      // Taken once, so the movement and the recharge record carry the same time.
      const now = timeText(new Date());
      const branchName = users.branchName(key.shopAdminId, key.branchId);
      const remark = body.remark === '' ? null : body.remark;
      // Moves the balances by a difference and does not write totals; the movement and the
      // recharge below record the same signed amounts and must stay equal to it.
      store.moveBalances(member.id, sign * principal, sign * gift);
      const flowId = store.insertFlow({
        member_id: member.id,
        flow_type: 3,
        flow_type_name: '余额调整',
        principal_cents: sign * principal,
        gift_cents: sign * gift,
        business_no: null,
        branch_name: branchName,
        pay_type: null,
        pay_type_name: null,
        remark,
        create_time: now,
      });
      // The number comes from the movement's id, so the movement has to be inserted before the
      // recharge: movement 57 gives "TZ57".
      const adjustNo = `TZ${flowId}`;
      store.insertSaving({
        member_id: member.id,
        recharge_no: adjustNo,
        source_type: 1,
        source_type_name: '余额调整',
        principal_cents: sign * principal,
        gift_cents: sign * gift,
        branch_name: branchName,
        recharge_time: now,
        create_time: now,
        remark,
      });
      // `member` was read before the move and still holds the old balances, so the signed amount
      // is added here. With 5000 cents before and a deduction of 1000, the reply shows 40 yuan.
      const principalAfter = member.principal_cents + sign * principal;
      const giftAfter = member.gift_cents + sign * gift;
      // The amounts go back unsigned, as they were sent, with the direction beside them; only the
      // stored records and the balances reflect the sign.
      return ok(
        {
          adjustNo,
          adjustDirection: body.adjustDirection,
          principalAmt: yuan(principal),
          giftAmt: yuan(gift),
          totalAmt: yuan(principal + gift),
          principalBalance: yuan(principalAfter),
          giftBalance: yuan(giftAfter),
          balanceAmt: yuan(principalAfter + giftAfter),
        },
        '调整成功',
      );
    });
    // Checked after the booking, so the 502 hides an adjustment that has taken effect. A retry
    // with the same request id then gets the stored answer.
    return drops.take() ? c.body(null, 502) : c.json(reply);
  });

  routes.post('/pt/member/statistics/saving', jsonBody(consumeBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) return c.json(ok([]));
    const memberId = memberIdOf(body.memberId);
    // The store query goes by member id alone, so this lookup is what keeps one store from reading
    // another's records.
    if (memberId === null || members.find(storeOf(c.var.caller), memberId) === null) return c.json(fail(404, '会员不存在'));
    // The reply has no "more" flag; the client sends the last id it got and stops at an empty
    // page.
    return c.json(ok(store.savings({ memberId, from: body.startTime, to: body.endTime, beforeId: afterOf(body.lastId), pageSize: body.pageSize }).map(saving)));
  });

  // The business report's member figures; a guest's are zeros.
  routes.post('/pt/member/statistics/rechargeConsumptionSummary', jsonBody(periodBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) return c.json(longOk({ rechargeAmt: 0, rechargeCount: 0, consumeAmt: 0, consumeCount: 0 }));
    // Sums over the whole store in the caller's key, so no member is looked up.
    const sums = store.rechargeConsumption(storeOf(c.var.caller), body.startTime, body.endTime);
    return c.json(longOk({ rechargeAmt: yuan(sums.rechargeCents), rechargeCount: sums.rechargeCount, consumeAmt: yuan(sums.consumeCents), consumeCount: sums.consumeCount }));
  });

  routes.post('/pt/member/statistics/balanceFlow', jsonBody(balanceFlowBody), (c) => {
    const body = c.req.valid('json');
    if (guest(c.var.caller)) return c.json(ok([]));
    const memberId = memberIdOf(body.memberId);
    if (memberId === null || members.find(storeOf(c.var.caller), memberId) === null) return c.json(fail(404, '会员不存在'));
    // A null `flowType` asks for movements of every type.
    const rows = store.flows({ memberId, from: body.startTime, to: body.endTime, beforeId: afterOf(body.lastId), pageSize: body.pageSize, flowType: body.flowType });
    return c.json(ok(rows.map(flow)));
  });

  return routes;
}

/** "/__test/members/drop-adjust": the next adjustments are booked and their replies lost. */
export function storedValueHooks(drops: DroppedAdjustments, values: StoredValueStore): Hono {
  const hooks = new Hono();
  hooks.post('/members/flow', hookBody(flowHookBody), (c) => {
    const { memberId, flowType, flowTypeName, createTime, principalAmt, giftAmt, count, payTypeName, remark } = c.req.valid('json');
    // The batch is written as one unit, up to 500 rows. The hook inserts movements only and does
    // not call `moveBalances`, so a test should not expect the member's balance to follow.
    const ids = values.atomically(() =>
      Array.from({ length: count }, () =>
        values.insertFlow({
          member_id: Number(memberId),
          flow_type: flowType,
          flow_type_name: flowTypeName,
          principal_cents: Math.round(principalAmt * 100),
          gift_cents: Math.round(giftAmt * 100),
          business_no: null,
          branch_name: null,
          pay_type: payTypeName === null ? null : 1,
          pay_type_name: payTypeName,
          remark,
          create_time: createTime ?? timeText(new Date()),
        }),
      ),
    );
    // The answer's form depends on the count: one id as text for a single row, a list of texts for
    // more.
    return c.json(ok(count === 1 ? String(ids[0]) : ids.map(String)));
  });
  hooks.post('/members/saving', hookBody(savingHookBody), (c) => {
    const { memberId, createTime, count } = c.req.valid('json');
    // Read once before the loop, so all recharges of a batch share one time. Each is 10000 cents,
    // that is 100 yuan, without a gift.
    const time = createTime ?? timeText(new Date());
    const ids = values.atomically(() =>
      Array.from({ length: count }, () =>
        values.insertSaving({ member_id: Number(memberId), recharge_no: null, source_type: 0, source_type_name: null, principal_cents: 10_000, gift_cents: 0, branch_name: null, recharge_time: time, create_time: time, remark: null }),
      ),
    );
    return c.json(ok(count === 1 ? String(ids[0]) : ids.map(String)));
  });
  hooks.post('/members/drop-adjust', hookBody(dropAdjustHookBody), (c) => {
    // Without `times` in the body the schema supplies 1, so a plain call loses one reply.
    drops.drop(c.req.valid('json').times);
    return c.json(ok(null));
  });
  return hooks;
}
