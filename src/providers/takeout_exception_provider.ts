import { atom } from 'jotai';
import { ExceptionOrderDetailViewModel } from '../screens/takeout_management/exception_order_detail/exception_order_detail_view_model.ts';
import { takeoutOrderApiServiceProvider } from './takeout_order_provider.ts';

/**
 * One per exception order page, by the route's order id: made with the load already started (a
 * failure nobody awaits goes to the app's handler of uncaught errors), disposed with its page.
 */
export const exceptionOrderDetailViewModelProvider = atom((get) => {
  const api = get(takeoutOrderApiServiceProvider);
  return (orderId: string) => {
    const vm = new ExceptionOrderDetailViewModel(orderId, api);
    void vm.loadOrderDetail();
    return vm;
  };
});
