import { LogService } from '../log/log_service.ts';
import type { AppFiles } from '../platform/app_files.ts';

/** A real log service whose console lines are kept and whose files go nowhere. */
export function createTestLog(): { log: LogService; lines: string[]; text: () => string } {
  const lines: string[] = [];
  const files: AppFiles = {
    getAbsolutePath: async () => '/storage',
    list: async () => [],
    append: async (pieces) => pieces.map(() => ({ ok: true as const })),
    read: async () => '',
    delete: async () => undefined,
  };
  const log = new LogService('/storage', {
    files,
    zip: { zipOne: async () => undefined },
    console: { log: (line) => lines.push(line) },
  });
  return { log, lines, text: () => lines.join('\n') };
}
