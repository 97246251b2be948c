/*
 * Describes a coupon search's keyword, rows and paging, and decides when a search counts as having
 * found nothing.
 */
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';

export interface CouponSearchState {
  readonly results: readonly CouponDetailVO[];
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly keyword: string;
  readonly totalRecord: number;
  readonly page: number;
  readonly totalPage: number;
}

export const initialCouponSearchState: CouponSearchState = { results: [], isLoaded: false, isLoading: false, keyword: '', totalRecord: 0, page: 1, totalPage: 1 };

/**
 * Also true after a failed search without rows, since the failure marks it loaded.
 */
export const showNoResult = (state: CouponSearchState): boolean => state.isLoaded && state.results.length === 0 && state.keyword !== '';
