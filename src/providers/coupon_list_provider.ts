import { CouponListViewModel } from '../screens/marketing/coupon_list/coupon_list_view_model.ts';
import { CouponSearchViewModel } from '../screens/marketing/coupon_search/coupon_search_view_model.ts';
import { CouponSelectViewModel } from '../screens/widgets/coupon_select_view_model.ts';
import { marketingApiServiceProvider } from './marketing_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import type { PageModelFactory } from '../utils/page_model.ts';

/** The coupon catalogue: its tab, filter and rows live as long as the app. */
export const couponListViewModelProvider = notifierProvider((get) => new CouponListViewModel(get(marketingApiServiceProvider)));

/** One per search page: every opening starts from the hint. */
export const couponSearchPageModel: PageModelFactory<CouponSearchViewModel> = (read) => new CouponSearchViewModel(read(marketingApiServiceProvider));

/** One for both coupon pickers and the app's life: the multi-select picker never resets it, the picker with quantities does. */
export const couponSelectViewModelProvider = notifierProvider((get) => new CouponSelectViewModel(get(marketingApiServiceProvider)));
