import { MarketingApiService } from '../api/marketing_api_service.ts';
import { Toast } from '../components/toast/toast.ts';
import type { ActivityFormApp, ActivityFormPath, ActivityFormView } from '../screens/marketing/common/activity_form_view_model.ts';
import { RegisterGiftListViewModel } from '../screens/marketing/activity_list/register_gift_list_view_model.ts';
import { RegisterGiftSearchViewModel } from '../screens/marketing/activity_search/register_gift_search_view_model.ts';
import { ConsumptionGiftViewModel } from '../screens/marketing/consumption_gift/consumption_gift_view_model.ts';
import { RegisterGiftViewModel } from '../screens/marketing/register_gift/register_gift_view_model.ts';
import { ConfirmedActionModel } from '../screens/widgets/confirmed_action_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { cachedBranchListProvider } from './branch_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

const formApp: ActivityFormApp = { showSuccess: (text) => Toast.showSuccess(text) };

export const marketingApiServiceProvider = serviceProvider('marketingApiService', (get) => new MarketingApiService(get(networkProvider)));

/** The end of the activity an activity detail page shows. */
export const activityEndPageModel: PageModelFactory<ConfirmedActionModel> = (_read, ports) => new ConfirmedActionModel({ success: '终止成功', failure: '终止失败，请重试' }, ports);

/** A new activity list per screen: every visit starts from this month's activities in progress. */
export const marketingActivityListPageModel: PageModelFactory<RegisterGiftListViewModel> = (read) => new RegisterGiftListViewModel(read(marketingApiServiceProvider));

/** A new activity search per page. */
export const marketingActivitySearchPageModel: PageModelFactory<RegisterGiftSearchViewModel> = (read) => new RegisterGiftSearchViewModel(read(marketingApiServiceProvider));

/** The register-gift form or detail of one page; the edit form loads the activity itself. */
export const registerGiftPageModel =
  (view: ActivityFormView): PageModelFactory<RegisterGiftViewModel, ActivityFormPath> =>
  (read, ports) =>
    new RegisterGiftViewModel(read(marketingApiServiceProvider), formApp, view, ports);

/** One consumption-gift form per opening, disposed with its page. */
export const consumptionGiftPageModel =
  (view: ActivityFormView): PageModelFactory<ConsumptionGiftViewModel, ActivityFormPath> =>
  (read, ports) =>
    new ConsumptionGiftViewModel(read(marketingApiServiceProvider), read(cachedBranchListProvider), formApp, view, ports);
