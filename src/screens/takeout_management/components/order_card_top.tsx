/*
 * Maps a takeout order to the props of the header, customer and note sections, filling in for
 * missing values on the way. The sections below it therefore get plain strings and numbers and
 * need not know the order model.
 */
import type { TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';
import { CustomerInfoSection } from './customer_info_section.tsx';
import { OrderCardHeader } from './order_card_header.tsx';
import { OrderNoteSection } from './order_note_section.tsx';
import { cardStatus, platformLabel } from './takeout_card_format.ts';

export interface OrderCardTopProps {
  order: TakeoutOrderModel;
  /** The customer's call button. */
  onCallTap: () => void;
}

/** The top of a takeout order card: header, customer and the note when there is one. */
export function OrderCardTop({ order, onCallTap }: OrderCardTopProps) {
  // A missing status counts as 0 here and in the header's `status` prop. Keep the two alike, since
  // the header tests the number for an exception but shows the text and colour looked up here.
  const status = cardStatus(order.status ?? 0);
  return (
    <>
      <OrderCardHeader
        platformLabel={platformLabel(order)}
        serialNumber={order.serialNumber ?? 0}
        deliveryText={order.deliveryTypeText}
        status={order.status ?? 0}
        statusText={status.text}
        statusColor={status.color}
        exceptionReason={order.exceptionReason}
      />
      <div className="takeout-card__divider" />
      <CustomerInfoSection
        name={order.recipientName ?? '未提供'}
        phone={order.realPhoneNumber ?? '未提供'}
        address={order.recipientAddress ?? '地址信息缺失'}
        distance={order.distance}
        onCallTap={onCallTap}
      />
      {order.remark !== null && order.remark !== '' && <OrderNoteSection remark={order.remark} />}
    </>
  );
}
