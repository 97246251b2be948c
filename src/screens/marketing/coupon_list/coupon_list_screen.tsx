/*
 * Shows the coupon list with its type tabs, status pills, search and create buttons. The view
 * model holds the rows, the filters and the total, and the screen only calls it and redraws from
 * its state. Page 1 is loaded on opening and again whenever a page opened from here closes, so
 * changes made there show up. Failures of the reload, filter and refresh calls all end in the same
 * toast.
 */
import { useCallback, useEffect } from 'react';
import { MarketingListPage } from '../components/marketing_list_bar.tsx';
import { CouponStatusEnum } from '../../../enums/coupon_status_enum.ts';
import { CouponTypeEnum } from '../../../enums/coupon_type_enum.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useFailureToast } from '../../../hooks/use_failure_toast.ts';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { couponListViewModelProvider } from '../../../providers/coupon_list_provider.ts';
import { TabButton } from '../../../components/common/tab_button.tsx';
import { CouponCard, CouponListRow } from '../../widgets/coupon_card.tsx';
import { CouponEmpty } from '../../widgets/coupon_empty.tsx';
import { CouponPagedList } from '../../widgets/coupon_paged_list.tsx';
import { CouponPills } from '../../widgets/coupon_pills.tsx';
import type { CouponListState } from './coupon_list_state.ts';
import './coupon_list_screen.css';

/**
 * A null type stands for no filter; the selected tab is found by strict comparison with the
 * state's selectedType, so both must use the same enum values.
 */
const TABS = [
  { label: '全部', type: null },
  { label: '代金券', type: CouponTypeEnum.voucher },
  { label: '菜品券', type: CouponTypeEnum.dish },
] as const;
const STATUSES = [CouponStatusEnum.all, CouponStatusEnum.normal, CouponStatusEnum.expired];
/**
 * Kept outside the component so that the paged list receives the same function on each render.
 */
const rowsOf = (state: CouponListState) => state.coupons;

/** The store's coupon catalogue by type tab and status, 20 a page; a tap opens the detail. */
export function CouponListScreen() {
  const [state, vm] = useNotifier(couponListViewModelProvider);
  const ref = useBuildContextExtension();
  const showFailure = useFailureToast({ text: '加载失败，请重试' });

  // Stable as long as the model and the toast function are, which matters because the effect below
  // runs again whenever this callback changes.
  const reload = useCallback(() => void vm.loadCoupons(1).catch(showFailure), [vm, showFailure]);
  // Loads the first page when the screen appears.
  useEffect(reload, [reload]);

  // Each page this list pushed reloads page 1 once when it closes.
  const open = useCallback(
    (path: '/coupon_detail' | '/coupon_search' | '/coupon_type_select', extra?: object) => {
      // The promise settles when the pushed page closes. Its result is ignored, so the list
      // reloads whether or not something was changed or deleted there.
      void ref.push(path, { extra }).then(() => {
        // This screen may itself be gone by then, in which case there is nothing to reload.
        if (ref.mounted) reload();
      });
    },
    [ref, reload],
  );
  // Passes the type along with the id, so the detail page can show its title before the coupon has
  // loaded.
  const renderRow = useCallback(
    (coupon: CouponDetailVO) => (
      <CouponListRow coupon={coupon}>
        <CouponCard coupon={coupon} showStatus showThreshold onTap={() => open('/coupon_detail', { id: coupon.id, couponType: coupon.couponType })} />
      </CouponListRow>
    ),
    [open],
  );
  // Returns the promise of loadMore without a toast, leaving a failure to the paged list that
  // calls it, unlike refresh, which catches here.
  const onEndReached = useCallback(() => vm.loadMore(), [vm]);

  return (
    <MarketingListPage
      className="coupon-page coupon-list"
      onBack={() => void ref.pop()}
      onSearch={() => open('/coupon_search')}
      middle={
        <div className="coupon-list__tabs" role="tablist">
          {TABS.map((tab) => (
            <TabButton key={tab.label} block="coupon-list__tab" selected={state.selectedType === tab.type} onTap={() => void vm.updateTypeFilter(tab.type).catch(showFailure)}>
              {tab.label}
            </TabButton>
          ))}
        </div>
      }
    >
      <CouponPills label="状态" pills={STATUSES.map((status) => ({ label: status.label, selected: status === state.selectedStatus, onTap: () => void vm.updateStatusFilter(status).catch(showFailure) }))} />
      <div className="coupon-list__content">
        <CouponPagedList
          source={{ model: vm, state, rowsOf, more: onEndReached, refresh: () => vm.refresh().catch(showFailure) }}
          renderRow={renderRow}
          ariaLabel="优惠券列表"
          empty={<CouponEmpty texts={['暂无优惠券']} />}
          header={
            <p className="coupon-list__total">
              共<span>{state.total}</span>张
            </p>
          }
        />
      </div>
      <footer className="coupon-list__bottom">
        <button type="button" className="coupon-list__create" onClick={() => open('/coupon_type_select')}>
          <span aria-hidden="true">+</span>新建优惠券
        </button>
      </footer>
    </MarketingListPage>
  );
}
