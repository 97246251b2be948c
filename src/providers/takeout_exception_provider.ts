import { ExceptionOrderDetailViewModel } from '../screens/takeout_management/exception_order_detail/exception_order_detail_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { takeoutOrderApiServiceProvider } from './takeout_order_provider.ts';

/**
 * One per exception order page, by the route's order id: made with the load already started (the
 * page shows a failure from its state; the failure itself goes to the app's handler of unawaited
 * failures), disposed with its page.
 */
export const exceptionOrderDetailPageModel =
  (orderId: string): PageModelFactory<ExceptionOrderDetailViewModel> =>
  (read, ports) => {
    const vm = new ExceptionOrderDetailViewModel(orderId, read(takeoutOrderApiServiceProvider), ports);
    vm.loadOrderDetail().catch(ports.unawaited);
    return vm;
  };
