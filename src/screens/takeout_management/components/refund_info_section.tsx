/*
 * Lists an order's refund entries in the order given, under one title. An entry without a message
 * or time keeps an empty span in that place, so each row has the same two children.
 */
import type { TakeoutOrderRefundDetailRespVO } from '../../../models/takeout/takeout_order_model.ts';
import { dateTimeText } from './takeout_card_format.ts';

/** The refund entries: the message at the left, the time at the right. */
export function RefundInfoSection({ refunds }: { refunds: readonly TakeoutOrderRefundDetailRespVO[] }) {
  return (
    <div className="takeout-card__refunds">
      <b className="takeout-card__refunds-title">退款信息</b>
      {refunds.map((entry, index) => (
        <div key={index} className="takeout-card__refund">
          <span>{entry.refundMsg !== null && entry.refundMsg !== '' ? entry.refundMsg : null}</span>
          <span className="takeout-card__refund-time">{entry.refundTime !== null ? dateTimeText(entry.refundTime) : null}</span>
        </div>
      ))}
    </div>
  );
}
