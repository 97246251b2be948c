import type { CouponTypeEnum } from '../../enums/coupon_type_enum.ts';
import { EMPTY_COUPON_PAGES, type CouponPageFields } from './coupon_pages.ts';

export interface CouponSelectState extends CouponPageFields {
  /** Null: every type. */
  readonly selectedType: CouponTypeEnum | null;
  /** Sent with every page (the pickers pass 1, normal). */
  readonly status: number | null;
}

export const initialCouponSelectState: CouponSelectState = { ...EMPTY_COUPON_PAGES, selectedType: null, status: null };
