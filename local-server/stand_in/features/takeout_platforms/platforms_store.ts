/*
 * Keeps two kinds of rows in the database: reminder switches, one row per store and key, and
 * platform bindings, one row per store and platform. The statements are prepared once in the
 * constructor, so both tables must exist before a PlatformsStore is built. Reads fill in what was
 * never saved, with default switches or an unbound binding, so callers need no setup step for a
 * new store. Writes are upserts and can be repeated without making duplicate rows.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** The delivery platforms by their wire code. */
export const PLATFORMS = { meituan: 5, taobao: 7 } as const;
export type PlatformCode = (typeof PLATFORMS)[keyof typeof PLATFORMS];

/** The reminder switches a store has, in the order the app writes them. */
export const SETTING_KEYS = ['voice_master', 'voice_new_order', 'voice_refund', 'voice_pre_order', 'voice_exception'] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];

/** What a store that never saved its switches has. */
export const DEFAULT_SETTINGS: Readonly<Record<SettingKey, string>> = {
  voice_master: '1',
  voice_new_order: '1',
  voice_refund: '1',
  voice_pre_order: '0',
  voice_exception: '1',
};

export interface Binding {
  bindStatus: number;
  token: string | null;
}

/**
 * The same object is returned for each store without a row, so callers must not change it.
 */
const UNBOUND: Binding = { bindStatus: 0, token: null };
/**
 * Keyed by wire code, so a new entry in PLATFORMS does not compile until it has a prefix here.
 */
const TOKEN_PREFIX: Record<PlatformCode, string> = { 5: 'mt-', 7: 'tb-' };

/** The stores' reminder settings and platform bindings. */
export class PlatformsStore {
  private readonly selectSettings;
  private readonly upsertSetting;
  private readonly selectBinding;
  private readonly upsertBinding;

  constructor(private readonly db: Db) {
    this.selectSettings = db.prepare(`SELECT setting_key, setting_value FROM takeout_settings WHERE shop_admin_id = ? AND branch_id = ?`);
    // The conflict target needs a unique key over exactly these three columns; with it, a second
    // save of one switch replaces the value.
    this.upsertSetting = db.prepare(
      `INSERT INTO takeout_settings (shop_admin_id, branch_id, setting_key, setting_value) VALUES (?, ?, ?, ?)
       ON CONFLICT (shop_admin_id, branch_id, setting_key) DO UPDATE SET setting_value = excluded.setting_value`,
    );
    this.selectBinding = db.prepare(`SELECT bind_status, token FROM takeout_bindings WHERE shop_admin_id = ? AND branch_id = ? AND platform_type = ?`);
    this.upsertBinding = db.prepare(
      `INSERT INTO takeout_bindings (shop_admin_id, branch_id, platform_type, bind_status, token) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (shop_admin_id, branch_id, platform_type) DO UPDATE SET bind_status = excluded.bind_status, token = excluded.token`,
    );
  }

  /** The stored switches over the defaults. */
  settings(key: StoreKey): Record<string, string> {
    const rows = this.selectSettings.all(key.shopAdminId, key.branchId) as { setting_key: string; setting_value: string }[];
    const stored = Object.fromEntries(rows.map((row) => [row.setting_key, row.setting_value]));
    // The stored values are spread last so that they win: a saved voice_refund '0' replaces the
    // default '1', and missing keys keep their default.
    return { ...DEFAULT_SETTINGS, ...stored };
  }

  saveSettings(key: StoreKey, settings: Partial<Record<SettingKey, string>>): void {
    // transaction() only wraps the function; the trailing call runs it. If one write throws, none
    // of the switches are saved.
    this.db.transaction(() => {
      for (const [name, value] of Object.entries(settings)) this.upsertSetting.run(key.shopAdminId, key.branchId, name, value);
    })();
  }

  binding(key: StoreKey, platform: PlatformCode): Binding {
    const row = this.selectBinding.get(key.shopAdminId, key.branchId, platform) as { bind_status: number; token: string | null } | undefined;
    return row === undefined ? UNBOUND : { bindStatus: row.bind_status, token: row.token };
  }

  /** Bound gets a token of its own (a bound store keeps the one it has); unbound has none. */
  setBound(key: StoreKey, platform: PlatformCode, bound: boolean): Binding {
    const current = this.binding(key, platform);
    // A token is kept only if the store is bound and has a non-empty one; otherwise 12 random
    // bytes give 24 hex characters after the prefix, as in 'mt-' plus 24. Unbinding always yields
    // null.
    const token = bound ? (current.bindStatus === 1 && current.token ? current.token : TOKEN_PREFIX[platform] + randomBytes(12).toString('hex')) : null;
    this.upsertBinding.run(key.shopAdminId, key.branchId, platform, bound ? 1 : 0, token);
    return { bindStatus: bound ? 1 : 0, token };
  }

  /** Any status and token, as a test sets them. */
  setBinding(key: StoreKey, platform: PlatformCode, binding: Binding): void {
    // Skips the token rule of setBound. A bound status stored with a null token stays so until
    // setBound(…, true) draws one.
    this.upsertBinding.run(key.shopAdminId, key.branchId, platform, binding.bindStatus, binding.token);
  }

  clear(): void {
    this.db.exec(`DELETE FROM takeout_settings; DELETE FROM takeout_bindings;`);
  }
}
