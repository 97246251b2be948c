import { RechargePlanApiService } from '../api/recharge_plan_api_service.ts';
import { RechargePlanViewModel, type RechargePlanPath } from '../screens/member/recharge_plan/recharge_plan_view_model.ts';
import { ViewRechargePlanViewModel, type ViewRechargePlanPath } from '../screens/member/recharge_plan/view_recharge_plan_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

/** One plan service for the app's life. */
export const rechargePlanApiServiceProvider = serviceProvider('rechargePlanApiService', (get) => new RechargePlanApiService(get(networkProvider)));

/** The plan list of one visit: every opening starts from "进行中" and the current month. */
export const rechargePlanPageModel: PageModelFactory<RechargePlanViewModel, RechargePlanPath> = (read, ports) => new RechargePlanViewModel(read(rechargePlanApiServiceProvider), ports);

/** One plan's detail, for the id its page was opened with. */
export const viewRechargePlanPageModel =
  (planId: string): PageModelFactory<ViewRechargePlanViewModel, ViewRechargePlanPath> =>
  (read, ports) =>
    new ViewRechargePlanViewModel(planId, read(rechargePlanApiServiceProvider), ports);
