/*
 * Stores alarms sent by the app and keeps copies of its log files. Loading the module registers
 * the migration for both tables, which must have run before a handler is called. Each handler
 * checks the body first and reports a refusal through the envelope's code; an upload then passes
 * the path check, the file check, the copy and the insert, in that order.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { confineAbsolutePath, PathRefusedError } from '../../shared/path_guard.ts';
import { registerMigration } from '../database.ts';
import { fail, ok } from '../envelope.ts';
import { readCaller, readJsonBody } from '../request_context.ts';
import type { RouteModule } from '../stand_in_app.ts';

registerMigration({
  id: '002_alarms_and_log_uploads',
  up(db) {
    db.exec(`
      CREATE TABLE alarms (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT NOT NULL,
        alarm_group TEXT NOT NULL,
        stack_trace TEXT,
        device_id TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE log_uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        file_path TEXT NOT NULL,
        is_manual TEXT NOT NULL,
        stored_as TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
});

/** Alarms of uncaught failures, and the upload of the app's log files. */
export const systemRoutes: RouteModule = ({ api, db, storageDir }) => {
  api.post('/alarm/pos', async (c) => {
    const body = await readJsonBody(c);
    if (!body || typeof body.code !== 'string' || typeof body.group !== 'string') {
      return c.json(fail(400, '告警内容不完整'));
    }
    // A stack trace of another type does not refuse the alarm; it is stored as NULL, while code
    // and group are required strings.
    const stackTrace = typeof body.stackTrace === 'string' ? body.stackTrace : null;
    db.prepare(`INSERT INTO alarms (code, alarm_group, stack_trace, device_id, created_at) VALUES (?, ?, ?, ?, ?)`).run(
      body.code,
      body.group,
      stackTrace,
      readCaller(c).deviceId,
      new Date().toISOString(),
    );
    return c.json(ok(null));
  });

  api.post('/log/upload', async (c) => {
    const body = await readJsonBody(c);
    if (!body || typeof body.filePath !== 'string' || body.filePath === '') return c.json(fail(400, '缺少日志文件路径'));
    let file: string;
    try {
      // Only files inside the app's log directory: the path comes from the caller.
      file = await confineAbsolutePath(storageDir, body.filePath);
    } catch (error) {
      if (error instanceof PathRefusedError) return c.json(fail(4003, '日志文件路径不在应用日志目录内'));
      throw error;
    }
    // A failed stat becomes null, so a missing file and a directory both end in the 4004 reply
    // instead of an exception.
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return c.json(fail(4004, '日志文件不存在'));
    // Copies go in a folder beside the database file, created on first use.
    const uploads = path.join(path.dirname(db.name), 'uploads');
    await fs.mkdir(uploads, { recursive: true });
    // The millisecond prefix gives the same log a new name when it is uploaded again later, for
    // example "1700000000000-app.log".
    const storedAs = path.join(uploads, `${Date.now()}-${path.basename(file)}`);
    await fs.copyFile(file, storedAs);
    // Runs after the copy, so a failed copy leaves no row behind. Any isManual other than the
    // string '1' is recorded as '0'.
    db.prepare(`INSERT INTO log_uploads (file_path, is_manual, stored_as, created_at) VALUES (?, ?, ?, ?)`).run(
      file,
      body.isManual === '1' ? '1' : '0',
      storedAs,
      new Date().toISOString(),
    );
    return c.json(ok(null));
  });
};
