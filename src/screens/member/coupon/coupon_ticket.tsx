import { useState, type ReactNode } from 'react';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { cardAmount } from '../../widgets/coupon_card_format.ts';
import { CouponNotes } from '../../widgets/coupon_card.tsx';
import './coupon_ticket.css';

/** The value's size by the length of its text: 56 up to 3 characters, 48 for 4 or 5, else 36. */
export function ticketAmountSize(text: string): 56 | 48 | 36 {
  return text.length <= 3 ? 56 : text.length <= 5 ? 48 : 36;
}

/** What the value stub shows: a voucher's amount, "兑换" for a dish coupon, else nothing. */
export function ticketValue(couponType: number, amount: number | null): { kind: 'amount'; text: string; size: 56 | 48 | 36 } | { kind: 'exchange' } | null {
  if (couponType === 1) return { kind: 'exchange' };
  if (couponType !== 2 || amount === null) return null;
  const text = cardAmount(amount);
  return { kind: 'amount', text, size: ticketAmountSize(text) };
}

/**
 * The ticket body a member's coupon and the counter card share: the value stub and type pill, the
 * dashed line between the notches, name, validity and the folding usage notes; `children` lies on
 * top (a state badge, a counter).
 */
export function CouponTicket({ coupon, grey = false, children }: { coupon: CouponDetailVO; grey?: boolean; children?: ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  const notes = coupon.useNoteList ?? [];
  const value = ticketValue(coupon.couponType, coupon.couponAmount);
  const classes = ['coupon-card', 'coupon-ticket', grey ? 'coupon-card--expired' : '', expanded ? 'coupon-card--expanded' : ''];
  return (
    <div className={classes.filter(Boolean).join(' ')} role="listitem" aria-label={coupon.couponName}>
      <div className="coupon-card__body">
        <div className="coupon-card__left">
          {value === null ? (
            <span className="coupon-card__value-empty" />
          ) : value.kind === 'exchange' ? (
            <span className="coupon-card__exchange">兑换</span>
          ) : (
            <span className="coupon-card__value coupon-ticket__value">
              <span className="coupon-ticket__yen">¥</span>
              <span className={`coupon-ticket__amount coupon-ticket__amount--${value.size}`}>{value.text}</span>
            </span>
          )}
          <span className="coupon-card__pill">{coupon.typeLabel}</span>
        </div>
        <div className="coupon-card__perforation" aria-hidden="true" />
        <div className="coupon-card__right">
          <p className="coupon-card__name">{coupon.couponName}</p>
          <p className="coupon-card__line">{coupon.validityPeriodDescription}</p>
          {notes.length === 0 ? null : (
            <button type="button" className="coupon-ticket__toggle" aria-expanded={expanded} onClick={() => setExpanded((now) => !now)}>
              使用说明
              <img className="coupon-ticket__arrow" src={picture('assets/image/icon_down_new.png')} alt="" />
            </button>
          )}
        </div>
        {children}
      </div>
      {notes.length === 0 ? null : <CouponNotes lines={notes} expanded={expanded} />}
    </div>
  );
}
