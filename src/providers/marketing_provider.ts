import { atom } from 'jotai';
import { MarketingApiService } from '../api/marketing_api_service.ts';
import { RegisterGiftListViewModel } from '../screens/marketing/activity_list/register_gift_list_view_model.ts';
import { RegisterGiftSearchViewModel } from '../screens/marketing/activity_search/register_gift_search_view_model.ts';
import { ConsumptionGiftViewModel } from '../screens/marketing/consumption_gift/consumption_gift_view_model.ts';
import { RegisterGiftViewModel } from '../screens/marketing/register_gift/register_gift_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { SharedNotifier } from '../utils/shared_notifier.ts';
import { cachedBranchListProvider } from './branch_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const marketingApiServiceProvider = serviceProvider('marketingApiService', (get) => new MarketingApiService(get(networkProvider)));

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
