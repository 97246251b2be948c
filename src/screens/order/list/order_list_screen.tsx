/*
 * Draws the order list under its filter bar and keeps the rows in step with the filters. One view
 * model supplies the dates, source and statuses, the other loads pages for them. A filter change
 * reloads from the first page, reaching the end of the list asks for the next one, and a card can
 * ask for a reload through `onRefresh`. All of these go through `fetchOrders`, so a failed load
 * ends in the same toast.
 */
import { DotLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef } from 'react';
import { PagedListView } from '../../../components/list/paged_list_view.tsx';
import type { VirtualListHandle } from '../../../components/list/virtual_list.tsx';
import { OrderStatusFilter } from '../../../enums/order_status.ts';
import { useFailureToast } from '../../../hooks/use_failure_toast.ts';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import type { OrderQueryModel } from '../../../models/order/order_query_model.ts';
import { orderListFilterProvider, orderListViewModelProvider } from '../../../providers/order_list_provider.ts';
import { OrderListFilterBar } from './order_list_filter_bar.tsx';
import { OrderItem, OrderItemScope } from './order_item.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import './order_list.css';

/** Estimated card height in px before measuring (a card with one dish line at 375 px). */
const CARD_ESTIMATE_PX = 190;
const LOAD_FAILED = { text: '加载失败，请重试' };

function MoreFooter({ loading }: { loading: boolean }) {
  if (!loading) return <div className="order-list__footer-space" />;
  return (
    <p className="order-list__loading">
      <DotLoading color="#FF7700" /> 加载中...
    </p>
  );
}

/**
 * This and `keyOf` sit outside the component, so they stay the same functions from render to
 * render.
 */
const moreFooter = (loading: boolean) => <MoreFooter loading={loading} />;
const keyOf = (order: OrderQueryModel) => order.cardKey;

/** The store's orders for the chosen source, status tab and period, paged as the user scrolls. */
export function OrderListScreen() {
  const [state, vm] = useNotifier(orderListViewModelProvider);
  const [filter, filterVm] = useNotifier(orderListFilterProvider);
  const listRef = useRef<VirtualListHandle>(null);
  const showFailure = useFailureToast(LOAD_FAILED);

  const fetchOrders = useCallback(
    (loadMore: boolean): Promise<void> => {
      // Read from the view model at call time, not from the rendered `filter`: the subscriber
      // below can run before React has rendered the change. It also keeps `filter` out of the
      // dependencies, so the callback survives filter changes.
      const f = filterVm.state;
      const source = f.orderType === '' ? null : f.orderType;
      const load = loadMore ? vm.loadMoreOrders(f.startDateStr, f.endDateStr, source, f.statusList) : vm.refreshOrders(f.startDateStr, f.endDateStr, source, f.statusList);
      // The failure is handled here, which lets callers drop the promise with `void`.
      return load.catch(showFailure);
    },
    [vm, filterVm, showFailure],
  );

  // Loads once on mount and again on each filter notification; the cleanup is the unsubscribe
  // function. A new `fetchOrders` would run the effect again and so load again, which is why its
  // dependencies must stay stable.
  useEffect(() => {
    void fetchOrders(false);
    return filterVm.subscribe(() => {
      void fetchOrders(false);
      listRef.current?.scrollToTop();
    });
  }, [fetchOrders, filterVm]);

  const refresh = useCallback(() => void fetchOrders(false), [fetchOrders]);
  // Stable as long as `refresh` is, so a new state alone does not give the list a new row
  // renderer.
  const renderRow = useCallback((order: OrderQueryModel) => <OrderItem order={order} onRefresh={refresh} />, [refresh]);
  const onEndReached = useCallback(() => void fetchOrders(true), [fetchOrders]);

  return (
    <div className="order-list-screen">
      <OrderListFilterBar filter={filter} vm={filterVm} />
      <div className="order-list__area">
        <OrderItemScope>
          <PagedListView
            source={{ list: { rows: state.orders, hasMore: state.currentPage < state.totalPage, isLoading: state.isLoading, isLoaded: state.isLoaded }, more: onEndReached, refresh: () => fetchOrders(false) }}
            rows={{ label: '订单列表', render: renderRow, key: keyOf, estimate: CARD_ESTIMATE_PX }}
            handleRef={listRef}
            moreFooter={moreFooter}
            endText="halfWidthTilde"
            endPadding={30}
            empty={<EmptyOrders refunded={filter.statusFilter === OrderStatusFilter.refunded} />}
          />
        </OrderItemScope>
      </div>
    </div>
  );
}

/**
 * The refunded tab gets the plain text; the others add a line of encouragement.
 */
function EmptyOrders({ refunded }: { refunded: boolean }) {
  return (
    <div className="order-list__empty">
      <img src={picture('assets/image/ic_empty_order.png')} alt="" />
      <p>{refunded ? '暂无订单' : '暂无订单，今天还要努力哦~'}</p>
    </div>
  );
}
