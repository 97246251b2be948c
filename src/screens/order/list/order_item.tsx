import { useAtomValue } from 'jotai';
import { useAtomCallback } from 'jotai/utils';
import { createContext, memo, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { ButtonType, CommonButton } from '../../../components/common/common_button.tsx';
import { OrderSourceEnum } from '../../../enums/order_source_enum.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import type { OrderQueryModel, ProductModel } from '../../../models/order/order_query_model.ts';
import { orderApiService, orderDetailNeedRefreshProvider } from '../../../providers/order_provider.ts';
import { AppColors } from '../../../res/app_colors.ts';
import { handlePrint, showReprintSheet } from './reprint_sheet.tsx';
import './order_list.css';

/** What a card's taps do; the same for every card of a list. */
interface OrderItemActions {
  open(order: OrderQueryModel, onRefresh: (() => void) | undefined): Promise<void>;
  print(order: OrderQueryModel, mounted: () => boolean): Promise<void>;
}

const OrderItemActionsContext = createContext<OrderItemActions | null>(null);

/**
 * Gives the cards inside it their navigation and print: built once per list instead of once per
 * card, so a card that scrolls into view mounts no navigation hooks of its own.
 */
export function OrderItemScope({ children }: { children: ReactNode }) {
  const ref = useBuildContextExtension();
  const context = useBuildContext();
  const api = useAtomValue(orderApiService);
  // The detail page writes the flag as it closes: read once it has, and cleared for the next.
  const takeNeedRefresh = useAtomCallback(
    useCallback((get, set) => {
      const flagged = get(orderDetailNeedRefreshProvider);
      set(orderDetailNeedRefreshProvider, false);
      return flagged;
    }, []),
  );
  const actions = useMemo<OrderItemActions>(
    () => ({
      open: async (order, onRefresh) => {
        const result = await ref.push<boolean>('/order_query_detail_page', { extra: { orderId: order.id } });
        const flagged = takeNeedRefresh();
        if (result === true || flagged) onRefresh?.();
      },
      print: async (order, mounted) => {
        const type = await showReprintSheet(context, order.typeEnum === OrderSourceEnum.aggregateTakeout);
        if (type !== null) await handlePrint((id, printType) => api.orderPrint(id, printType), order.id, type, mounted);
      },
    }),
    [ref, context, takeNeedRefresh, api],
  );
  return <OrderItemActionsContext.Provider value={actions}>{children}</OrderItemActionsContext.Provider>;
}

function ProductLine({ product }: { product: ProductModel }) {
  return (
    <div className="order-item__product">
      <div className="order-item__product-row">
        <span className="order-item__product-name">{product.name}</span>
        <span className="order-item__product-qty">{`x${product.quantity}${product.refundNote}`}</span>
        <span className="order-item__product-amount">{`¥${product.amountText}`}</span>
      </div>
      {product.remark !== '' && <div className="order-item__product-remark">{product.remark}</div>}
    </div>
  );
}

export interface OrderItemProps {
  order: OrderQueryModel;
  /** The list's reload, run when the detail comes back with a change. */
  onRefresh?: () => void;
}

/**
 * One order as a card; it keeps the order it was first given (lists key cards by status and
 * refund). It sits inside an `OrderItemScope`.
 */
export const OrderItem = memo(function OrderItem(props: OrderItemProps) {
  const [order] = useState(props.order);
  const actions = useContext(OrderItemActionsContext);
  if (actions === null) throw new Error('OrderItem needs an OrderItemScope');
  // Set while the card is in the document: a print answered after it left shows nothing. A ref, not
  // an effect: a card a fling brings in runs no effect of its own.
  const card = useRef<HTMLDivElement>(null);
  const { onRefresh } = props;

  const first = order.showsDishes ? order.products[0] : undefined;
  return (
    <div
      ref={card}
      className="order-item"
      role="listitem"
      data-order-id={order.id}
      onClick={(event) => {
        // The print button's tap does not open the detail.
        if ((event.target as Element).closest('.common-button')) return;
        void actions.open(order, onRefresh);
      }}
    >
      <div className="order-item__header">
        {order.tag !== '' && <span className="order-item__tag">{`#${order.tag}`}</span>}
        <span className="order-item__type">{order.typeName}</span>
        {order.showsDishes && <span className="order-item__sub-type">{order.subType}</span>}
        <span className={order.statusName.includes('退款') ? 'order-item__status order-item__status--refund' : 'order-item__status'}>{order.statusName}</span>
      </div>
      <div className="order-item__products">
        {first && <ProductLine product={first} />}
        <div className="order-item__summary">
          {order.showsDishes && <span className="order-item__count">{`共${order.itemCountText}件`}</span>}
          <span className="order-item__paid">
            实付款:<b>{`¥${order.payAmtText}`}</b>
          </span>
        </div>
      </div>
      <div className="order-item__footer">
        <div className="order-item__numbers">
          <div>{`订单编号：${order.orderNo}`}</div>
          <div>{`下单时间：${order.createTime}`}</div>
        </div>
        {order.canPrint && (
          <CommonButton text="打印" type={ButtonType.outlined} width={144} height={56} fontSize={26} borderColor={AppColors.cancel} textColor={AppColors.cancel} onPressed={() => void actions.print(order, () => card.current !== null)} />
        )}
      </div>
    </div>
  );
});
