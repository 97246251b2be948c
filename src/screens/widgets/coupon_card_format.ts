import Decimal from 'decimal.js';
import { couponDay, type CouponDetailVO } from '../../models/marketing/coupon_detail_vo.ts';

/** An amount as the card shows it: whole without a point, else at most two decimals without trailing zeros. */
export function cardAmount(amount: number): string {
  const value = new Decimal(amount);
  if (value.isInteger()) return value.toFixed(0);
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2).replace(/\.?0+$/, '');
}

/** A date or date-time as "2024.03.01" (the year unpadded); a text that is no date, as sent. */
export function cardDate(text: string): string {
  const day = couponDay(text);
  if (day === null) return text;
  return `${day.year}.${String(day.month).padStart(2, '0')}.${String(day.day).padStart(2, '0')}`;
}

/** The amount's size in sp: by its length in characters. */
export function cardAmountSize(text: string): 56 | 48 | 32 {
  return text.length <= 3 ? 56 : text.length <= 5 ? 48 : 32;
}

/** The card's own threshold line (not the record's `threshold`). */
export function cardThreshold(coupon: CouponDetailVO): string {
  if (coupon.couponType === 1) {
    const min = coupon.minConsumeAmount;
    return min !== null && min > 0 ? `满${cardAmount(min)}元可用` : '无门槛';
  }
  return coupon.couponSubType === 1 ? `满${cardAmount(coupon.minConsumeAmount ?? 0)}元可用` : '无门槛';
}

/** The card's own validity line (not the record's `validityPeriodDescription`). */
export function cardValidity(coupon: CouponDetailVO): string {
  if (coupon.validityType === 1) {
    return coupon.startTime !== null && coupon.endTime !== null ? `${cardDate(coupon.startTime)}-${cardDate(coupon.endTime)}` : '';
  }
  if (coupon.validityType === 2) {
    const days = coupon.validityDays ?? 0;
    const effect = coupon.validityEffectDays ?? 0;
    return days < 1 ? `领取后立即生效，有效期${effect}天` : `领取后${days}天生效，有效期${effect}天`;
  }
  return '';
}
