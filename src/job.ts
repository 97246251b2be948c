import type { Container } from './cron/cron_service.ts';
import { errorToText } from './exceptions/error_kind.ts';
import { cronProvider } from './providers/cron_provider.ts';
import { logApiProvider } from './providers/log_api_provider.ts';
import { logProvider } from './providers/log_provider.ts';
import { sendPendingOrders } from './providers/pending_orders_trigger.ts';

/** Starts an upload without waiting; a refusal or an unreachable server is only logged. */
export function uploadJob(container: Container): void {
  const api = container.get(logApiProvider);
  api.upload({ isManual: false }).catch((error: unknown) => {
    container.get(logProvider).logError(`定时上传日志失败: ${errorToText(error)}`);
  });
}

/** The half-hourly job: the log upload and the paid orders still waiting for the server. */
export function halfHourlyJob(container: Container): void {
  uploadJob(container);
  void sendPendingOrders(container);
}

/** Hands the half-hourly job to the scheduler; resolves once it is scheduled. */
export function initJob(container: Container): Promise<void> {
  return container.get(cronProvider).doMinute(container, halfHourlyJob);
}
