/*
 * Serves the list, info, add, update and delete of member levels. Each handler sorts out guests
 * first, takes the store's key from the caller and leaves the data to MembersStore. Add and update
 * share one handler, since they differ only in how they treat the id. Bodies are checked by the
 * schemas beforehand, and rules that span two fields are checked here.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import { levelIdBody, levelWriteBody } from './member_levels_schemas.ts';
import type { LevelRow, MembersStore, StoreKey } from './members_store.ts';

export const LEVEL_GUEST_REFUSAL = '请先登录后再管理会员等级';
const NO_LEVEL = '会员等级不存在';

const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

/**
 * Renames the columns for the app. No members are counted here, so memberCount is sent as null.
 */
const levelJson = (l: LevelRow) => ({
  id: l.id,
  name: l.name,
  discountRate: l.discount_rate,
  isDiscountEnable: l.is_discount_enable,
  isRechargeEnable: l.is_recharge_enable,
  expireType: l.expire_type,
  expireDays: l.expire_days,
  memberCount: null,
  sortNo: l.sort_no,
  remark: l.remark,
});

/**
 * The store's member levels under text ids. The server sets no limit on their number (the app's
 * list screen keeps one); a guest reads an empty list and is refused the rest.
 */
export function memberLevelsRoutes(store: MembersStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const guest = (caller: Caller) => caller.session === null;

  routes.post('/pt/member/level/list', (c) => c.json(ok(guest(c.var.caller) ? [] : store.levels(storeOf(c.var.caller)).map(levelJson))));

  routes.post('/pt/member/level/info', jsonBody(levelIdBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, LEVEL_GUEST_REFUSAL));
    // Looked up within the caller's own store, so a level of another store gives the same 404 as
    // an unknown id.
    const level = store.level(storeOf(c.var.caller), c.req.valid('json').id);
    return c.json(level === null ? fail(404, NO_LEVEL) : ok(levelJson(level)));
  });

  // Registers one path per call, so both calls below are needed for add and update to exist.
  const write = (mode: 'add' | 'update') =>
    routes.post(`/pt/member/level/${mode}`, jsonBody(levelWriteBody), (c) => {
      if (guest(c.var.caller)) return c.json(fail(401, LEVEL_GUEST_REFUSAL));
      const body = c.req.valid('json');
      const key = storeOf(c.var.caller);
      // The schema lets 0 days through because a permanent level sends that; with expireType 2 it
      // is refused here.
      if (body.expireType === 2 && body.expireDays < 1) return c.json(fail(400, '有效日期须为 1 到 9999 天'));
      // Values that a switch makes meaningless are dropped. A rate of 90 with the discount off is
      // stored as 0, 30 days on a permanent level as 0, and an empty remark as null.
      const row: Omit<LevelRow, 'id'> = {
        name: body.name,
        discount_rate: body.isDiscountEnable === 1 ? body.discountRate : 0,
        is_discount_enable: body.isDiscountEnable,
        is_recharge_enable: body.isRechargeEnable,
        expire_type: body.expireType,
        expire_days: body.expireType === 2 ? body.expireDays : 0,
        sort_no: body.sortNo,
        remark: body.remark === '' ? null : body.remark,
      };
      if (mode === 'add') {
        // An add has to send id as null: the server chooses the id, and an id in the body is
        // refused, not ignored.
        if (body.id !== null) return c.json(fail(400, '新建等级不能带 id'));
        // No await lies between choosing the id and inserting the row, so another request cannot
        // come in between and be given the same id.
        store.insertLevel(key, { ...row, id: store.nextLevelId(key) });
        return c.json(ok(null, '保存成功'));
      }
      // The null test comes first, as the lookup needs a text id; both cases get the same 404.
      if (body.id === null || store.level(key, body.id) === null) return c.json(fail(404, NO_LEVEL));
      store.updateLevel(key, { ...row, id: body.id });
      return c.json(ok(null, '保存成功'));
    });
  write('add');
  write('update');

  routes.post('/pt/member/level/delete', jsonBody(levelIdBody), (c) => {
    if (guest(c.var.caller)) return c.json(fail(401, LEVEL_GUEST_REFUSAL));
    const key = storeOf(c.var.caller);
    const { id } = c.req.valid('json');
    // Tested before the deletion, so deleting the same level twice answers 404 the second time.
    if (store.level(key, id) === null) return c.json(fail(404, NO_LEVEL));
    store.deleteLevel(key, id);
    return c.json(ok(null, '删除成功'));
  });

  return routes;
}
