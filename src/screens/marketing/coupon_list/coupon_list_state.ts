/*
 * Holds a coupon list's two filters beside its paged rows, starting at status normal with no type
 * filter, and answers whether rows exist.
 */
import { CouponStatusEnum } from '../../../enums/coupon_status_enum.ts';
import type { CouponTypeEnum } from '../../../enums/coupon_type_enum.ts';
import { EMPTY_COUPON_PAGES, type CouponPageFields } from '../../widgets/coupon_pages.ts';

export interface CouponListState extends CouponPageFields {
  /** Null: every type ("全部"). */
  readonly selectedType: CouponTypeEnum | null;
  readonly selectedStatus: CouponStatusEnum;
}

export const initialCouponListState: CouponListState = { ...EMPTY_COUPON_PAGES, selectedType: null, selectedStatus: CouponStatusEnum.normal };

export const hasCouponData = (state: CouponPageFields): boolean => state.coupons.length > 0;
/**
 * Zero rows count as empty only once a load has ended, successfully or not.
 */
export const isCouponListEmpty = (state: CouponPageFields): boolean => state.isLoaded && state.coupons.length === 0;
