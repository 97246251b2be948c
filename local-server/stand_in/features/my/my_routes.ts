/*
 * Serves the fixed about record and takes in feedback. A feedback body passes validation before
 * its handler runs, and the store ids come from the caller's session, not from the body.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import type { FeedbackStore } from './my_store.ts';

/** What "/system/about" tells of the local server. */
export const ABOUT = { runMode: 'prod', serveVersion: '2.6.0', version: '2.6.0' } as const;

/**
 * Trimming comes before the length checks, so padding does not count towards the 10 to 100
 * characters. `imageUrls` may be null but must be present.
 */
export const feedbackBody = v.object({
  content: v.pipe(v.string('参数 content 须为文本'), v.trim(), v.minLength(10, '反馈内容至少10个字符'), v.maxLength(100, '反馈内容最多100个字符')),
  type: v.picklist(['1', '2', '3', '99'], '参数 type 须为 "1"、"2"、"3" 或 "99"'),
  imageUrls: v.nullable(v.pipe(v.array(v.pipe(v.string(), v.minLength(1, '图片地址不能为空')), '参数 imageUrls 须为文本列表'), v.maxLength(1, '最多上传1张图片'))),
});

/** The about record and the feedback of the "my" page. */
export function myRoutes(feedback: FeedbackStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();

  routes.get('/system/about', (c) => c.json(ok(ABOUT)));

  routes.post('/feedback', jsonBody(feedbackBody), (c) => {
    const { session } = c.var.caller;
    // Without a session there are no store ids to book the feedback under.
    if (session === null) return c.json(fail(401, '请先登录'));
    const body = c.req.valid('json');
    feedback.add(session.shopAdminId, session.branchId, body);
    return c.json(ok('提交成功'));
  });

  return routes;
}
