import path from 'node:path';
import type { Db } from '../../context.ts';

/** Characters of an alarm's stack trace that are stored; the top of the stack is kept. */
export const ALARM_STACK_TRACE_LIMIT = 16_384;

/** Alarms and log uploads, over the stand-in's database. */
export class SystemStore {
  private readonly insertAlarm;
  private readonly insertUpload;

  constructor(private readonly db: Db) {
    this.insertAlarm = db.prepare(`INSERT INTO alarms (code, alarm_group, stack_trace, device_id, created_at) VALUES (?, ?, ?, ?, ?)`);
    this.insertUpload = db.prepare(`INSERT INTO log_uploads (file_path, is_manual, stored_as, created_at) VALUES (?, ?, ?, ?)`);
  }

  /** Where uploaded log files are copied to: beside the database. */
  get uploadDir(): string {
    return path.join(path.dirname(this.db.name), 'uploads');
  }

  addAlarm(alarm: { code: string; group: string; stackTrace: string | null; deviceId: string }): void {
    const stackTrace = alarm.stackTrace === null ? null : alarm.stackTrace.slice(0, ALARM_STACK_TRACE_LIMIT);
    this.insertAlarm.run(alarm.code, alarm.group, stackTrace, alarm.deviceId, new Date().toISOString());
  }

  addUpload(upload: { filePath: string; isManual: '0' | '1'; storedAs: string }): void {
    this.insertUpload.run(upload.filePath, upload.isManual, upload.storedAs, new Date().toISOString());
  }
}
