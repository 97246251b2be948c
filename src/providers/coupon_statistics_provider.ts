import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { CouponStatisticsApiService } from '../api/coupon_statistics_api_service.ts';
import { CouponRecordDetailViewModel } from '../screens/coupon_statistics/coupon_record_detail_view_model.ts';
import { CouponStatisticsViewModel } from '../screens/coupon_statistics/coupon_statistics_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { networkProvider } from './network_provider.ts';

/** A new statistics view model per visit, on a service of its own. */
export const couponStatisticsPageModel: PageModelFactory<CouponStatisticsViewModel> = (read) =>
  new CouponStatisticsViewModel(new CouponStatisticsApiService(read(networkProvider)));

/** One record's detail per user coupon id while a page of it is shown. */
export const couponRecordDetailViewModelProvider = atomFamily((userCouponId: string) => atom((get) => new CouponRecordDetailViewModel(userCouponId, new CouponStatisticsApiService(get(networkProvider)))));
