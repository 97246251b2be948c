import { CouponTypeEnum } from '../../../enums/coupon_type_enum.ts';
import { checkExtra, isExtraMap } from '../../../router/route_extra.ts';

/** The form's coupon type from {"couponType": 1 | 2}; absent, or no member's value, is a dish coupon. */
export function couponCreateArgs(extra: unknown): { couponType: CouponTypeEnum } {
  checkExtra('/coupon_create', 'mapOrNone', extra);
  const value = isExtraMap(extra) ? extra.couponType : undefined;
  return { couponType: CouponTypeEnum.parse(value) ?? CouponTypeEnum.dish };
}
