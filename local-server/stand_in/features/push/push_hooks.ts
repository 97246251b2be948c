import { Hono } from 'hono';
import * as v from 'valibot';
import { ok } from '../../envelope.ts';
import { takeoutTopic, type RunningBroker } from '../../push/mqtt_broker.ts';
import type { WsHub } from '../../push/ws_hub.ts';
import { hookBody } from '../../validation.ts';

const wsPushBody = v.object({ cmd: v.optional(v.string(), ''), data: v.optional(v.unknown()), raw: v.optional(v.string()), clientId: v.optional(v.string()) });
const storeId = v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^\d+$/))]);
const mqttPublishBody = v.object({ shopAdminId: storeId, branchId: storeId, payload: v.optional(v.unknown()) });

/** Test-only pushes: a WebSocket message to the app's clients, an MQTT payload on a store's takeout topic. */
export function pushHooks(hub: WsHub, broker: RunningBroker): Hono {
  const hooks = new Hono();

  // {cmd, data, clientId?} pushes an envelope message; {raw} pushes the text as it is.
  hooks.post('/ws/push', hookBody(wsPushBody), (c) => {
    const body = c.req.valid('json');
    const sent = body.raw !== undefined ? hub.pushText(body.raw, body.clientId) : hub.push(body.cmd, body.data ?? null, body.clientId);
    return c.json(ok({ sent }));
  });

  hooks.get('/ws/clients', (c) => c.json(ok({ clientIds: hub.connectedClientIds })));

  // {shopAdminId, branchId, payload (text or JSON)} publishes on the store's takeout topic.
  hooks.post('/mqtt/publish', hookBody(mqttPublishBody), async (c) => {
    const { shopAdminId, branchId, payload } = c.req.valid('json');
    const topic = takeoutTopic(shopAdminId, branchId);
    await broker.publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload ?? {}));
    return c.json(ok({ topic }));
  });

  return hooks;
}
