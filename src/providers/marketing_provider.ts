import { atom } from 'jotai';
import { MarketingApiService } from '../api/marketing_api_service.ts';
import { RegisterGiftListViewModel } from '../screens/marketing/activity_list/register_gift_list_view_model.ts';
import { ActivityEndModel } from '../screens/marketing/components/activity_end_model.ts';
import { RegisterGiftSearchViewModel } from '../screens/marketing/activity_search/register_gift_search_view_model.ts';
import { CouponCreateViewModel } from '../screens/marketing/coupon_create/coupon_create_view_model.ts';
import { CouponFormViewModel } from '../screens/marketing/coupon_create/coupon_form_view_model.ts';
import { ConsumptionGiftViewModel } from '../screens/marketing/consumption_gift/consumption_gift_view_model.ts';
import { RegisterGiftViewModel } from '../screens/marketing/register_gift/register_gift_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { SharedNotifier } from '../utils/shared_notifier.ts';
import { cachedBranchListProvider } from './branch_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const marketingApiServiceProvider = serviceProvider('marketingApiService', (get) => new MarketingApiService(get(networkProvider)));

/** The end of the activity an activity detail page shows. */
export const activityEndPageModel: PageModelFactory<ActivityEndModel> = (_read, ports) => new ActivityEndModel(ports);

/** A new sender per use; its user disposes it when done. */
export const couponCreateViewModelProvider = atom((get) => {
  const api = get(marketingApiServiceProvider);
  return (): CouponCreateViewModel => new CouponCreateViewModel(api);
});

/** The form of one opening for a coupon type's value, disposed with its page. */
export const couponFormPageModel =
  (couponType: number): PageModelFactory<CouponFormViewModel> =>
  (read) =>
    new CouponFormViewModel(couponType, read(couponCreateViewModelProvider));

/** A new activity list per screen: every visit starts from this month's activities in progress. */
export const marketingActivityListPageModel: PageModelFactory<RegisterGiftListViewModel> = (read) => new RegisterGiftListViewModel(read(marketingApiServiceProvider));

/** A new activity search per page. */
export const marketingActivitySearchPageModel: PageModelFactory<RegisterGiftSearchViewModel> = (read) => new RegisterGiftSearchViewModel(read(marketingApiServiceProvider));

/** The register-gift form and detail share one view model while either page is open. */
export const registerGiftViewModelProvider = atom((get) => {
  const api = get(marketingApiServiceProvider);
  return new SharedNotifier(() => new RegisterGiftViewModel(api));
});

/** One consumption-gift form per opening, disposed with its page. */
export const consumptionGiftPageModel: PageModelFactory<ConsumptionGiftViewModel> = (read) =>
  new ConsumptionGiftViewModel(read(marketingApiServiceProvider), read(cachedBranchListProvider));
