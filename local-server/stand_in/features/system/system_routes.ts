/*
 * Takes alarms and log uploads and records them through the store. An alarm goes from the checked
 * body into a row. An uploaded file is first confined to the log directory, then copied, and only
 * then recorded, so a failed copy leaves no row.
 */
import { Hono } from 'hono';
import fs from 'node:fs/promises';
import path from 'node:path';
import * as v from 'valibot';
import { confineAbsolutePath, PathRefusedError } from '../../../shared/path_guard.ts';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import type { SystemStore } from './system_store.ts';

/**
 * A stack trace of any type is accepted; the handler stores null for one that is not text, so the
 * alarm itself is not lost.
 */
const alarmBody = v.object({ code: v.string(), group: v.string(), stackTrace: v.optional(v.unknown()) });
const logUploadBody = v.object({ filePath: v.pipe(v.string(), v.minLength(1, '缺少日志文件路径')), isManual: v.optional(v.unknown()) });

/** Alarms of uncaught failures, and the upload of the app's log files. */
export function systemRoutes(store: SystemStore, storageDir: string): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();

  routes.post('/alarm/pos', jsonBody(alarmBody), (c) => {
    const body = c.req.valid('json');
    store.addAlarm({
      code: body.code,
      group: body.group,
      stackTrace: typeof body.stackTrace === 'string' ? body.stackTrace : null,
      deviceId: c.var.caller.deviceId,
    });
    return c.json(ok(null));
  });

  routes.post('/log/upload', jsonBody(logUploadBody), async (c) => {
    const body = c.req.valid('json');
    let file: string;
    try {
      // Only files inside the app's log directory: the path comes from the caller.
      file = await confineAbsolutePath(storageDir, body.filePath);
    } catch (error) {
      // Only a refused path becomes an answer; other errors are passed on.
      if (error instanceof PathRefusedError) return c.json(fail(4003, '日志文件路径不在应用日志目录内'));
      throw error;
    }
    // A failed stat becomes null, so a missing file and a directory both answer 4004.
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return c.json(fail(4004, '日志文件不存在'));
    await fs.mkdir(store.uploadDir, { recursive: true });
    // The time in front keeps later uploads of the same file name apart.
    const storedAs = path.join(store.uploadDir, `${Date.now()}-${path.basename(file)}`);
    await fs.copyFile(file, storedAs);
    // Only the text "1" counts as manual; the number 1 or a missing value is stored as "0".
    store.addUpload({ filePath: file, isManual: body.isManual === '1' ? '1' : '0', storedAs });
    return c.json(ok(null));
  });

  return routes;
}
