import { OrderSearchViewModel } from '../screens/order/search/order_search_view_model.ts';
import { OrderDetailViewModel } from '../screens/order/detail/order_detail_view_model.ts';
import { OrderListFilterViewModel } from '../screens/order/list/order_list_filter_view_model.ts';
import { OrderListViewModel } from '../screens/order/list/order_list_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { notifierProvider } from './notifier_provider.ts';
import { orderApiService } from './order_provider.ts';

/** The order list's filters: made at first use, kept for the app's life (signing out keeps them). */
export const orderListFilterProvider = notifierProvider(() => new OrderListFilterViewModel());

/** The order list's loaded pages, kept across tab switches. */
export const orderListViewModelProvider = notifierProvider((get) => new OrderListViewModel(get(orderApiService)));

/** One per detail screen: the screen makes it and disposes it when it goes. */
export const orderDetailPageModel: PageModelFactory<OrderDetailViewModel> = (read, ports) => new OrderDetailViewModel(read(orderApiService), ports);

/** The order search, kept for the app's life; its screen clears it on each visit. */
export const orderSearchViewModelProvider = notifierProvider((get) => new OrderSearchViewModel(get(orderApiService)));
