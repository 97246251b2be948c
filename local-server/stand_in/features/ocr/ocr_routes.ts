import { Hono } from 'hono';
import * as v from 'valibot';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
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
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      return c.json(fail(400, '上传内容不是有效的表单'));
    }
    const file = form.file;
    if (file === undefined) return c.json(fail(400, '缺少文件 file'));
    if (typeof file === 'string' || Array.isArray(file)) return c.json(fail(400, '参数 file 须为一个文件'));
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return c.json(fail(400, '文件内容为空'));
    if (pictureKindOf(bytes) === null) return c.json(fail(400, '只能识别 PNG、JPEG、GIF 或 WebP 图片'));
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
  return { hooks, reset: () => (rule.current = { mode: 'demo' }) };
}
