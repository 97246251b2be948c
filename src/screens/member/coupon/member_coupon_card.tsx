import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { CouponTicket } from './coupon_ticket.tsx';

/** A held coupon's state as its card shows it: the wire status 1 used, 2 expired, anything else unused. */
export const CouponStatus = { unused: 'unused', used: 'used', expired: 'expired' } as const;
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus];

export const couponStatusOf = (status: number | null): CouponStatus => (status === 1 ? CouponStatus.used : status === 2 ? CouponStatus.expired : CouponStatus.unused);

const BADGES = {
  unused: picture('assets/image/ic_coupon_unused.png'),
  used: picture('assets/image/ic_coupon_used.png'),
  expired: picture('assets/image/ic_coupon_expired.png'),
} as const;
const BADGE_LABELS = { unused: '未使用', used: '已使用', expired: '已过期' } as const;

/** One coupon a member holds, with its state badge; an expired one is grey. */
export function MemberCouponCard({ coupon, status }: { coupon: CouponDetailVO; status: CouponStatus }) {
  return (
    <CouponTicket coupon={coupon} grey={status === CouponStatus.expired}>
      <img className="coupon-ticket__badge" src={BADGES[status]} alt={BADGE_LABELS[status]} />
    </CouponTicket>
  );
}
