/*
 * Draws the top row of an order card from values that are mostly ready to show. Its one decision
 * concerns exception orders: a given reason takes over the status text and turns it red.
 */
import type { CSSProperties } from 'react';
import { TakeoutOrderDetailStatusEnum } from '../../../enums/takeout_order_detail_status_enum.ts';
import { STATUS_RED } from './takeout_card_format.ts';

export interface OrderCardHeaderProps {
  platformLabel: string;
  serialNumber: number;
  deliveryText: string;
  status: number;
  statusText: string;
  statusColor: string;
  exceptionReason?: string | null;
}

/** Platform tag with the serial number, delivery time and status (an exception order's reason in its place). */
export function OrderCardHeader(props: OrderCardHeaderProps) {
  // Needs both the exception status and a non-empty reason. An exception order with a null or
  // empty reason keeps its usual status text and colour, and a reason on an order of another
  // status is ignored.
  const reason = TakeoutOrderDetailStatusEnum.parse(props.status) === TakeoutOrderDetailStatusEnum.exception && props.exceptionReason ? props.exceptionReason : null;
  const color = reason !== null ? STATUS_RED : props.statusColor;
  return (
    <div className="takeout-card__header">
      <span className="takeout-card__tag">
        <b className="takeout-card__platform">{props.platformLabel}</b>
        <b className="takeout-card__serial">#{props.serialNumber}</b>
      </span>
      <b className="takeout-card__delivery">{props.deliveryText}</b>
      <span className="takeout-card__status" data-testid="takeout-card-status" style={{ '--takeout-status-color': color } as CSSProperties}>
        {reason ?? props.statusText}
      </span>
    </div>
  );
}
