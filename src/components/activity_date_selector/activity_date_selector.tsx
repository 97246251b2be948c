/*
 * Renders a bar that steps a day, week or month back and forth, switches between the three with
 * tabs, and opens a picker sheet from the text in the middle. The arrows, the tabs and a confirmed
 * pick each compute a whole new period from `latest.current` and pass it to `apply`, which updates
 * the ref, the state and the owner in that order. The owner follows the bar through
 * `onDateChanged` but cannot move it by passing new dates.
 */
import { useRef, useState } from 'react';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { showPeriodPickerSheet } from '../time_range_picker/show_period_picker.tsx';
import { ActivityTimeRangePicker } from '../time_range_picker/time_range_picker.tsx';
import { addDays } from '../time_range_picker/time_range_model.ts';
import {
  AHEAD_DAYS,
  displayText,
  fromPicker,
  hasCustomRange,
  nextPeriod,
  pickerStart,
  previousPeriod,
  switchTab,
  type ActivityPeriod,
} from './activity_period.ts';
import './activity_date_selector.css';

type ActivityDateChanged = (
  dataType: string,
  selectedDate: Date,
  selectedWeekStart: Date,
  selectedMonth: Date,
  customStartDate: Date | null,
  customEndDate: Date | null,
) => void;

export interface ActivityDateSelectorProps {
  dataType: string;
  selectedDate: Date;
  selectedWeekStart: Date;
  selectedMonth: Date;
  customStartDate?: Date | null;
  customEndDate?: Date | null;
  onDateChanged: ActivityDateChanged;
}

/**
 * The first item of each pair is the `dataType` code that the period functions switch on, so the
 * two must change together.
 */
const TABS = [
  ['0', '日'],
  ['1', '周'],
  ['2', '月'],
] as const;

/** Previous/next period bar with day, week and month tabs; its state starts from the first values only. */
export function ActivityDateSelector(props: ActivityDateSelectorProps) {
  const context = useBuildContext();
  const [period, setPeriod] = useState<ActivityPeriod>(() => ({
    dataType: props.dataType,
    selectedDate: props.selectedDate,
    selectedWeekStart: props.selectedWeekStart,
    selectedMonth: props.selectedMonth,
    customStartDate: props.customStartDate ?? null,
    customEndDate: props.customEndDate ?? null,
  }));
  // The picker's confirmation arrives later, so the latest values are kept beside the state.
  const latest = useRef(period);
  // Refreshed on every render, so a sheet opened several renders ago still reports to the owner's
  // current callback.
  const onChanged = useRef(props.onDateChanged);
  onChanged.current = props.onDateChanged;

  const apply = (next: ActivityPeriod): void => {
    // Written before the state, which changes only at the next render: two quick taps back from
    // 03.13 give 03.12 and 03.11, not 03.12 twice.
    latest.current = next;
    setPeriod(next);
    onChanged.current(next.dataType, next.selectedDate, next.selectedWeekStart, next.selectedMonth, next.customStartDate, next.customEndDate);
  };

  // Only feeds the `data-locked` attributes. The arrows stay clickable, and their handlers check
  // the ref themselves.
  const locked = hasCustomRange(period);

  const openPicker = (): void => {
    const opening = pickerStart(latest.current);
    void showPeriodPickerSheet(
      context,
      <ActivityTimeRangePicker
        initialType={opening.type}
        initialStartDate={opening.start}
        initialEndDate={opening.end}
        maxDate={addDays(new Date(), AHEAD_DAYS)}
        onConfirm={(start, end, type) => {
          // Merged into the period as it stands at confirmation, not at opening. A null result
          // leaves the bar alone and the owner is not called.
          const next = fromPicker(latest.current, start, end, type);
          if (next) apply(next);
        }}
      />,
    );
  };

  return (
    <div className="activity-date-selector">
      <div className="activity-date-selector__nav">
        <button
          type="button"
          className="activity-date-selector__arrow"
          aria-label="上一个"
          onClick={() => {
            if (!hasCustomRange(latest.current)) apply(previousPeriod(latest.current));
          }}
          data-locked={locked || undefined}
        >
          ‹
        </button>
        <button type="button" className="activity-date-selector__text" onClick={openPicker}>
          {displayText(period, new Date())}
        </button>
        <button
          type="button"
          className="activity-date-selector__arrow"
          aria-label="下一个"
          onClick={() => {
            if (!hasCustomRange(latest.current)) apply(nextPeriod(latest.current, new Date()));
          }}
          data-locked={locked || undefined}
        >
          ›
        </button>
      </div>
      <div role="tablist" aria-label="周期" className="activity-date-selector__tabs">
        {TABS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={period.dataType === value}
            className="activity-date-selector__tab"
            onClick={() => apply(switchTab(latest.current, value))}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
