import { Hono } from 'hono';
import * as v from 'valibot';
import { ok } from './envelope.ts';
import type { ForcedReplies, ForcedReply } from './forced_replies.ts';
import type { HeldCalls } from './held_calls.ts';
import type { RequestJournal } from './request_journal.ts';
import { hookBody } from './validation.ts';

const forcedReplyBody = v.object({
  path: v.string(),
  match: v.optional(v.record(v.string(), v.union([v.string(), v.number(), v.boolean()]))),
  hold: v.optional(v.boolean()),
  code: v.optional(v.union([v.number(), v.string()])),
  message: v.optional(v.string()),
  data: v.optional(v.unknown()),
  status: v.optional(v.pipe(v.number(), v.integer(), v.minValue(200), v.maxValue(599))),
  delayMs: v.optional(v.number()),
  healthStatus: v.optional(v.string()),
  rawBody: v.optional(v.string()),
  times: v.optional(v.number()),
}) satisfies v.GenericSchema<unknown, ForcedReply>;

/** The server's own test controls: forced replies, the request journal, one reset of every feature. */
export function serverHooks(forced: ForcedReplies, held: HeldCalls, journal: RequestJournal, resets: readonly (() => void)[]): Hono {
  const hooks = new Hono();

  // Forced replies: {path, match?, hold?, code?, message?, data?, status?, delayMs?, healthStatus?, rawBody?, times?}.
  hooks.post('/force', hookBody(forcedReplyBody), (c) => {
    forced.add(c.req.valid('json'));
    return c.json(ok(null));
  });
  // Calls held (by a forced reply or a feature's rule): how many wait; the release lets them all go on.
  hooks.get('/held', (c) => c.json(ok({ held: held.count })));
  hooks.post('/release', (c) => c.json(ok({ released: forced.release() })));

  // The requests received since the last reset, oldest first.
  hooks.get('/requests', (c) => c.json(ok({ requests: journal.all })));

  hooks.post('/reset', (c) => {
    forced.clear();
    journal.clear();
    for (const reset of resets) reset();
    return c.json(ok(null));
  });

  return hooks;
}
