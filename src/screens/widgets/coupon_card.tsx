import { useState, type CSSProperties, type ReactNode } from 'react';
import { CouponStatusEnum } from '../../enums/coupon_status_enum.ts';
import type { CouponDetailVO } from '../../models/marketing/coupon_detail_vo.ts';
import { cardAmount, cardAmountSize, cardThreshold, cardValidity } from './coupon_card_format.ts';
import './coupon_card.css';

export interface CouponCardProps {
  readonly coupon: CouponDetailVO;
  /** A tap on the body; none: the body does not react. */
  readonly onTap?: () => void;
  readonly showStatus?: boolean;
  /** Shown only while the card has no usage instructions. */
  readonly showThreshold?: boolean;
  /** The body's height in design units. */
  readonly height?: number;
  /** A picture over the right edge (a tick, a clear icon). */
  readonly trailing?: string;
  readonly trailingLabel?: string;
  /** Whether the trailing control reads as checked (a tick). */
  readonly trailingChecked?: boolean;
  readonly onTrailingTap?: () => void;
  readonly usageInstructions?: readonly string[] | null;
}

function ValueDisplay({ coupon }: { coupon: CouponDetailVO }) {
  if (coupon.couponType === 1) return <span className="coupon-card__exchange">兑换</span>;
  if (coupon.couponAmount === null) return <span className="coupon-card__value-empty" />;
  const amount = cardAmount(coupon.couponAmount);
  return (
    <span className="coupon-card__value">
      <span className="coupon-card__yen">¥</span>
      <span className={`coupon-card__amount coupon-card__amount--${cardAmountSize(amount)}`}>{amount}</span>
    </span>
  );
}

/**
 * The ticket-shaped coupon card: value and type, the perforation, name, validity and the threshold
 * or the folding usage instructions; an optional status badge and trailing control. The body's tap
 * is a button beneath the content, so the toggle and the trailing control are taps of their own.
 */
export function CouponCard({ coupon, onTap, showStatus = false, showThreshold = false, height = 188, trailing, trailingLabel, trailingChecked, onTrailingTap, usageInstructions }: CouponCardProps) {
  const [expanded, setExpanded] = useState(false);
  const expired = coupon.status === 2;
  const status = CouponStatusEnum.parse(coupon.status);
  const instructions = usageInstructions ?? [];
  const hasInstructions = instructions.length > 0;
  const classes = ['coupon-card', expired ? 'coupon-card--expired' : '', expanded ? 'coupon-card--expanded' : '', trailing === undefined ? '' : 'coupon-card--trailing'];
  return (
    <div className={classes.filter(Boolean).join(' ')} data-testid="coupon-card">
      <div className="coupon-card__body" style={{ '--coupon-card-height': `calc(${height} * var(--w))` } as CSSProperties}>
        {onTap === undefined ? null : <button type="button" className="coupon-card__tap" aria-label={coupon.couponName} onClick={onTap} />}
        <div className="coupon-card__left">
          <ValueDisplay coupon={coupon} />
          <span className="coupon-card__pill">{coupon.typeLabel}</span>
        </div>
        <div className="coupon-card__perforation" aria-hidden="true" />
        <div className="coupon-card__right">
          <p className="coupon-card__name">{coupon.couponName}</p>
          <p className="coupon-card__line coupon-card__validity">{cardValidity(coupon)}</p>
          {showThreshold && !hasInstructions ? <p className="coupon-card__line coupon-card__threshold">{cardThreshold(coupon)}</p> : null}
          {hasInstructions ? (
            <button type="button" className="coupon-card__toggle" aria-expanded={expanded} onClick={() => setExpanded((now) => !now)}>
              使用说明
              <span className="coupon-card__arrow" aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {showStatus ? <span className="coupon-card__badge">{status.label}</span> : null}
        {trailing === undefined ? null : (
          <button type="button" className="coupon-card__trailing" aria-label={trailingLabel ?? coupon.couponName} aria-pressed={trailingChecked} onClick={onTrailingTap}>
            <img src={trailing} alt="" />
          </button>
        )}
      </div>
      {hasInstructions ? <CouponNotes lines={instructions} expanded={expanded} /> : null}
    </div>
  );
}

/** The folding panel of a coupon's usage notes, numbered. */
export function CouponNotes({ lines, expanded }: { lines: readonly string[]; expanded: boolean }) {
  return (
    <div className="coupon-card__instructions" aria-hidden={!expanded}>
      <ol className="coupon-card__instruction-list">
        {lines.map((line, index) => (
          <li key={index}>
            <span>{index + 1}. </span>
            <span>{line}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** One row of a coupon list: the padded box the virtual list measures, named by its coupon. */
export function CouponListRow({ coupon, children }: { coupon: CouponDetailVO; children: ReactNode }) {
  return (
    <div className="coupon-row" role="listitem" aria-label={coupon.couponName}>
      {children}
    </div>
  );
}
