/*
 * Serves the reading and updating of a store's member settings. An update body passes the schema
 * before its handler runs. The handlers take the store's key from the caller and not from the
 * body, and the update answers with what it reads back from the store. Rows carry column names and
 * replies the app's names, with settingsJson translating between them.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import type { MemberSettingsRow, MemberSettingsStore, StoreKey } from './member_settings_store.ts';

export const SETTINGS_GUEST_REFUSAL = '请先登录后再查看会员设置';
/**
 * Must have a text for each rule the update schema admits; a number without one is answered with a
 * null description.
 */
const RULE_TEXTS: Readonly<Record<number, string>> = { 1: '优先扣减本金余额', 2: '优先扣减赠送金额', 3: '按比例扣除' };
/** An agreement is HTML of at most this many characters. */
const AGREEMENT_LIMIT = 100_000;

/**
 * Null means no agreement and is accepted, a missing key is not. A text of 100,000 characters
 * passes, one of 100,001 is refused.
 */
const agreement = (name: string) => v.nullable(v.pipe(v.string(`参数 ${name} 须为文本`), v.maxLength(AGREEMENT_LIMIT, `参数 ${name} 过长`)));

/**
 * All four keys are required, since an update replaces the settings as a whole. The picklists
 * compare strictly, so the text "1" is refused.
 */
export const settingsUpdateBody = v.object({
  deductRule: v.picklist([1, 2, 3], '参数 deductRule 须为 1、2 或 3'),
  enableQuickRegister: v.picklist([0, 1], '参数 enableQuickRegister 须为 0 或 1'),
  rechargeAgreement: agreement('rechargeAgreement'),
  registerAgreement: agreement('registerAgreement'),
});

const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

const settingsJson = (row: MemberSettingsRow) => ({
  id: row.id,
  deductRule: row.deduct_rule,
  deductRuleDesc: RULE_TEXTS[row.deduct_rule] ?? null,
  enableQuickRegister: row.enable_quick_register,
  rechargeAgreement: row.recharge_agreement,
  registerAgreement: row.register_agreement,
});

/** The store's member settings, read and written whole; a guest is refused with a plain message. */
export function memberSettingsRoutes(store: MemberSettingsStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  // A guest still carries a shopAdminId and branchId; only the null session tells one apart.
  const guest = (caller: Caller) => caller.session === null;

  routes.post('/pt/member/setting/get', (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, SETTINGS_GUEST_REFUSAL));
    return c.json(ok(settingsJson(store.get(storeOf(c.var.caller)))));
  });

  routes.post('/pt/member/setting/update', jsonBody(settingsUpdateBody), (c) => {
    // Runs after the body check, so a guest sending a faulty body is answered by that check
    // instead.
    if (guest(c.var.caller)) return c.json(fail(401, SETTINGS_GUEST_REFUSAL));
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    store.put(key, { deduct_rule: body.deductRule, enable_quick_register: body.enableQuickRegister, recharge_agreement: body.rechargeAgreement, register_agreement: body.registerAgreement });
    // Reading the row again gives the reply its id and the description of the new rule.
    return c.json(ok(settingsJson(store.get(key)), '保存成功'));
  });

  return routes;
}
