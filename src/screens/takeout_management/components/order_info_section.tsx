/*
 * Shows an order's time in a tappable header and, once opened, its two numbers and the time again
 * as labelled rows. Whether it is open is local state, so each card opens and closes independently
 * and starts closed when mounted anew.
 */
import { useState } from 'react';
import { dateTimeText } from './takeout_card_format.ts';
import { picture } from '../../../res/pictures/picture.ts';

export interface OrderInfoSectionProps {
  platformOrderNo?: string | null;
  paymentOrderNo?: string | null;
  orderTime?: Date | null;
}

/**
 * A missing order number arrives here as an empty string, so its label still shows with nothing
 * beside it.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="takeout-card__info-row">
      <span>{label}</span>
      <span className="takeout-card__info-value">{value}</span>
    </div>
  );
}

/** The order numbers and the order time, collapsed at first. */
export function OrderInfoSection(props: OrderInfoSectionProps) {
  const [expanded, setExpanded] = useState(false);
  // Formatted once for both the header and the expanded row, so the two cannot differ. An
  // undefined time is passed on as null.
  const time = dateTimeText(props.orderTime ?? null);
  return (
    <div className="takeout-card__info">
      <button type="button" className="takeout-card__info-header" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
        <b>订单信息</b>
        <span className="takeout-card__info-time">{time}</span>
        <span className="takeout-card__toggle">
          {expanded ? '收起' : '展开'}
          <img className={expanded ? 'takeout-card__arrow takeout-card__arrow--up' : 'takeout-card__arrow'} src={picture('assets/image/icon_down.png')} alt="" />
        </span>
      </button>
      {expanded && (
        <>
          <InfoRow label="平台单号" value={props.platformOrderNo ?? ''} />
          <InfoRow label="Tallo单号" value={props.paymentOrderNo ?? ''} />
          <InfoRow label="下单时间" value={time} />
        </>
      )}
    </div>
  );
}
