import type { Container } from '../cron/cron_service.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import { logProvider } from './log_provider.ts';

/**
 * Sends the paid orders still waiting for the server; never raises (a failed load of the order
 * code is logged, and the orders stay for the next trigger). The order code loads with the first
 * send, so it stays out of the start-up bundle.
 */
export function sendPendingOrders(container: Container): Promise<void> {
  return import('./order_provider.ts')
    .then(({ pendingOrderUploadsProvider }) => container.get(pendingOrderUploadsProvider).sendPending())
    .catch((error: unknown) => {
      try {
        container.get(logProvider).logError(`待上传订单发送失败: ${errorToText(error)}`);
      } catch {
        // The container is gone (the app or a test is closing): the orders stay stored.
      }
    });
}
