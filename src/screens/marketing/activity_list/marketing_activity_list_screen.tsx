/*
 * Shows the activities of one type with a status and period filter above and a create button
 * below. The rows, pages and filters live in the view model; the screen only passes events to it
 * and turns failures into a toast. The activity type decides both what is loaded and which search,
 * create and detail pages are opened. Page 1 is loaded on opening and again when a page pushed
 * from here closes, with the chosen filters kept.
 */
import { useCallback, useEffect } from 'react';
import { ActivityDateSelector } from '../../../components/activity_date_selector/activity_date_selector.tsx';
import { periodOf } from '../../../components/activity_date_selector/activity_period.ts';
import { MarketingListPage } from '../components/marketing_list_bar.tsx';
import { MarketingActivityStatusEnum } from '../../../enums/marketing_activity_enum.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useFailureToast } from '../../../hooks/use_failure_toast.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import type { AppPath } from '../../../router/app_paths.ts';
import { marketingActivityListPageModel } from '../../../providers/marketing_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { ActivityPagedList } from '../components/activity_paged_list.tsx';
import { CouponEmpty } from '../../widgets/coupon_empty.tsx';
import { CouponPills } from '../../widgets/coupon_pills.tsx';
import { activityPaths } from './activity_paths.ts';
import { type RegisterGiftListState } from './register_gift_list_state.ts';
import '../../widgets/coupon_common.css';
import '../coupon_list/coupon_list_screen.css';
import './marketing_activity_list_screen.css';

/**
 * Declared outside the component so that it is the same function on every render.
 */
const rowsOf = (state: RegisterGiftListState) => state.activities;

/** One type's activities by status pill and period, 20 a page; a card opens the detail of the type. */
export function MarketingActivityListScreen({ activityType, title }: { activityType: number; title: string }) {
  const [state, vm] = usePageModel(marketingActivityListPageModel);
  const ref = useBuildContextExtension();
  const showFailure = useFailureToast({ text: '加载失败，请重试' });
  const paths = activityPaths(activityType);

  // The type goes along with each load because the view model starts with type 1; for consumption
  // gifts it is set to 2 before the query is built. The `void` makes this return nothing, since an
  // effect would take a returned value for its cleanup function.
  const reload = useCallback(() => void vm.loadActivities(1, { activityType }).catch(showFailure), [vm, activityType, showFailure]);
  // Runs after mounting and again whenever `reload` changes, for example with another activity
  // type. `reload` therefore has to keep its identity between renders, or each render would load
  // again.
  useEffect(reload, [reload]);

  // Each page this list pushed reloads page 1 once when it closes.
  const open = useCallback(
    (path: AppPath, extra?: object) => {
      // The value the page closed with is ignored, so the list reloads whether or not something
      // was changed. The list may itself be gone by then, hence the mounted check.
      void ref.push(path, { extra }).then(() => {
        if (ref.mounted) reload();
      });
    },
    [ref, reload],
  );
  const openDetail = useCallback((activity: MarketingActivityModel) => open(paths.detail, { id: activity.id }), [open, paths.detail]);

  return (
    <MarketingListPage className="coupon-page" onBack={() => void ref.pop()} onSearch={() => open(paths.search)} middle={<h1 className="activity-list__title">{title}</h1>}>
      <ActivityStatusFilter state={state} onStatus={(status) => void vm.updateStatusFilter(status).catch(showFailure)} onPeriod={(...period) => void vm.updateDateFilter(...period).catch(showFailure)} />
      <div className="coupon-list__content">
        <ActivityPagedList
          source={{ model: vm, state, rowsOf, more: () => vm.loadMore(), refresh: () => vm.refresh().catch(showFailure) }}
          onOpen={openDetail}
          ariaLabel="活动列表"
          empty={<CouponEmpty texts={['暂无营销活动']} />}
        />
      </div>
      <footer className="coupon-list__bottom">
        <button type="button" className="coupon-list__create activity-list__create" onClick={() => open(paths.create)}>
          <img src={picture('assets/image/ic_add.png')} alt="" />
          新建活动
        </button>
      </footer>
    </MarketingListPage>
  );
}

/**
 * The order matches the parameters of `updateDateFilter`, to which the screen spreads them.
 * Several neighbours are plain dates, so the compiler would not notice two of them swapped.
 */
type PeriodChanged = (dataType: string, day: Date, weekStart: Date, month: Date, customStart: Date | null, customEnd: Date | null) => void;

/** The five status pills in their declared order, and the period bar under them. */
export function ActivityStatusFilter({ state, onStatus, onPeriod }: { state: RegisterGiftListState; onStatus: (status: MarketingActivityStatusEnum) => void; onPeriod: PeriodChanged }) {
  // A pill is selected when its status is the same object as the one in the state. A tap on the
  // selected pill is reported too; the view model answers it without a request.
  return (
    <div className="activity-filter">
      <CouponPills
        label="活动状态"
        pills={MarketingActivityStatusEnum.values.map((status) => ({ label: status.label, selected: status === state.selectedStatus, onTap: () => onStatus(status) }))}
      />
      <ActivityDateSelector {...periodOf(state)} onDateChanged={onPeriod} />
    </div>
  );
}
