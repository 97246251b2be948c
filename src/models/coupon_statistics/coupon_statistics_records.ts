import { ApiResponse } from '../../network/api_response.ts';
import { double, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

// The issued coupons' statistics: what became of the coupons handed to members in a period.

/** The body of the summary: every key written, an unset filter as null. */
export const CouponStatisticsRequest = record('CouponStatisticsRequest', {
  startTime: string(),
  endTime: string(),
  dateType: int(),
  couponType: nullable(int()),
  sourceType: nullable(int()),
});
export type CouponStatisticsRequest = InstanceType<typeof CouponStatisticsRequest>;

/** The body of one keyset page: `lastId` "0" asks for the first. */
export const CouponDetailPageRequest = record('CouponDetailPageRequest', {
  startTime: string(),
  endTime: string(),
  dateType: int(),
  lastId: string(),
  pageSize: int(),
  couponType: nullable(int()),
  sourceType: nullable(int()),
});
export type CouponDetailPageRequest = InstanceType<typeof CouponDetailPageRequest>;

export const CouponDetailRequest = record('CouponDetailRequest', { userCouponId: string() });
export type CouponDetailRequest = InstanceType<typeof CouponDetailRequest>;

const FIGURES = { receiveCount: string(), receiveAmount: string(), usedCount: string(), usedAmount: string(), expiredCount: string(), expiredAmount: string() } as const;

/** A period's figures as the server formats them, never parsed; `empty` is a period without data. */
export const CouponStatisticsModel = record('CouponStatisticsModel', FIGURES, {
  empty: { receiveCount: '0', receiveAmount: '0.00', usedCount: '0', usedAmount: '0.00', expiredCount: '0', expiredAmount: '0.00' },
});
export type CouponStatisticsModel = InstanceType<typeof CouponStatisticsModel>;

/** One coupon held by one member; a required key missing or of another kind fails the whole reading. */
export class CouponDetailModel extends record('CouponDetailModel', {
  id: string(),
  couponId: string(),
  couponCode: string(),
  couponName: string(),
  couponType: int(),
  couponTypeName: string(),
  couponAmount: string(),
  memberId: string(),
  memberCardNo: nullable(string()),
  memberName: nullable(string()),
  sourceType: int(),
  sourceTypeName: string(),
  status: int(),
  statusName: string(),
  receiveTime: string(),
  useTime: nullable(string()),
  validUntil: string(),
  validFrom: nullable(string()),
  sourceActivityName: nullable(string()),
  orderId: nullable(string()),
  useBranchId: nullable(string()),
  useBranchName: nullable(string()),
  orderNo: nullable(string()),
  orderAmount: nullable(double()),
  deductAmt: nullable(string()),
  createTime: nullable(string()),
}) {
  /** The face value: "-" counts as 0, and so does a text that is not a number. */
  get amount(): number {
    const text = this.couponAmount.replaceAll('-', '0').trim();
    if (!/^[+]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
    return Number(text);
  }
}

export class CouponStatisticsApiResponse extends ApiResponse.of(CouponStatisticsModel) {}
export class CouponDetailListApiResponse extends ApiResponse.of(list(nested(CouponDetailModel))) {}
export class CouponDetailApiResponse extends ApiResponse.of(CouponDetailModel) {}

/** Coupon sources, by the labels the statistics offer; there is no 3. */
export const COUPON_SOURCE_TYPES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 1, label: '人工发券' },
  { value: 2, label: '充值送' },
  { value: 4, label: '注册有礼' },
  { value: 5, label: '消费送' },
];
