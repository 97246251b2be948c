import { Hono } from 'hono';
import * as v from 'valibot';
import type { Db } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { hookBody } from '../../validation.ts';
import { DEMO_BUSINESS_CONFIG } from './home_data.ts';

const PREFIX = 'business_config.';

/** The keys a test may set; the other entries of the configuration stay as they are. */
export const LIMIT_KEYS = [
  'AllowMaxCookMethodCount',
  'AllowMaxCookMethodDetailCount',
  'AllowMaxDishCookMethodCount',
  'AllowMaxCondimentCount',
  'AllowMaxSpecCount',
  'AllowMaxSpecDetailCount',
  'AllowMaxDishSpecCount',
] as const;

export const businessLimitsHookBody = v.object({ limits: v.record(v.picklist(LIMIT_KEYS, '未知的限制项'), v.string()) });

/** The store's business configuration: the seven limits are settings, each the demo value until set. */
export class BusinessLimits {
  private readonly select;
  private readonly upsert;
  private readonly clear;

  constructor(db: Db) {
    this.select = db.prepare(`SELECT key, value FROM settings WHERE key LIKE '${PREFIX}%'`);
    this.upsert = db.prepare(`INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`);
    this.clear = db.prepare(`DELETE FROM settings WHERE key LIKE '${PREFIX}%'`);
  }

  entries(): { key: string; value: string; name: string }[] {
    const set = new Map((this.select.all() as { key: string; value: string }[]).map((row) => [row.key.slice(PREFIX.length), row.value]));
    return DEMO_BUSINESS_CONFIG.map((entry) => ({ ...entry, value: set.get(entry.key) ?? entry.value }));
  }

  set(limits: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(limits)) this.upsert.run(PREFIX + key, value);
  }

  reset(): void {
    this.clear.run();
  }
}

/** "/__test/business-config" sets limits until the reset; the app reads them once after sign-in, so set them before. */
export function businessLimitsHooks(limits: BusinessLimits): Hono {
  const hooks = new Hono();
  hooks.post('/business-config', hookBody(businessLimitsHookBody), (c) => {
    limits.set(c.req.valid('json').limits);
    return c.json(ok(null));
  });
  return hooks;
}
