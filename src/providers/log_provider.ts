import type { LogService } from '../log/log_service.ts';
import { overridableAtom } from './provider_utils.ts';

/** Answered by the log service opened at start-up; reading it before that is a programming error. */
export const logProvider = overridableAtom<LogService>('logProvider');
