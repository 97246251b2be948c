import { DotLoading, PullToRefresh } from 'antd-mobile';
import { memo, useCallback, useEffect, useRef } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { useRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { NoMoreIndicator } from '../../components/list/no_more_indicator.tsx';
import { VirtualList, type VirtualListHandle } from '../../components/list/virtual_list.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { useRowSlice } from '../../hooks/use_row_slice.ts';
import type { TakeoutOrderModel } from '../../models/takeout/takeout_order_model.ts';
import { takeoutManagementViewModelProvider } from '../../providers/takeout_order_provider.ts';
import { failureText } from './components/failure_text.ts';
import { NewOrderBanner } from './components/new_order_banner.tsx';
import { TakeoutOrderCard } from './components/takeout_order_card.tsx';
import { TakeoutOrderFilter } from './components/takeout_order_filter.tsx';
import type { TakeoutManagementState } from './takeout_management_state.ts';
import type { TakeoutManagementViewModel } from './takeout_management_view_model.ts';
import './takeout_management.css';

/** Estimated card height in px before measuring (a collapsed card at 375 px). */
const CARD_ESTIMATE_PX = 330;
/** Paging starts this near the end, in design units. */
const PAGING_UNITS = 200;

/** A card reads only its own row: appending a page re-renders no card. */
const TakeoutRow = memo(function TakeoutRow({ vm, tab, index, onRefresh }: { vm: TakeoutManagementViewModel; tab: number; index: number; onRefresh: () => Promise<void> }) {
  const order = useRowSlice(vm, useCallback((state: TakeoutManagementState) => state.listStateOf(tab).orders[index], [tab, index]));
  return order ? (
    <div className="takeout-list__row">
      <TakeoutOrderCard order={order} onRefresh={onRefresh} />
    </div>
  ) : null;
});

function Footer({ more }: { more: boolean }) {
  if (!more) return <NoMoreIndicator verticalPadding={20} />;
  return (
    <div className="takeout-list__more" aria-label="加载中">
      <DotLoading color="#FF7700" />
    </div>
  );
}

/** The takeout orders of the chosen tab, with the counts, the filters and the new-order banner. */
export function TakeoutManagementScreen() {
  const [state, vm] = useNotifier(takeoutManagementViewModelProvider);
  const ref = useBuildContextExtension();
  const listRef = useRef<VirtualListHandle>(null);
  const mounted = useRef(true);

  /** One toast per failure, unless the screen has gone. */
  const guarded = useCallback(async (action: () => Promise<unknown>, prefix: string): Promise<boolean> => {
    try {
      await action();
      return true;
    } catch (error) {
      const text = failureText(error, prefix);
      if (mounted.current && text !== null) Toast.showText(text);
      return false;
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      await vm.initialize();
      await guarded(() => Promise.all([vm.loadOrders(), vm.refreshBadgeCounts()]), '加载失败');
    })();
    return () => void (mounted.current = false);
  }, [vm, guarded]);

  // A newly selected tab starts at its top.
  const tab = state.currentTab.value;
  useEffect(() => listRef.current?.scrollToTop(), [tab]);

  const onCardRefresh = useCallback(
    () =>
      guarded(async () => {
        await vm.refreshCurrentTab();
        await vm.refreshBadgeCounts();
      }, '刷新失败').then(() => undefined),
    [vm, guarded],
  );
  const refreshData = useCallback(() => guarded(() => Promise.all([vm.refreshCurrentTab(), vm.refreshBadgeCounts()]), '刷新失败'), [vm, guarded]);
  const stillPull = useRefreshHeader(refreshData);
  const loadMore = useCallback(() => {
    const list = vm.state.currentListState;
    if (list.hasMore && !list.isLoading) void guarded(() => vm.loadMoreOrders(), '加载更多失败');
  }, [vm, guarded]);
  const renderItem = useCallback((_: TakeoutOrderModel, index: number) => <TakeoutRow vm={vm} tab={tab} index={index} onRefresh={onCardRefresh} />, [vm, tab, onCardRefresh]);

  const list = state.currentListState;
  return (
    <div className="takeout-screen">
      <div className="takeout-screen__header">
        <TitleView
          title="外卖管理"
          rightContent={
            <span className="takeout-screen__icons">
              <button type="button" aria-label="搜索订单" onClick={() => void ref.push('/takeout_management/search')}>
                <img src="assets/image/icon_search.png" alt="" />
              </button>
              <button type="button" aria-label="外卖设置" onClick={() => void ref.push('/takeout_management/settings')}>
                <img src="assets/image/icon_property.png" alt="" />
              </button>
            </span>
          }
        />
        <TakeoutOrderFilter
          currentTab={state.currentTab}
          startDate={state.selectedStartDate}
          endDate={state.selectedEndDate}
          timeRangeType={state.selectedTimeType}
          platformType={state.filterPlatformType}
          detailStatus={state.filterStatus}
          pendingCount={state.pendingCount}
          exceptionCount={state.exceptionCount}
          onTabChanged={(next) => void guarded(() => vm.switchTab(next), 'Tab 切换失败')}
          onDateRangeChanged={(start, end, type) => void guarded(() => vm.updateDateFilter(start, end, type), '日期筛选失败')}
          onPlatformChanged={(platform) => void guarded(() => vm.updatePlatformFilter(platform), '平台筛选失败')}
          onDetailStatusChanged={(status) => void guarded(() => vm.updateDetailStatusFilter(status), '状态筛选失败')}
        />
      </div>
      {state.hasNewOrder && <NewOrderBanner />}
      <div className="takeout-screen__list">
        {list.isLoaded && list.orders.length > 0 ? (
          <VirtualList
            handleRef={listRef}
            ariaLabel="外卖订单列表"
            items={list.orders}
            itemKey={(order) => order.orderId}
            estimateSize={CARD_ESTIMATE_PX}
            renderItem={renderItem}
            footer={<Footer more={list.hasMore} />}
            onEndReached={loadMore}
            endReachedUnits={PAGING_UNITS}
            onRefresh={refreshData}
          />
        ) : (
          // Scrollable, so the pull still refreshes.
          <div className="takeout-screen__still">
            <PullToRefresh {...stillPull}>
              {list.isLoaded ? (
                <div className="takeout-screen__empty">
                  <img src="assets/image/ic_empty_order.png" alt="" />
                  <p>暂无订单，今天还要努力哦～</p>
                </div>
              ) : (
                <div className="takeout-screen__loading" aria-label="加载中">
                  <DotLoading color="#FF7700" />
                </div>
              )}
            </PullToRefresh>
          </div>
        )}
      </div>
    </div>
  );
}
