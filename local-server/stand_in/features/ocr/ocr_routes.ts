/*
 * Answers menu photos with a prepared list, steered by a rule that a hook can change at run time.
 * An upload is checked as a form, then as a file, then as a picture; only after that does the rule
 * decide the answer. Routes and hooks must be given the same `rule` object.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { fileBytes, NOT_A_FORM, parsedForm } from '../../form_file.ts';
import { hookBody } from '../../validation.ts';
import { pictureKindOf } from '../files/picture_kind.ts';
import type { MenuLine } from './demo_menu.ts';

/** The next recognitions: the demo menu, no lines, or a refusal with its message. */
export const ocrRuleHookBody = v.object({ mode: v.picklist(['demo', 'empty', 'fail']), message: v.optional(v.string()) });

type Rule = v.InferOutput<typeof ocrRuleHookBody>;

/** "ocr/menu": takes the multipart "file" (a picture), answers the demo menu whatever it shows. */
export function ocrRoutes(menu: readonly MenuLine[], rule: { current: Rule }): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/ocr/menu', async (c) => {
    const form = await parsedForm(c);
    if (form === null) return c.json(fail(400, NOT_A_FORM));
    const bytes = await fileBytes(form.file);
    // A text in place of bytes is the reason the file was refused, passed on as the message.
    if (typeof bytes === 'string') return c.json(fail(400, bytes));
    if (pictureKindOf(bytes) === null) return c.json(fail(400, '只能识别 PNG、JPEG、GIF 或 WebP 图片'));
    // Read on each request, so a changed rule applies at once. A bad upload still gets its 400
    // while the mode is "fail".
    const { mode, message } = rule.current;
    if (mode === 'fail') return c.json(fail(500, message ?? '菜单识别失败'));
    const items = mode === 'empty' ? [] : menu;
    return c.json(ok({ items, message: `识别完成，共 ${items.length} 项` }));
  });
  return routes;
}

export function ocrHooks(rule: { current: Rule }): { hooks: Hono; reset: () => void } {
  const hooks = new Hono();
  hooks.post('/ocr/rule', hookBody(ocrRuleHookBody), (c) => {
    rule.current = c.req.valid('json');
    return c.json(ok(null));
  });
  // Only `current` is replaced; the routes keep their reference to the surrounding object and see
  // the change.
  return { hooks, reset: () => (rule.current = { mode: 'demo' }) };
}
