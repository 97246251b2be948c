/*
 * Connects the group-buy coupon screens to one rule API service over the shared HTTP client. The
 * setting's view model stays in the container, while the page factories build a new model per
 * call. Two factories take the page's own arguments first and return the function that receives
 * `read` and `ports`.
 */
import { CouponRuleApiService } from '../api/coupon_rule_api_service.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { CouponDishSettingViewModel } from '../screens/coupon/coupon_dish_setting_view_model.ts';
import { CouponDishViewModel, type CouponDishViewPath, type CouponDishViewView } from '../screens/coupon/coupon_dish_view_model.ts';
import { CouponMainModel, type CouponMainPath, type CouponMainView } from '../screens/coupon/coupon_main_model.ts';
import { CouponSettingViewModel } from '../screens/coupon/coupon_setting_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { authNotifierProvider } from './auth_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

export const couponRuleApiServiceProvider = serviceProvider('couponRuleApiService', (get) => new CouponRuleApiService(get(networkProvider)));

/** The group-buy setting, kept for the app's life. */
export const couponSettingViewModelProvider = notifierProvider((get) => new CouponSettingViewModel(get(couponRuleApiServiceProvider)));

/** The rule list's view model, which lives and goes with its page. */
export const couponDishSettingPageModel: PageModelFactory<CouponDishSettingViewModel> = (read) => new CouponDishSettingViewModel(read(couponRuleApiServiceProvider));

export const couponMainPageModel =
  (view: CouponMainView): PageModelFactory<CouponMainModel, CouponMainPath> =>
  (read, ports) =>
    new CouponMainModel(
      {
        api: read(couponRuleApiServiceProvider),
        // Passed as a function so that the status is compared when the model asks; a boolean
        // computed here would stay as it was when the page opened.
        isGuest: () => read(authNotifierProvider).status === AuthStatus.guest,
        // Called without a message, so the auth extras become empty and carry no error text.
        setUnauthenticated: () => read(authNotifierProvider).setUnauthenticated(),
        branchName: () => read(userDataNotifierProvider).state.branchName,
      },
      view,
      ports,
    );

/**
 * `ruleId` may be null and is passed on unchanged, so the model has to handle a page opened
 * without a rule.
 */
export const couponDishViewPageModel =
  (ruleId: string | null, view: CouponDishViewView): PageModelFactory<CouponDishViewModel, CouponDishViewPath> =>
  (read, ports) =>
    new CouponDishViewModel(read(couponRuleApiServiceProvider), view, ruleId, ports);
