/*
 * Draws the controls that narrow the order list: source tabs, status tabs, and a period with
 * arrows, a date button and kind tabs. What is selected is read from the `filter` prop, and taps
 * go to the view model, so a change shows when the parent renders again with the new state. The
 * date button opens a picker on the view model's remembered period and hands the picked one back
 * to it. The search button leaves for another page and changes no filter.
 */
import { CommonButton } from '../../../components/common/common_button.tsx';
import { OrderStatusFilter } from '../../../enums/order_status.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { DateRangeType, type OrderListFilterState } from './order_list_filter_state.ts';
import type { OrderListFilterViewModel } from './order_list_filter_view_model.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { pickPeriod } from '../../widgets/period_picker.tsx';
import './order_list.css';

/**
 * The code is both what a tap sends and what the selected tab is compared with, so it must stay
 * the same string the filter state holds. Labels double as React keys and must differ from each
 * other.
 */
const SOURCE_TABS: readonly [label: string, code: string][] = [
  ['全平台', ''],
  ['扫码点餐', '1'],
  ['快速收款', '2'],
  ['外卖', '3'],
];

/**
 * The tabs carry filter members, not query codes; those are worked out in
 * `OrderListFilterState.statusList`, where the refund tab covers two codes, 2 and 3.
 */
const STATUS_TABS: readonly [label: string, filter: OrderStatusFilter][] = [
  ['全部', OrderStatusFilter.all],
  ['已完成', OrderStatusFilter.completed],
  ['有退款', OrderStatusFilter.refunded],
];

/**
 * There is no tab for `custom`: after a custom period is picked none of these is selected, and the
 * date button alone shows the range.
 */
const PERIOD_TABS: readonly [label: string, type: DateRangeType][] = [
  ['日', DateRangeType.day],
  ['周', DateRangeType.week],
  ['月', DateRangeType.month],
];

/**
 * The status tabs take their colours from these constants as props, while the source and period
 * tabs are highlighted by a CSS class. A new highlight colour has to be changed in both places.
 */
const SELECTED_TEXT = '#FF7700';
const SELECTED_GROUND = '#FFF6E6';
const OTHER_TEXT = '#64676D';
const OTHER_GROUND = '#F6F7FB';

/** Source tabs with the search entry, status tabs and the period bar with its picker. */
export function OrderListFilterBar({ filter, vm }: { filter: OrderListFilterState; vm: OrderListFilterViewModel }) {
  // Used to open the period picker; `ref` below is used to push the search page.
  const context = useBuildContext();
  const ref = useBuildContextExtension();

  // The type and bounds are read from the view model at the tap, so the picker opens on the period
  // held at that moment. Its callback passes start, end and type on in the order
  // `updateFromTimePicker` takes them.
  const openPicker = () =>
    pickPeriod(context, { type: vm.pickerInitialType, start: vm.pickerInitialStartDate, end: vm.pickerInitialEndDate }, (start, end, type) => vm.updateFromTimePicker(start, end, type));

  // The arrows stay enabled in every state; whether a step moves the period is the view model's
  // decision, and next on today, for instance, leaves the date as it is.
  return (
    <div className="order-filter">
      <div className="order-filter__sources">
        <div className="order-filter__source-tabs" role="tablist" aria-label="订单来源">
          {SOURCE_TABS.map(([label, code]) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={filter.orderType === code}
              className={filter.orderType === code ? 'order-filter__source order-filter__source--selected' : 'order-filter__source'}
              onClick={() => vm.setOrderType(code)}
            >
              {label}
            </button>
          ))}
        </div>
        <button type="button" className="order-filter__search" aria-label="搜索订单" onClick={() => void ref.push('/order_search_page')}>
          <img src={picture('assets/image/icon_search.png')} alt="" />
        </button>
      </div>
      <div className="order-filter__statuses" role="tablist" aria-label="订单状态">
        {STATUS_TABS.map(([label, status]) => {
          // Worked out once per tab, so the weight, both colours and the `selected` prop agree.
          const selected = filter.statusFilter === status;
          // The presentation role keeps this layout wrapper from standing as an element of its own
          // between the tab list and its button.
          return (
            <div key={label} className="order-filter__status" role="presentation">
              <CommonButton
                text={label}
                height={64}
                fontSize={28}
                radius={8}
                fontWeight={selected ? 600 : 400}
                backgroundColor={selected ? SELECTED_GROUND : OTHER_GROUND}
                textColor={selected ? SELECTED_TEXT : OTHER_TEXT}
                onPressed={() => vm.setStatusFilter(status)}
                selected={selected}
              />
            </div>
          );
        })}
      </div>
      <div className="order-filter__period">
        <button type="button" className="order-filter__arrow" aria-label="上一周期" onClick={() => vm.navigateToPreviousPeriod()}>
          <img src={picture('assets/image/icon_pre.png')} alt="" />
        </button>
        <button type="button" className="order-filter__date" onClick={openPicker}>
          {filter.dateDisplayText}
        </button>
        <button type="button" className="order-filter__arrow" aria-label="下一周期" onClick={() => vm.navigateToNextPeriod()}>
          <img src={picture('assets/image/icon_next.png')} alt="" />
        </button>
        <div className="order-filter__kinds" role="tablist" aria-label="周期">
          {PERIOD_TABS.map(([label, type]) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={filter.dateRangeType === type}
              className={filter.dateRangeType === type ? 'order-filter__kind order-filter__kind--selected' : 'order-filter__kind'}
              onClick={() => vm.setDateRangeType(type)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
