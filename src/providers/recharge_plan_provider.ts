import { RechargePlanApiService } from '../api/recharge_plan_api_service.ts';
import { AddRechargePlanModel, type RechargePlanFormView } from '../screens/member/recharge_plan/add_recharge_plan_model.ts';
import { AddRechargePlanViewModel } from '../screens/member/recharge_plan/add_recharge_plan_view_model.ts';
import { rechargeCouponPicker } from '../screens/member/recharge_plan/rule_coupon_picker.tsx';
import { RechargePlanViewModel, type RechargePlanPath } from '../screens/member/recharge_plan/recharge_plan_view_model.ts';
import { ViewRechargePlanViewModel, type ViewRechargePlanPath } from '../screens/member/recharge_plan/view_recharge_plan_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { branchViewModel } from './branch_provider.ts';
import { couponSelectViewModelProvider } from './coupon_list_provider.ts';
import { navigationProvider } from './navigation_provider.ts';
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

/** The coupon picker with quantities a plan rule opens (a test may answer with its own). */
export const ruleCouponPickerProvider = serviceProvider('ruleCouponPicker', (get) => rechargeCouponPicker(get(couponSelectViewModelProvider)));

/** The plan form of one visit: every opening starts from the initial state; `view` is what its page does. */
export const addRechargePlanPageModel =
  (view: RechargePlanFormView): PageModelFactory<AddRechargePlanModel, never> =>
  (read, ports) => {
    const picker = read(ruleCouponPickerProvider);
    const coupons = { pick: (ids: readonly string[]) => read(navigationProvider).push<string[]>(picker.page(ids)), shownCoupons: () => picker.shownCoupons() };
    return new AddRechargePlanModel(new AddRechargePlanViewModel(read(rechargePlanApiServiceProvider), read(branchViewModel)), coupons, view, ports);
  };
