/*
 * The state behind the coupon detail page; isLoaded marks a finished load, failed or not, unlike
 * isLoading, which marks a running one.
 */
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';

export interface CouponDetailState {
  readonly isLoading: boolean;
  readonly couponDetail: CouponDetailVO | null;
  readonly errorMessage: string | null;
  readonly isLoaded: boolean;
}

export const initialCouponDetailState: CouponDetailState = { isLoading: false, couponDetail: null, errorMessage: null, isLoaded: false };
