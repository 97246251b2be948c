import type { Db } from '../context.ts';
import { MemberSettingsStore } from '../features/member_settings/member_settings_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** The demo store's registration agreement, in the HTML the app writes. */
export const DEMO_REGISTER_AGREEMENT =
  '<div style="text-align: center;"><strong>会员注册协议</strong></div>' +
  '欢迎注册成为本店会员。<br/>' +
  '<ol><li>会员卡仅限本人使用。</li></ol>' +
  '<ol><li><span style="color: #f44336;">储值金额不可提现</span>。</li></ol>';

/** The demo store's settings: the default rule, the entry off, one agreement set. */
export function seedMemberSettings(db: Db): void {
  const store = new MemberSettingsStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  store.clear(key);
  store.put(key, { deduct_rule: 1, enable_quick_register: 0, recharge_agreement: null, register_agreement: DEMO_REGISTER_AGREEMENT });
}
