/*
 * Draws one order as a card with a header, an optional dish block and a footer. The order source
 * decides the layout: a quick payment hides the number, the sub-type and the dish block and puts
 * its amount in the footer, while other orders show the amount beside their first dish.
 */
import { footerAmountFontSize, netAmountIsRed, netAmountText } from '../work_bench_format.ts';
import type { Order } from './order.ts';
import './order_item_work_bench.css';

const QUICK_PAYMENT = '2';

/** One recent order on the workbench; it reacts to no gesture itself. */
export function OrderItemWorkBench({ order }: { order: Order }) {
  // Any other source gets the scan order's layout.
  const quick = order.orderSource === QUICK_PAYMENT;
  // Worked out once and drawn in one place at most: an order that is no quick payment and has no
  // dishes shows no amount.
  const amount = netAmountText(order);
  // Undefined for an empty list, which drops the dish block. Its own `isRefund` helps decide the
  // red in that block; the footer goes by the order's flag.
  const first = order.products[0];
  return (
    <article className="order-item-wb" aria-label={`订单 ${order.fullOrderNo}`}>
      <div className="order-item-wb__header">
        {!quick && <span className="order-item-wb__no">#{order.orderNo}</span>}
        <span className="order-item-wb__type">{order.typeName}</span>
        {!quick && <span className="order-item-wb__sub">{order.subType}</span>}
        <span className={order.statusName.includes('退款') ? 'order-item-wb__status order-item-wb__status--red' : 'order-item-wb__status'}>{order.statusName}</span>
      </div>
      {!quick && first !== undefined && (
        <div className="order-item-wb__dish">
          <div className="order-item-wb__dish-row">
            <span className="order-item-wb__dish-name">
              {first.dishName}
              {first.qty >= 0 ? ` x${first.quantity}` : ''}
              {order.dishNumber !== '' ? ` (${order.dishNumber}个餐)` : ''}
            </span>
            <span className={netAmountIsRed(first.isRefund, order.refundAmount) ? 'order-item-wb__amount order-item-wb__amount--red' : 'order-item-wb__amount'}>{amount}</span>
          </div>
          {first.remark !== '' && <div className="order-item-wb__remark">{first.remark}</div>}
        </div>
      )}
      <div className="order-item-wb__footer">
        <div className="order-item-wb__footer-row">
          <span>订单编号: {order.fullOrderNo}</span>
          {quick && (
            <span
              className={netAmountIsRed(order.isRefund, order.refundAmount) ? 'order-item-wb__amount order-item-wb__amount--red' : 'order-item-wb__amount'}
              style={{ fontSize: `calc(${footerAmountFontSize(order)} * var(--w))` }}
              data-size={footerAmountFontSize(order)}
            >
              {amount}
            </span>
          )}
        </div>
        <div>下单时间: {order.createdAt}</div>
      </div>
    </article>
  );
}
