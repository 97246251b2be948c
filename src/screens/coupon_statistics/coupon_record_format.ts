import Decimal from 'decimal.js';
import type { CouponDetailModel } from '../../models/coupon_statistics/coupon_statistics_records.ts';
import { picture } from '../../res/pictures/picture.ts';

/** The dish picture for a type name holding "菜品", the voucher picture for any other. */
export const couponTypeIcon = (typeName: string): string => (typeName.includes('菜品') ? picture('assets/image/ic_dish.png') : picture('assets/image/ic_voucher.png'));

/** Status 0 amber, 1 green, any other dark grey. */
export const statusColor = (status: number): string => (status === 0 ? '#FAB505' : status === 1 ? '#1AC855' : '#31353C');

/** "1,234.50元": thousands grouped, exactly two decimals. */
export function amountText(amount: number): string {
  const fixed = new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP);
  const [whole, cents] = fixed.split('.');
  const sign = whole!.startsWith('-') ? '-' : '';
  const digits = whole!.replace('-', '');
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}元`;
}

const dash = (text: string | null) => text ?? '-';

/** The lines of a record's coupon card, in order. */
export function couponInfoLines(d: CouponDetailModel): [string, string][] {
  return [
    ['面额：', amountText(d.amount)],
    ['来源：', d.sourceTypeName],
    ['领用人：', d.memberName ?? ''],
    ['会员卡：', d.memberCardNo ?? ''],
    ['领用时间：', d.receiveTime],
    ['有效期：', `${d.validFrom ?? ''} 至 ${d.validUntil}`],
  ];
}

/** The lines under a written-off record's amounts. */
export const writeOffLines = (d: CouponDetailModel): [string, string][] => [
  ['订单号：', dash(d.orderNo)],
  ['核销门店：', dash(d.useBranchName)],
  ['核销时间：', dash(d.useTime)],
];
