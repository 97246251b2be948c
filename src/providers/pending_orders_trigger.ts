import type { Container } from '../cron/cron_service.ts';

/**
 * Sends the paid orders still waiting for the server (never raises). The order code loads with the
 * first send, so it stays out of the start-up bundle.
 */
export function sendPendingOrders(container: Container): Promise<void> {
  return import('./order_provider.ts').then(({ pendingOrderUploadsProvider }) => container.get(pendingOrderUploadsProvider).sendPending());
}
