import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import { timeText } from '../orders/orders_store.ts';
import { IMAGE_ROUTE } from '../home/home_routes.ts';
import { packagingFeeBody, packagingFeeHookBody, updateBranchBody } from './branch_schemas.ts';
import type { AuthStore } from '../auth/auth_store.ts';
import type { BranchProfile, BranchStore, StoreKey } from './branch_store.ts';
import { branchLogo } from './branch_logo.ts';

/** The path of the demo store's logo under the pictures' address. */
export const DEMO_LOGO_PATH = 'branch/logo.svg';

/** The current store's record (its name and id as the sign-in gives them), its update and its packaging-fee flag. */
export function branchRoutes(store: BranchStore, users: Pick<AuthStore, 'branchName'>): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const keyOf = (caller: ApiEnv['Variables']['caller']): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
  // Both reads serve the same one record per store.
  const recordOf = (key: StoreKey) => {
    const p = store.profile(key);
    return {
      branchInfo: {
        address: p.address,
        branchId: String(key.branchId),
        branchName: users.branchName(key.shopAdminId, key.branchId),
        businessHours: p.businessHours,
        businessStatus: p.businessStatus,
        contact: p.contact,
        contactMobile: p.contactMobile,
        createTime: p.createTime,
        holiday: p.holiday,
        memo: p.memo,
        packagingFeeFlag: p.packagingFeeFlag,
        picUrl: p.picUrl,
        remark: p.remark,
        updateTime: p.updateTime,
        vyrReturnSecret: p.vyrReturnSecret,
      },
    };
  };

  routes.get('/branch/info', (c) => c.json(ok(recordOf(keyOf(c.var.caller)))));

  // A guest has no store.
  routes.get('/branch/info-from-saas', (c) => {
    if (c.var.caller.session === null) return c.json(fail(401, '请先登录后再选择门店'));
    return c.json(ok(recordOf(keyOf(c.var.caller))));
  });

  // The nine edited fields are written as sent, nulls included; the four the app carries but never
  // fills (memo, remark, packaging fee, the cloud's secret) keep their stored values when null comes.
  routes.post('/branch/update-to-saas', jsonBody(updateBranchBody), (c) => {
    const key = keyOf(c.var.caller);
    const body = c.req.valid('json');
    // An update without the store's id was built from a record never loaded: its fields are blanks.
    if (body.branchId === null) return c.json(fail(400, '参数 branchId 不能为空'));
    if (body.branchId !== String(key.branchId)) return c.json(fail(400, '门店编号与当前登录门店不一致'));
    const now = store.profile(key);
    const next: BranchProfile = {
      address: body.address,
      businessHours: body.businessHours,
      businessStatus: body.businessStatus,
      contact: body.contact,
      contactMobile: body.contactMobile,
      holiday: body.holiday,
      picUrl: body.picUrl,
      memo: body.memo ?? now.memo,
      packagingFeeFlag: body.packagingFeeFlag ?? now.packagingFeeFlag,
      remark: body.remark ?? now.remark,
      vyrReturnSecret: body.vyrReturnSecret ?? now.vyrReturnSecret,
      createTime: now.createTime ?? timeText(new Date()),
      updateTime: timeText(new Date()),
    };
    store.setProfile(key, next);
    return c.json(ok(null, '保存成功'));
  });

  routes.post('/branch/update-packaging-fee', jsonBody(packagingFeeBody), (c) => {
    store.setPackagingFeeFlag(keyOf(c.var.caller), c.req.valid('json').packagingFeeFlag);
    return c.json(ok(null));
  });

  routes.get(`${IMAGE_ROUTE}/${DEMO_LOGO_PATH}`, (c) => c.body(branchLogo(), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' }));

  return routes;
}

/** "/__test/branch/packaging-fee" sets the demo store's flag (null: none); the reset puts the seeded record back. */
export function branchHooks(store: BranchStore, demo: StoreKey, seeded: BranchProfile): { hooks: Hono; reset: () => void } {
  const hooks = new Hono();
  hooks.post('/branch/packaging-fee', hookBody(packagingFeeHookBody), (c) => {
    store.setPackagingFeeFlag(demo, c.req.valid('json').flag);
    return c.json(ok(null));
  });
  return { hooks, reset: () => store.setProfile(demo, seeded) };
}
