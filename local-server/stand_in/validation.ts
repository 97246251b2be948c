import { sValidator } from '@hono/standard-validator';
import type { Context, Env, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import * as v from 'valibot';
import { fail, type Envelope } from './envelope.ts';

/** At most `max` characters, counted as the app's boxes count them (a surrogate pair is one). */
export const maxChars = (max: number, message: string) => v.check((text: string) => [...text].length <= max, message);

/** The size a request body may have. */
export const MAX_BODY_BYTES = 1024 * 1024;

const NOT_JSON_MESSAGE = '请求体不是有效的 JSON';
export const TOO_LARGE_MESSAGE = '请求体过大，不能超过 1 MB';

type Issue = v.BaseIssue<unknown>;

const TYPE_NAMES: Record<string, string> = { string: '文本', number: '数字', boolean: '布尔值', Object: '对象', Array: '数组' };

/** The first issue in Chinese, naming the field. */
function describeIssues(issues: readonly Issue[]): string {
  const issue = issues[0];
  if (!issue) return '请求参数不正确';
  // A schema's own message (valibot's defaults are English, "Invalid …").
  if (!issue.message.startsWith('Invalid ')) return issue.message;
  // A list passes for an object with every key missing.
  if (Array.isArray(issue.path?.[0]?.input)) return '请求参数须为 JSON 对象';
  const field = (issue.path ?? []).map((item) => String(item.key)).join('.');
  if (field === '') return '请求参数须为 JSON 对象';
  if (issue.received === 'undefined') return `缺少参数 ${field}`;
  if (issue.kind === 'schema') return `参数 ${field} 类型不正确，应为${TYPE_NAMES[issue.expected ?? ''] ?? issue.expected}`;
  return `参数 ${field} 不正确`;
}

function refusal(issues: readonly Issue[]): Envelope<null> {
  return fail(400, describeIssues(issues));
}

const refuse = (result: { success: boolean; error?: readonly unknown[] }, c: Context): Response | undefined =>
  result.success ? undefined : c.json(refusal((result.error ?? []) as Issue[]));

/** A JSON body checked against `schema`; handlers read it with `c.req.valid('json')`. */
export function jsonBody<S extends v.GenericSchema>(schema: S) {
  return sValidator('json', schema, refuse);
}

/** A query checked against `schema`; handlers read it with `c.req.valid('query')`. */
export function queryOf<S extends v.GenericSchema>(schema: S) {
  return sValidator('query', schema, refuse);
}

/**
 * A test hook's JSON body, whatever content type it came with (tests post bare strings);
 * no body counts as an empty object.
 */
export function hookBody<S extends v.GenericSchema, E extends Env = Env>(
  schema: S,
): MiddlewareHandler<E, string, { in: { json: v.InferInput<S> }; out: { json: v.InferOutput<S> } }> {
  return async (c, next) => {
    const text = await c.req.text();
    let value: unknown = {};
    if (text.trim() !== '') {
      try {
        value = JSON.parse(text);
      } catch {
        return c.json(fail(400, NOT_JSON_MESSAGE));
      }
    }
    const result = v.safeParse(schema, value);
    if (!result.success) return c.json(refusal(result.issues));
    c.req.addValidatedData('json', result.output as object);
    await next();
  };
}

/** The envelope for a request the validators could not read; null for other errors. */
export function unreadableRequest(error: unknown): Envelope<null> | null {
  if (!(error instanceof HTTPException) || error.status !== 400) return null;
  return fail(400, error.message === 'Malformed JSON in request body' ? NOT_JSON_MESSAGE : `请求无法读取: ${error.message}`);
}
