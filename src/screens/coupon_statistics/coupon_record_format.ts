import Decimal from 'decimal.js';
import { picture } from '../../res/pictures/picture.ts';

/** The dish picture for a type name holding "菜品", the voucher picture for any other. */
export const couponTypeIcon = (typeName: string): string => picture(typeName.includes('菜品') ? 'assets/image/ic_dish.png' : 'assets/image/ic_voucher.png');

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
