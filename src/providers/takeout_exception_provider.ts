import { atom } from 'jotai';
import { handleAsyncError } from '../app_error_handlers.ts';
import { ExceptionOrderDetailViewModel } from '../screens/takeout_management/exception_order_detail/exception_order_detail_view_model.ts';
import { containerProvider } from './container_provider.ts';
import { logProvider } from './log_provider.ts';
import { takeoutOrderApiServiceProvider } from './takeout_order_provider.ts';

/**
 * One per exception order page, by the route's order id: made with the load already started (the
 * page shows a failure from its state; the failure itself goes to the app's handler of uncaught
 * errors, as no caller awaits it), disposed with its page.
 */
export const exceptionOrderDetailViewModelProvider = atom((get) => {
  const api = get(takeoutOrderApiServiceProvider);
  const container = get(containerProvider);
  const log = get(logProvider);
  return (orderId: string) => {
    const vm = new ExceptionOrderDetailViewModel(orderId, api);
    vm.loadOrderDetail().catch((error: unknown) => handleAsyncError(container, log, error));
    return vm;
  };
});
