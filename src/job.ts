import { atom } from 'jotai';
import { CronService, type Container } from './cron/cron_service.ts';
import { logApiProvider } from './providers/log_api_provider.ts';
import { logProvider } from './providers/log_provider.ts';

/** Reads the log upload service and starts an upload; the upload reports its own failures. */
export function uploadJob(container: Container): void {
  const api = container.get(logApiProvider);
  void api.upload({ isManual: false });
}

export const cronProvider = atom((get) => new CronService(get(logProvider), uploadJob));

export function initJob(container: Container): void {
  container.get(cronProvider).doMinute(container);
}
