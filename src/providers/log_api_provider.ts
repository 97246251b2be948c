import { overridableAtom } from './provider_utils.ts';

/** Asks the local server to upload today's log file. */
export interface LogApiService {
  upload(options?: { isManual?: boolean }): Promise<void>;
}

// Built over the HTTP client; until then reading it fails and the job logs that.
export const logApiProvider = overridableAtom<LogApiService>('logApiProvider');
