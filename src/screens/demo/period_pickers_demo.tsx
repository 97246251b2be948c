/*
 * Renders a demo section whose rows open the period, activity time, cycle and effect-day pickers,
 * followed by an inline activity date selector and a title cut at a fixed width. Each row's last
 * accepted result sits in its own local state, which supplies both the text on the row and the
 * picker's initial values at the next opening. Results go from a picker into that state and, as
 * text, to the caller's onNote; the inline selector reports through onNote alone. The caller's
 * section function supplies the frame around it all.
 */
import { useState, type ReactNode } from 'react';
import { ActivityDateSelector } from '../../components/activity_date_selector/activity_date_selector.tsx';
import { EffectDaysSelector, dayLabel } from '../../components/period_selector/effect_days_selector.tsx';
import { PeriodSelector } from '../../components/period_selector/period_selector.tsx';
import { showPeriodPickerSheet } from '../../components/time_range_picker/show_period_picker.tsx';
import { ActivityTimeRangePicker, TimeRangePicker } from '../../components/time_range_picker/time_range_picker.tsx';
import { addDays } from '../../components/time_range_picker/time_range_model.ts';
import { TruncatedText } from '../../components/truncated_text/truncated_text.tsx';
import { PeriodType } from '../../enums/period_type.ts';
import type { TimeRangeType } from '../../enums/time_range_type.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { sp } from '../../res/design_units.ts';
import './period_pickers_demo.css';
import { formatFullDate } from '../../components/activity_date_selector/activity_period.ts';

/**
 * Both dates are required, so a half-finished range can't be stored; "nothing chosen yet" is
 * expressed by a null in place of the whole record.
 */
interface Period {
  type: TimeRangeType;
  start: Date;
  end: Date;
}

const DEMO_TITLE = { fontSize: sp(32), color: 'var(--fw-color-text)' } as const;

const periodText = (p: Period | null): string => (p ? `${p.type.label} ${formatFullDate(p.start)}-${formatFullDate(p.end)}` : '未选择');

function Row(props: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="period-demo__row" onClick={props.onTap}>
      <span className="period-demo__label">{props.label}</span>
      <span className="period-demo__value">{props.value}</span>
    </button>
  );
}

/** The period pickers, opened as their callers open them; each result is echoed in the page's status line. */
export function PeriodPickersDemo(props: { section: (title: string, children: ReactNode) => ReactNode; onNote: (text: string) => void }) {
  const ctx = useBuildContext();
  // Kept apart from the activity period below, so confirming one picker leaves the other's row and
  // initial values alone.
  const [period, setPeriod] = useState<Period | null>(null);
  const [activity, setActivity] = useState<Period | null>(null);
  const [cycle, setCycle] = useState<{ type: PeriodType; days: number[] }>({ type: PeriodType.week, days: [1, 3] });
  const [effectDays, setEffectDays] = useState(1);
  // The lazy initialiser runs once per mount, so the selector below gets the same Date object on
  // each render. A page left open past midnight keeps the day it was opened on.
  const [today] = useState(() => new Date());

  // Before the first confirmation period is null and the three initial props are undefined, which
  // leaves the starting values to the picker.
  const openPicker = (): void => {
    void showPeriodPickerSheet(
      ctx,
      <TimeRangePicker
        initialType={period?.type}
        initialStartDate={period?.start}
        initialEndDate={period?.end}
        onConfirm={(start, end, type) => {
          // An incomplete range is reported but not stored, so the row and the next opening keep
          // the previous period.
          if (!start || !end) return props.onNote(`时间选择：${type.label}，结束日期未选`);
          setPeriod({ type, start, end });
          // Built from the callback's own arguments, because period in this closure still holds
          // the value from before the update.
          props.onNote(`时间选择：${periodText({ type, start, end })}`);
        }}
      />,
    );
  };

  // The upper limit is worked out at each tap, 365 days after that moment, and not from the date
  // fixed at mount. An incomplete range is dropped here without a note.
  const openActivityPicker = (): void => {
    void showPeriodPickerSheet(
      ctx,
      <ActivityTimeRangePicker
        initialType={activity?.type}
        initialStartDate={activity?.start}
        initialEndDate={activity?.end}
        maxDate={addDays(new Date(), 365)}
        onConfirm={(start, end, type) => {
          if (!start || !end) return;
          setActivity({ type, start, end });
          props.onNote(`活动时间：${periodText({ type, start, end })}`);
        }}
      />,
    );
  };

  return props.section(
    '周期与时间范围',
    <>
      <Row label="时间范围" value={periodText(period)} onTap={openPicker} />
      <Row label="活动时间范围" value={periodText(activity)} onTap={openActivityPicker} />
      <Row
        label="使用周期"
        value={`${cycle.type.label} ${cycle.days.join(',') || '无'}`}
        onTap={() => {
          void PeriodSelector.show(ctx, cycle.days, cycle.type).then((result) => {
            if (!result) return props.onNote('周期选择已取消');
            props.onNote(`周期：${result.periodType.label} ${result.selectedDays.join(',') || '无'}`);
            // An empty choice is echoed as 无 but not stored, so the row keeps its earlier days.
            // The array is copied so that the state does not share it with the result.
            if (result.selectedDays.length > 0) setCycle({ type: result.periodType, days: [...result.selectedDays] });
          });
        }}
      />
      <Row
        label="生效天数"
        value={dayLabel(effectDays)}
        onTap={() => {
          void EffectDaysSelector.show(ctx, effectDays).then((days) => {
            // Compared with null and not by truthiness, so a result of 0 would still count as a
            // choice.
            if (days === null) return props.onNote('天数选择已取消');
            setEffectDays(days);
            props.onNote(`生效天数：${dayLabel(days)}`);
          });
        }}
      />
      <ActivityDateSelector
        dataType="0"
        selectedDate={today}
        selectedWeekStart={today}
        selectedMonth={today}
        onDateChanged={(dataType, selectedDate, selectedWeekStart, selectedMonth, customStartDate, customEndDate) => {
          const custom = customStartDate && customEndDate ? ` 自定义${formatFullDate(customStartDate)}-${formatFullDate(customEndDate)}` : '';
          // Picks the date that matches the period kind: '1' gives the week start, '2' the month,
          // and any other value, such as the initial '0', the selected day.
          const anchor = dataType === '1' ? selectedWeekStart : dataType === '2' ? selectedMonth : selectedDate;
          props.onNote(`活动周期：${dataType} ${formatFullDate(anchor)}${custom}`);
        }}
      />
      <div className="period-demo__title" aria-label="截断标题">
        <TruncatedText text="这是一个很长很长的标题，超出最大宽度的部分会被直接截断而不加省略号" style={DEMO_TITLE} maxWidth={400} />
      </div>
    </>,
  );
}
