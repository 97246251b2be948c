/*
 * Puts the upgrade simulator behind HTTP: two app routes that read the status or start a download,
 * and a hook that replaces the scenario. The handlers keep no state; each wraps what the simulator
 * returns in the usual envelope.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { ApiEnv } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { hookBody } from '../../validation.ts';
import type { UpgradeScenario, UpgradeSimulator } from './upgrade_simulator.ts';

/** The latest known status, and check-and-download. */
export function upgradeRoutes(simulator: UpgradeSimulator): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.get('/upgrade/check/latest', (c) => c.json(ok(simulator.status)));
  routes.post('/upgrade/check', (c) => c.json(ok(simulator.check())));
  return routes;
}

/**
 * Sets no defaults: a field left out stays undefined and the simulator fills it in. The satisfies
 * clause stops compiling when the schema's output no longer fits UpgradeScenario.
 */
const scenarioBody = v.object({
  kind: v.picklist(['none', 'available', 'downloaded'], 'kind 须为 none、available 或 downloaded'),
  version: v.optional(v.string()),
  remark: v.optional(v.string()),
  size: v.optional(v.number()),
  forceUpdate: v.optional(v.number()),
  fullUrl: v.optional(v.string()),
  filePath: v.optional(v.string()),
  steps: v.optional(v.array(v.number())),
  stepMs: v.optional(v.number()),
}) satisfies v.GenericSchema<unknown, UpgradeScenario>;

/** {kind: "none" | "available" | "downloaded", version?, fullUrl?, filePath?, steps?, stepMs?, remark?, size?, forceUpdate?}. */
export function upgradeHooks(simulator: UpgradeSimulator): Hono {
  const hooks = new Hono();
  // The handler runs only for a body that passed the schema, and answers with the status the new
  // scenario led to.
  hooks.post('/upgrade', hookBody(scenarioBody), (c) => c.json(ok(simulator.setScenario(c.req.valid('json')))));
  return hooks;
}
