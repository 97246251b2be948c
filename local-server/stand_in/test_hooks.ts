import { Hono } from 'hono';
import { authTestHookRoutes } from './auth/auth_test_hooks.ts';
import { ok, fail } from './envelope.ts';
import { takeoutTopic } from './push/mqtt_broker.ts';
import type { ForcedReply } from './forced_replies.ts';
import type { StandInContext } from './stand_in_app.ts';
import { upgradeSimulator, type UpgradeScenario } from './routes/upgrade_routes.ts';

/** Test-only controls: push a WebSocket message, publish an MQTT payload, force replies, read the request journal. */
export function testHookRoutes(ctx: StandInContext): Hono {
  const hooks = new Hono();

  // {cmd, data, clientId?} pushes an envelope message; {raw} pushes the text as it is.
  hooks.post('/ws/push', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { cmd?: string; data?: unknown; raw?: string; clientId?: string };
    const sent =
      typeof body.raw === 'string' ? ctx.hub.pushText(body.raw, body.clientId) : ctx.hub.push(String(body.cmd ?? ''), body.data ?? null, body.clientId);
    return c.json(ok({ sent }));
  });

  hooks.get('/ws/clients', (c) => c.json(ok({ clientIds: ctx.hub.connectedClientIds })));

  // {shopAdminId, branchId, payload (text or JSON)} publishes on the store's takeout topic.
  hooks.post('/mqtt/publish', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { shopAdminId?: number; branchId?: number; payload?: unknown };
    if (body.shopAdminId === undefined || body.branchId === undefined) return c.json(fail(400, '缺少 shopAdminId 或 branchId'));
    const payload = typeof body.payload === 'string' ? body.payload : JSON.stringify(body.payload ?? {});
    await ctx.broker.publish(takeoutTopic(body.shopAdminId, body.branchId), payload);
    return c.json(ok({ topic: takeoutTopic(body.shopAdminId, body.branchId) }));
  });

  // Forced replies: {path, code?, message?, data?, status?, delayMs?, healthStatus?, rawBody?, times?}.
  hooks.post('/force', async (c) => {
    const rule = (await c.req.json().catch(() => null)) as ForcedReply | null;
    if (!rule || typeof rule.path !== 'string') return c.json(fail(400, '缺少 path'));
    ctx.forced.add(rule);
    return c.json(ok(null));
  });

  // The requests received since the last reset, oldest first.
  hooks.get('/requests', (c) => c.json(ok({ requests: ctx.journal.all })));

  // {kind: "none" | "available" | "downloaded", version?, fullUrl?, filePath?, steps?, stepMs?, remark?, size?, forceUpdate?}.
  hooks.post('/upgrade', async (c) => {
    const body = (await c.req.json().catch(() => null)) as UpgradeScenario | null;
    if (!body || !['none', 'available', 'downloaded'].includes(body.kind)) return c.json(fail(400, 'kind 须为 none、available 或 downloaded'));
    return c.json(ok(upgradeSimulator(ctx).setScenario(body)));
  });

  hooks.post('/reset', (c) => {
    ctx.forced.clear();
    ctx.journal.clear();
    upgradeSimulator(ctx).reset();
    return c.json(ok(null));
  });

  hooks.route('/auth', authTestHookRoutes(ctx.db));

  return hooks;
}
