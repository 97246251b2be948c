/*
 * Creates one cron service per container, handing it the log.
 */
import { atom } from 'jotai';
import { CronService } from '../cron/cron_service.ts';
import { logProvider } from './log_provider.ts';

export const cronProvider = atom((get) => new CronService(get(logProvider)));
