import { atom } from 'jotai';
import { MarketingApiService } from '../api/marketing_api_service.ts';
import { BranchInfo } from '../models/branch/branch_records.ts';
import { CouponDetailViewModel } from '../screens/marketing/coupon_detail/coupon_detail_view_model.ts';
import { sessionBranchInfoProvider } from './branch_provider.ts';
import { networkProvider } from './network_provider.ts';
import { ConfirmedActionModel } from '../screens/widgets/confirmed_action_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';

/** One per detail page, on a marketing service of its own over the one HTTP client. */
export const couponDetailPageModel: PageModelFactory<CouponDetailViewModel> = (read) => new CouponDetailViewModel(new MarketingApiService(read(networkProvider)));

/** The deletion of the coupon a detail page shows; its success toast shows over the page before it goes. */
export const couponDeletePageModel: PageModelFactory<ConfirmedActionModel> = (_read, ports) => new ConfirmedActionModel({ success: '删除成功', toastBeforeClosing: true }, ports);

const FAILED_BRANCH = BranchInfo.fromJson({ branchId: null, branchName: '获取门店信息失败', packagingFeeFlag: null });

/**
 * The signed-in store for the coupon detail's stores row: read once per sign-in (emptied at every
 * sign-in and sign-out, so it never names the store signed in first); a failure reads "获取门店信息失败".
 */
export const branchInfoFutureProvider = atom((get) => {
  const read = get(sessionBranchInfoProvider);
  return (): Promise<BranchInfo> => read().catch(() => FAILED_BRANCH);
});
