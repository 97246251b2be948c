import { overridableAtom } from './provider_utils.ts';

/** Reports an uncaught failure to the local server; never raises. */
export interface AlarmService {
  alarm(text: string, exception: unknown, group: string, stackTrace: string | null): Promise<void>;
}

// Built over the HTTP client; until then the error handlers log "Failed to send alarm".
export const alarmProvider = overridableAtom<AlarmService>('alarmProvider');
