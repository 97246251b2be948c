import type { TakeoutReportDetailItem } from '../../models/takeout/takeout_report_records.ts';
import type { CouponVerifyDetailRespVO } from '../../models/report/order_statistics_response.ts';
import { formatAmount, formatCount } from '../widgets/report_format.ts';

/** One scrolling column of the report table: its header, width in design units and cell text. */
export interface VoucherTableColumnConfig<T> {
  readonly title: string;
  readonly width: number;
  /** Header and cells flush right; body cells at medium weight (amounts). */
  readonly isRightAligned: boolean;
  readonly valueGetter: (row: T) => string;
}

const column = <T>(title: string, width: number, isRightAligned: boolean, valueGetter: (row: T) => string): VoucherTableColumnConfig<T> => ({ title, width, isRightAligned, valueGetter });

/** An absent amount is "0.00". */
export const amountText = (value: number | null | undefined): string => formatAmount(value ?? 0);

export const VoucherReportTableConfig = {
  /** The write-off columns after the fixed "券号", made anew on each read. */
  get columns(): VoucherTableColumnConfig<CouponVerifyDetailRespVO>[] {
    return [
      column('平台', 140, false, (r) => r.platformTypeName),
      column('券名称', 320, false, (r) => r.couponName ?? ''),
      column('券数量', 100, true, (r) => formatCount(r.couponNum)),
      column('券面额', 168, true, (r) => formatAmount(r.couponAmt)),
      column('购券金额', 168, true, (r) => formatAmount(r.buyCouponAmt)),
      column('商家实收', 192, true, (r) => formatAmount(r.receiptAmt)),
      column('顾客实付', 168, true, (r) => formatAmount(r.buyerPayAmt)),
      column('商家优惠', 168, true, (r) => formatAmount(r.shopDiscountAmt)),
      column('平台优惠', 168, true, (r) => formatAmount(r.platDiscountAmt)),
      column('订单号', 360, false, (r) => r.orderId),
      column('使用时间', 320, false, (r) => r.usingTime),
    ];
  },
};

export const TakeoutReportTableConfig = {
  /** The takeout order columns after the fixed "平台", made anew on each read; the service fee sits between the two discounts. */
  get columns(): VoucherTableColumnConfig<TakeoutReportDetailItem>[] {
    return [
      column('平台订单号', 320, false, (r) => r.thirdOrderId ?? ''),
      column('订单状态', 120, false, (r) => r.statusName ?? ''),
      column('订单金额', 168, true, (r) => amountText(r.originalPrice)),
      column('平台优惠', 168, true, (r) => amountText(r.actPlatformFee)),
      column('服务费', 168, true, (r) => amountText(r.platformServiceFee)),
      column('商家优惠', 168, true, (r) => amountText(r.actShopFee)),
      column('打包费', 120, true, (r) => amountText(r.packingFee)),
      column('配送费', 120, true, (r) => amountText(r.shippingFee)),
      column('顾客实付', 168, true, (r) => amountText(r.payAmount)),
      column('商家应收', 168, true, (r) => amountText(r.shopReceiptAmount)),
      column('下单时间', 280, false, (r) => r.orderTime ?? ''),
    ];
  },
};
