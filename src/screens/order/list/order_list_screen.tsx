import { DotLoading, PullToRefresh } from 'antd-mobile';
import { memo, useCallback, useEffect, useRef } from 'react';
import { customRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import { VirtualList, type VirtualListHandle } from '../../../components/list/virtual_list.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { OrderStatusFilter } from '../../../enums/order_status.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import { useRowSlice } from '../../../hooks/use_row_slice.ts';
import type { OrderQueryModel } from '../../../models/order/order_query_model.ts';
import { orderListFilterProvider, orderListViewModelProvider } from '../../../providers/order_list_provider.ts';
import type { OrderListViewModel } from './order_list_view_model.ts';
import { OrderListFilterBar } from './order_list_filter_bar.tsx';
import { OrderItem, OrderItemScope } from './order_item.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import './order_list.css';

/** Estimated card height in px before measuring (a card with one dish line at 375 px). */
const CARD_ESTIMATE_PX = 190;

/** A card reads only its own row: appending a page re-renders no card. */
const OrderRow = memo(function OrderRow({ vm, index, onRefresh }: { vm: OrderListViewModel; index: number; onRefresh: () => void }) {
  const order = useRowSlice(vm, useCallback((state: OrderListViewModel['state']) => state.orders[index], [index]));
  return order ? <OrderItem order={order} onRefresh={onRefresh} /> : null;
});

function Footer({ more, loading }: { more: boolean; loading: boolean }) {
  if (!more) return <p className="order-list__end">没有更多啦~</p>;
  if (!loading) return <div className="order-list__footer-space" />;
  return (
    <p className="order-list__loading">
      <DotLoading color="#FF7700" /> 加载中...
    </p>
  );
}

/** The store's orders for the chosen source, status tab and period, paged as the user scrolls. */
export function OrderListScreen() {
  const [state, vm] = useNotifier(orderListViewModelProvider);
  const [filter, filterVm] = useNotifier(orderListFilterProvider);
  const listRef = useRef<VirtualListHandle>(null);
  const mounted = useRef(true);

  const fetchOrders = useCallback(
    async (loadMore: boolean) => {
      const f = filterVm.state;
      const source = f.orderType === '' ? null : f.orderType;
      try {
        if (loadMore) await vm.loadMoreOrders(f.startDateStr, f.endDateStr, source, f.statusList);
        else await vm.refreshOrders(f.startDateStr, f.endDateStr, source, f.statusList);
      } catch (error) {
        if (mounted.current) Toast.showText(error instanceof BusinessException ? error.message : '加载失败，请重试');
      }
    },
    [vm, filterVm],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchOrders(false);
    const unsubscribe = filterVm.subscribe(() => {
      void fetchOrders(false);
      listRef.current?.scrollToTop();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [fetchOrders, filterVm]);

  const refresh = useCallback(() => void fetchOrders(false), [fetchOrders]);
  const renderItem = useCallback((_: OrderQueryModel, index: number) => <OrderRow vm={vm} index={index} onRefresh={refresh} />, [vm, refresh]);
  const onEndReached = useCallback(() => void fetchOrders(true), [fetchOrders]);

  return (
    <div className="order-list-screen">
      <OrderListFilterBar filter={filter} vm={filterVm} />
      <div className="order-list__area">
        {!state.isLoaded ? null : state.orders.length === 0 ? (
          <EmptyOrders refunded={filter.statusFilter === OrderStatusFilter.refunded} onRefresh={() => fetchOrders(false)} />
        ) : (
          <OrderItemScope>
            <VirtualList
              handleRef={listRef}
              ariaLabel="订单列表"
              items={state.orders}
              itemKey={(order) => order.cardKey}
              estimateSize={CARD_ESTIMATE_PX}
              renderItem={renderItem}
              footer={<Footer more={state.currentPage < state.totalPage} loading={state.isLoading} />}
              onEndReached={onEndReached}
              onRefresh={() => fetchOrders(false)}
            />
          </OrderItemScope>
        )}
      </div>
    </div>
  );
}

function EmptyOrders({ refunded, onRefresh }: { refunded: boolean; onRefresh: () => Promise<void> }) {
  // Scrollable, so the pull still refreshes.
  return (
    <div className="order-list__empty-scroll">
      <PullToRefresh {...customRefreshHeader()} onRefresh={onRefresh}>
        <div className="order-list__empty">
          <img src={picture('assets/image/ic_empty_order.png')} alt="" />
          <p>{refunded ? '暂无订单' : '暂无订单，今天还要努力哦~'}</p>
        </div>
      </PullToRefresh>
    </div>
  );
}
