import type { DemoMerchantSettings } from '../../shared/demo_merchant_settings.ts';
import type { Db } from '../context.ts';
import { hashPasswordSync } from '../features/auth/password_hash.ts';

/** The demo merchant, its store and its branch; phone and password come from the settings. */
export const DEMO_MERCHANT = {
  userId: 30001,
  userName: '店长',
  userCode: 'U30001',
  shopAdminId: 10001,
  merchantName: '芬瓦餐饮',
  branchId: 20001,
  branchName: '人民路店',
} as const;

// One hash of the demo password per process: a test reset puts it back often, and each hash takes long.
const demoHashes = new Map<string, string>();
function demoPasswordHash(password: string): string {
  let hash = demoHashes.get(password);
  if (hash === undefined) demoHashes.set(password, (hash = hashPasswordSync(password)));
  return hash;
}

function insertDemoMerchant(db: Db, settings: DemoMerchantSettings): void {
  const m = DEMO_MERCHANT;
  // The id is taken by another phone when the setting changed since the first start.
  const taken = db.prepare(`SELECT 1 FROM auth_users WHERE id = ?`).get(m.userId) !== undefined;
  db.prepare(
    `INSERT INTO auth_users (id, phone, password_hash, user_name, user_code, shop_admin_id, merchant_name, branch_id, branch_name, base_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  ).run(taken ? null : m.userId, settings.phone, demoPasswordHash(settings.password), m.userName, m.userCode, m.shopAdminId, m.merchantName, m.branchId, m.branchName);
}

const userIdByPhone = (db: Db, phone: string): number | undefined =>
  (db.prepare(`SELECT id FROM auth_users WHERE phone = ?`).get(phone) as { id: number } | undefined)?.id;

/** The demo merchant exists after every start; a password changed through the app is kept. */
export function ensureDemoMerchant(db: Db, settings: DemoMerchantSettings): void {
  if (userIdByPhone(db, settings.phone) === undefined) insertDemoMerchant(db, settings);
}

/** Puts the demo merchant back as the settings give it (test reset). */
export function restoreDemoMerchant(db: Db, settings: DemoMerchantSettings): void {
  const id = userIdByPhone(db, settings.phone);
  if (id === undefined) insertDemoMerchant(db, settings);
  else db.prepare(`UPDATE auth_users SET password_hash = ? WHERE id = ?`).run(demoPasswordHash(settings.password), id);
}
