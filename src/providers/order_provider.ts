import { atom } from 'jotai';
import { OrderApiService } from '../api/order_api_service.ts';
import { PendingOrderUploads } from '../order_upload/pending_order_uploads.ts';
import { containerProvider } from './container_provider.ts';
import { localStorageProvider } from './local_storage_provider.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

/** The one order service. */
export const orderApiService = serviceProvider('orderApiService', (get) => new OrderApiService(get(networkProvider)));

/** Set when an order changed while its detail screen was open; the order card reads and clears it. */
export const orderDetailNeedRefreshProvider = atom(false);

/** The paid orders not yet accepted by the server; one per container, its services read when used. */
export const pendingOrderUploadsProvider = atom((get) => {
  const container = get(containerProvider);
  return new PendingOrderUploads({
    storage: () => container.get(localStorageProvider),
    session: {
      get state() {
        return container.get(userDataNotifierProvider).state;
      },
    },
    orderCreate: (request) => container.get(orderApiService).orderCreate(request),
    log: get(logProvider),
  });
});
