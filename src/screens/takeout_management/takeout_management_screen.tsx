/*
 * Draws the takeout list from the view model's state and turns each user action into a call on
 * that view model. Nearly all calls run through `guarded`, which shows a failure as a toast and
 * resolves to a boolean instead of rejecting. Results come back only through the state: a finished
 * call changes it, and the screen redraws from the current tab's list. Opening initializes the
 * view model first, then loads the orders and counts together.
 */
import { DotLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { PagedListView } from '../../components/list/paged_list_view.tsx';
import type { VirtualListHandle } from '../../components/list/virtual_list.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useFailureToast } from '../../hooks/use_failure_toast.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { TakeoutOrderModel } from '../../models/takeout/takeout_order_model.ts';
import { takeoutManagementViewModelProvider } from '../../providers/takeout_order_provider.ts';
import { NewOrderBanner } from './components/new_order_banner.tsx';
import { useTakeoutCardRow } from './components/takeout_order_card.tsx';
import { TakeoutOrderFilter } from './components/takeout_order_filter.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './takeout_management.css';

/** Estimated card height in px before measuring (a collapsed card at 375 px). */
const CARD_ESTIMATE_PX = 330;
/** Paging starts this near the end, in design units. */
const PAGING_UNITS = 200;

const moreFooter = () => (
  <div className="takeout-list__more" aria-label="加载中">
    <DotLoading color="#FF7700" />
  </div>
);
const keyOf = (order: TakeoutOrderModel) => order.orderId;

/** The takeout orders of the chosen tab, with the counts, the filters and the new-order banner. */
export function TakeoutManagementScreen() {
  const [state, vm] = useNotifier(takeoutManagementViewModelProvider);
  const ref = useBuildContextExtension();
  const listRef = useRef<VirtualListHandle>(null);
  const showFailure = useFailureToast();

  /** One toast per failure, unless the screen has gone; true when the action succeeded. */
  const guarded = useCallback(
    (action: () => Promise<unknown>, prefix: string): Promise<boolean> =>
      action().then(
        () => true,
        (error: unknown) => {
          // Each caller names its own action, so a failed refresh passes the prefix "刷新失败: ".
          showFailure(error, { prefix: `${prefix}: ` });
          return false;
        },
      ),
    [showFailure],
  );

  useEffect(() => {
    // The loads start once `initialize` has resolved. `Promise.all` rejects once, so two failing
    // loads still give one toast. `guarded` is a dependency and must keep its identity between
    // renders, or the page would load again.
    void vm.initialize().then(() => guarded(() => Promise.all([vm.loadOrders(), vm.refreshBadgeCounts()]), '加载失败'));
  }, [vm, guarded]);

  // A newly selected tab starts at its top.
  const tab = state.currentTab.value;
  // Depends on the tab's value, so new orders or filters within the same tab leave the scroll
  // position alone.
  useEffect(() => listRef.current?.scrollToTop(), [tab]);

  const onCardRefresh = useCallback(
    () =>
      guarded(async () => {
        // One after the other: the counts are asked for once the list has reloaded, and not at all
        // if that failed.
        await vm.refreshCurrentTab();
        await vm.refreshBadgeCounts();
      }, '刷新失败').then(() => undefined),
    [vm, guarded],
  );
  // Here both requests start at once, so the counts are fetched even when the list fails. The
  // resulting boolean tells the list view whether the refresh succeeded.
  const refreshData = useCallback(() => guarded(() => Promise.all([vm.refreshCurrentTab(), vm.refreshBadgeCounts()]), '刷新失败'), [vm, guarded]);
  // Returns nothing to the list view; progress reaches it through the state's `isLoading` and
  // `hasMore`.
  const loadMore = useCallback(() => void guarded(() => vm.loadMoreOrders(), '加载更多失败'), [vm, guarded]);
  // The callback goes to the cards, which call it when an action of theirs has changed an order.
  const renderRow = useTakeoutCardRow(onCardRefresh);

  // For a tab that was never loaded this is the default list: no rows, not loaded, not loading.
  const list = state.currentListState;
  return (
    <div className="takeout-screen">
      <div className="takeout-screen__header">
        <TitleView
          title="外卖管理"
          rightContent={
            <span className="takeout-screen__icons">
              <button type="button" aria-label="搜索订单" onClick={() => void ref.push('/takeout_management/search')}>
                <img src={picture('assets/image/icon_search.png')} alt="" />
              </button>
              <button type="button" aria-label="外卖设置" onClick={() => void ref.push('/takeout_management/settings')}>
                <img src={picture('assets/image/icon_property.png')} alt="" />
              </button>
            </span>
          }
        />
        <TakeoutOrderFilter
          filter={state}
          onTabChanged={(next) => void guarded(() => vm.switchTab(next), 'Tab 切换失败')}
          onDateRangeChanged={(start, end, type) => void guarded(() => vm.updateDateFilter(start, end, type), '日期筛选失败')}
          onPlatformChanged={(platform) => void guarded(() => vm.updatePlatformFilter(platform), '平台筛选失败')}
          onDetailStatusChanged={(status) => void guarded(() => vm.updateDetailStatusFilter(status), '状态筛选失败')}
        />
      </div>
      {state.hasNewOrder && <NewOrderBanner />}
      <div className="takeout-screen__list">
        <PagedListView
          source={{ list: { rows: list.orders, hasMore: list.hasMore, isLoading: list.isLoading, isLoaded: list.isLoaded }, more: loadMore, refresh: refreshData }}
          rows={{ label: '外卖订单列表', render: renderRow, key: keyOf, estimate: CARD_ESTIMATE_PX, endUnits: PAGING_UNITS }}
          handleRef={listRef}
          moreFooter={moreFooter}
          empty={
            <div className="takeout-screen__empty">
              <img src={picture('assets/image/ic_empty_order.png')} alt="" />
              <p>暂无订单，今天还要努力哦～</p>
            </div>
          }
          placeholder={
            <div className="takeout-screen__loading" aria-label="加载中">
              <DotLoading color="#FF7700" />
            </div>
          }
        />
      </div>
    </div>
  );
}
