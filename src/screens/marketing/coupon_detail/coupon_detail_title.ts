import { CouponTypeEnum } from '../../../enums/coupon_type_enum.ts';

/** The type's label and "详情" when the opener named a type; else the loaded coupon's name; else "优惠券详情". */
export function couponDetailTitle(couponType: number | null, couponName: string | null): string {
  const type = couponType === null ? null : CouponTypeEnum.parse(couponType);
  if (type !== null) return `${type.label}详情`;
  return couponName ?? '优惠券详情';
}

/** The delete question names the loaded coupon, else "此优惠券". */
export const deleteQuestion = (couponName: string | null): string => `确定要删除 ${couponName ?? '此优惠券'} 吗？`;
