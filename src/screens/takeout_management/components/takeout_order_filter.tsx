/*
 * Draws the order tabs with their count badges and, on the completed tab, the choosers for period,
 * platform and status. It keeps no state of its own: the current values come in through the filter
 * prop, and each choice goes out through a callback, so the display changes only once the owner
 * passes new values. The texts, day steps and sheet entries come from the filter logic module,
 * which gets the current time from here.
 */
import { CountBadge, CountBadgeSize } from '../../../components/common/count_badge.tsx';
import { TabButton } from '../../../components/common/tab_button.tsx';
import { showBottomSheetSingleSelect } from '../../../components/sheet/bottom_sheet_single_select.tsx';
import { showPeriodPickerSheet } from '../../../components/time_range_picker/show_period_picker.tsx';
import { TimeRangePicker } from '../../../components/time_range_picker/time_range_picker.tsx';
import type { TakeoutOrderDetailStatusEnum } from '../../../enums/takeout_order_detail_status_enum.ts';
import { TakeoutOrderStatusEnum } from '../../../enums/takeout_order_status_enum.ts';
import type { TimeRangeType } from '../../../enums/time_range_type.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import {
  dateDisplayText,
  defaultStatusId,
  nextDay,
  platformFilterLabel,
  platformItems,
  previousDay,
  statusFilterLabel,
  statusItems,
} from './takeout_filter_logic.ts';
import { picture } from '../../../res/pictures/picture.ts';

/** The list state's filter fields, as the page's state names them. */
export interface TakeoutFilterState {
  readonly currentTab: TakeoutOrderStatusEnum;
  /**
   * Null means no day has been chosen, and the filter then shows and steps from today.
   */
  readonly selectedStartDate: Date | null;
  readonly selectedEndDate: Date | null;
  readonly selectedTimeType: TimeRangeType;
  /**
   * Null stands for all platforms; otherwise the numeric platform type.
   */
  readonly filterPlatformType: number | null;
  /**
   * Null stands for all statuses. Either refund status is shown as the one refund entry.
   */
  readonly filterStatus: TakeoutOrderDetailStatusEnum | null;
  readonly pendingCount: number;
  readonly exceptionCount: number;
}

export interface TakeoutOrderFilterProps {
  filter: TakeoutFilterState;
  onTabChanged: (tab: TakeoutOrderStatusEnum) => void;
  /**
   * Both dates are always given; for a single day they are the same Date object when the arrows
   * are used.
   */
  onDateRangeChanged: (start: Date, end: Date, type: TimeRangeType) => void;
  onPlatformChanged: (platformType: number | null) => void;
  onDetailStatusChanged: (status: TakeoutOrderDetailStatusEnum | null) => void;
}

/**
 * Only the pending and exception tabs have a count. The 0 for the others keeps their badge hidden,
 * since a badge is drawn only above 0.
 */
function countOf(tab: TakeoutOrderStatusEnum, props: TakeoutOrderFilterProps): number {
  if (tab === TakeoutOrderStatusEnum.pending) return props.filter.pendingCount;
  if (tab === TakeoutOrderStatusEnum.exception) return props.filter.exceptionCount;
  return 0;
}

/** The tabs with their counts and, on the completed tab, the period, platform and status choosers. */
export function TakeoutOrderFilter(props: TakeoutOrderFilterProps) {
  const context = useBuildContext();
  const { selectedStartDate: startDate, selectedEndDate: endDate, selectedTimeType: timeRangeType } = props.filter;

  // Takes either step function, as both share one signature. A null answer means the step isn't
  // allowed, for example forward from today or on a week period, and the tap then does nothing.
  const stepDay = (step: typeof nextDay) => {
    const day = step(startDate, timeRangeType, new Date());
    // The new day is both start and end, so the range can't keep an old end date. The type passed
    // back is unchanged, and it is the day type, as the other types yield null.
    if (day !== null) props.onDateRangeChanged(day, day, timeRangeType);
  };

  const showDatePicker = () => {
    // Read once, so that an unset start and an unset end open the picker on the same moment.
    const start = startDate ?? new Date();
    void showPeriodPickerSheet(
      context,
      <TimeRangePicker
        initialType={timeRangeType}
        initialStartDate={start}
        initialEndDate={endDate ?? start}
        onConfirm={(s, e, type) => {
          // The picker's values may be missing, and a partial choice is ignored rather than passed
          // on, as the owner expects all three.
          if (s && e && type) props.onDateRangeChanged(s, e, type);
        }}
      />,
    );
  };

  const showStatusPicker = () =>
    void showBottomSheetSingleSelect(context, {
      items: statusItems(props.filter.filterStatus),
      title: '选择状态',
      selectedId: defaultStatusId(props.filter.filterStatus),
      // The entry for all statuses has no ext and becomes null, which clears the filter. Choosing
      // the refund entry reports fullRefund, even if partialRefund was set before.
      onSelected: (item) => props.onDetailStatusChanged(item.ext ?? null),
    });

  const showPlatformPicker = () =>
    void showBottomSheetSingleSelect(context, {
      items: platformItems(props.filter.filterPlatformType),
      title: '选择平台',
      selectedId: props.filter.filterPlatformType === null ? '' : String(props.filter.filterPlatformType),
      // Anything but a number counts as no platform filter, so the entry for all platforms, whose
      // ext is undefined, clears it.
      onSelected: (item) => props.onPlatformChanged(typeof item.ext === 'number' ? item.ext : null),
    });

  // The period, platform and status choosers exist only while the completed tab is current;
  // switching tabs removes them, but their values stay in the owner's state.
  return (
    <div className="takeout-filter">
      <div className="takeout-filter__tabs" role="tablist" aria-label="订单状态">
        {TakeoutOrderStatusEnum.values.map((tab) => {
          // Looked up for every tab on each render, so a new count in the filter prop shows
          // without further steps.
          const count = countOf(tab, props);
          return (
            <TabButton key={tab.value} block="takeout-filter__tab" selected={tab === props.filter.currentTab} onTap={() => props.onTabChanged(tab)}>
              <span>{tab.label}</span>
              {count > 0 && (
                <span className="takeout-filter__count">
                  <CountBadge count={count} showBorder size={CountBadgeSize.normal} />
                </span>
              )}
            </TabButton>
          );
        })}
      </div>
      {props.filter.currentTab === TakeoutOrderStatusEnum.completed && (
        <div className="takeout-filter__details">
          <div className="takeout-filter__period">
            <button type="button" className="takeout-filter__arrow" aria-label="前一天" onClick={() => stepDay(previousDay)}>
              <img src={picture('assets/image/icon_pre_report.png')} alt="" />
            </button>
            <button type="button" className="takeout-filter__date" aria-label="选择日期" onClick={showDatePicker}>
              {dateDisplayText(startDate, endDate, timeRangeType, new Date())}
            </button>
            <button type="button" className="takeout-filter__arrow" aria-label="后一天" onClick={() => stepDay(nextDay)}>
              <img src={picture('assets/image/icon_next_report.png')} alt="" />
            </button>
          </div>
          <button type="button" className="takeout-filter__chooser" aria-label="选择平台" onClick={showPlatformPicker}>
            {platformFilterLabel(props.filter.filterPlatformType)}
            <img src={picture('assets/image/ic_expand.png')} alt="" />
          </button>
          <button type="button" className="takeout-filter__chooser" aria-label="选择状态" onClick={showStatusPicker}>
            {statusFilterLabel(props.filter.filterStatus)}
            <img src={picture('assets/image/ic_expand.png')} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}
