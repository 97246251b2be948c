import { randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import type { AuthStore } from '../auth/auth_store.ts';
import { fail, ok } from '../../envelope.ts';
import { fileBytes, NOT_A_FORM, parsedForm } from '../../form_file.ts';
import { IMAGE_ROUTE, imageBaseUrl } from '../home/home_routes.ts';
import { pictureKindOf } from './picture_kind.ts';

/** Stored pictures, under the sign-in's `baseUrl`. */
export const UPLOAD_DIR = 'uploads';
/** Names the stand-in gives: nothing the client sent is ever part of a stored file's path. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** "file/upload" keeps a picture in the data directory; the pictures are served back as images only. */
export function filesRoutes(users: Pick<AuthStore, 'userById'>, dataDir: string, appOrigin: string): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const dir = path.join(dataDir, UPLOAD_DIR);

  routes.post('/file/upload', async (c) => {
    const form = await parsedForm(c);
    if (form === null) return c.json(fail(400, NOT_A_FORM));
    const { file, file_type: fileType } = form;
    if (fileType === undefined) return c.json(fail(400, '缺少参数 file_type'));
    if (fileType !== '1') return c.json(fail(400, '参数 file_type 须为 1'));
    const bytes = await fileBytes(file);
    if (typeof bytes === 'string') return c.json(fail(400, bytes));
    const kind = pictureKindOf(bytes);
    if (kind === null) return c.json(fail(400, '只能上传 PNG、JPEG、GIF 或 WebP 图片'));

    const name = `${randomUUID().replaceAll('-', '')}.${kind.extension}`;
    await fs.mkdir(dir, { recursive: true });
    // A new name every time: never an existing file, never through a link.
    const handle = await fs.open(path.join(dir, name), constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW, 0o644);
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
    // The session's `baseUrl`, as the sign-in gave it, joined with the path as the pages join them.
    const session = c.var.caller.session;
    const baseUrl = (session === null ? null : users.userById(session.userId)?.base_url) ?? imageBaseUrl(appOrigin);
    const storedPath = `${UPLOAD_DIR}/${name}`;
    return c.json(ok({ path: storedPath, baseUrl, fullUrl: baseUrl + storedPath, message: '上传成功' }));
  });

  routes.get(`${IMAGE_ROUTE}/${UPLOAD_DIR}/:file`, async (c) => {
    const name = c.req.param('file');
    if (!STORED_NAME.test(name)) return c.notFound();
    let bytes: Uint8Array;
    try {
      const handle = await fs.open(path.join(dir, name), constants.O_RDONLY | constants.O_NOFOLLOW);
      try {
        bytes = await handle.readFile();
      } finally {
        await handle.close();
      }
    } catch {
      return c.notFound();
    }
    const kind = pictureKindOf(bytes);
    if (kind === null) return c.notFound();
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': kind.contentType,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'cache-control': 'max-age=3600',
    });
  });

  return routes;
}
