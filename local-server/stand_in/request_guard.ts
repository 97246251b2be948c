import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import { PAGES_PREFIX } from './context.ts';
import { fail } from './envelope.ts';

/** Endpoints whose request is a multipart form (the file upload and the menu recognition). */
const FORM_PATHS: ReadonlySet<string> = new Set(['/api/v1/file/upload', '/api/v1/ocr/menu']);
/** A form upload carries a picture; every other body is JSON of at most 1 MB. */
export const FORM_BODY_BYTES = 10 * 1024 * 1024;
export const FORM_TOO_LARGE_MESSAGE = '上传文件过大，不能超过 10 MB';

/** The address the request really reached, as "127.0.0.1:<port>". */
function reachedHost(c: Context): string | null {
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  return socket?.localPort === undefined ? null : `127.0.0.1:${socket.localPort}`;
}

function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A multipart POST to one of the form endpoints. */
export function isFormUpload(c: Context): boolean {
  return c.req.method === 'POST' && mediaType(c) === 'multipart/form-data' && FORM_PATHS.has(c.req.path);
}

/** A page the stand-in serves posts its own form back to it, with its own origin. */
function ownPagePost(c: Context, origin: string): boolean {
  const path = c.req.path;
  return (path === PAGES_PREFIX || path.startsWith(`${PAGES_PREFIX}/`)) && origin === `http://${reachedHost(c)}`;
}

/**
 * What a page of another site could make a browser send: a foreign Host (DNS rebinding),
 * a foreign Origin, and a POST that is no JSON (a cross-site simple request needs no preflight).
 */
export function requestGuard(appOrigin: string): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host') ?? '';
    if (host !== reachedHost(c)) return c.json(fail(403, `不接受的主机名: ${host}`), 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== appOrigin && !ownPagePost(c, origin)) return c.json(fail(403, `不接受的来源: ${origin}`), 403);
    if (c.req.method === 'POST' && c.req.path.startsWith('/api/v1/')) {
      const type = mediaType(c);
      const allowed = type === 'application/json' || isFormUpload(c);
      if (!allowed) return c.json(fail(415, `不支持的请求内容类型: ${type || '无'}`), 415);
    }
    return next();
  };
}
