import { nullable, record, string } from '../utils/json_reader.ts';

/** The body of "/alarm/pos". */
export const PosAlarmRequest = record('PosAlarmRequest', {
  /** The alarm text the error handler made. */
  code: string(),
  /** The source of the error (one fixed text per error handler). */
  group: string(),
  stackTrace: nullable(string()),
});
