import type { JsonObject } from '../utils/json_reader.ts';

/** The body of "/alarm/pos". */
export class PosAlarmRequest {
  constructor(
    /** The alarm text the error handler made. */
    readonly code: string,
    /** The source of the error (one fixed text per error handler). */
    readonly group: string,
    readonly stackTrace: string | null,
  ) {}

  toJson(): JsonObject {
    return { code: this.code, group: this.group, stackTrace: this.stackTrace };
  }
}
