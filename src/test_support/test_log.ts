import type { LogService } from '../log/log_service.ts';
import { createRecordingLog } from './recording_log.ts';

/** A real log service whose console lines are kept and whose files stay in memory. */
export function createTestLog(): { log: LogService; lines: string[]; text: () => string } {
  const { log, console } = createRecordingLog();
  return {
    log,
    get lines() {
      return console.lines;
    },
    text: () => console.lines.join('\n'),
  };
}
