/*
 * Lets a user pick a start and an end day on one set of year, month and day wheels, held between a
 * lower and an upper bound. One state object keeps both days, the side being edited and the
 * wheels' position. A turn fits the position to the bounds and writes the resulting day into the
 * edited side; switching cards goes the other way and loads the chosen side into the wheels.
 * Confirming reports the days through the callback first, then through the sheet's promise.
 */
import { useState } from 'react';
import type { Container } from '../../cron/cron_service.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { useModalPop } from '../modal/show_modal.tsx';
import { dayOf, daysInMonth, formatChineseDay, nearest, range } from '../../utils/date_math.ts';
import { PickerHeader, showPickerSheet } from '../wheel/picker_sheet.tsx';
import { WheelColumn } from '../wheel/wheel_column.tsx';
import { DateCards } from './date_cards.tsx';

export interface DateRangeSelectorProps {
  initialStartDate?: Date;
  initialEndDate?: Date;
  minDate: Date;
  maxDate: Date;
  title: string;
  onConfirm: (start: Date, end: Date) => void;
}

export interface DateRangeResult {
  startDate: Date;
  endDate: Date;
}

/**
 * `year`, `month` and `day` are the wheels' position and belong to the side that `editingStart`
 * selects; `month` counts from 1.
 */
interface RangeState {
  start: Date;
  end: Date;
  editingStart: boolean;
  year: number;
  month: number;
  day: number;
}

/** Months of a year and days of a month between the bounds, the selection moved to the nearer end. */
function boundedWheels(min: Date, max: Date, year: number, month: number, day: number) {
  const years = range(min.getFullYear(), max.getFullYear());
  const atMinYear = year === min.getFullYear();
  const atMaxYear = year === max.getFullYear();
  const months = range(atMinYear ? min.getMonth() + 1 : 1, atMaxYear ? max.getMonth() + 1 : 12);
  // The month is settled before the days because the day list depends on it. With a minimum of 15
  // March 2024, January 2024 becomes March, the days run from 15 to 31, and day 10 becomes 15.
  const m = nearest(month, months);
  const days = range(atMinYear && m === min.getMonth() + 1 ? min.getDate() : 1, atMaxYear && m === max.getMonth() + 1 ? max.getDate() : daysInMonth(year, m));
  return { years, months, days, month: m, day: nearest(day, days) };
}

/** The opening range: each side into the bounds, then the end not before the start. */
export function openingRange(props: Pick<DateRangeSelectorProps, 'initialStartDate' | 'initialEndDate' | 'minDate' | 'maxDate'>, now: Date): [Date, Date] {
  const clamp = (d: Date) => (d < props.minDate ? props.minDate : d > props.maxDate ? props.maxDate : d);
  const start = clamp(props.initialStartDate ?? dayOf(now.getFullYear(), now.getMonth() + 1, 1));
  let end = clamp(props.initialEndDate ?? now);
  // The bounds alone don't order the pair: a start of 20 May with an end of 3 May opens as 20 May
  // on both sides.
  if (end < start) end = start;
  return [start, end];
}

/**
 * `getMonth` counts from 0 while the wheels count from 1.
 */
const selectionOf = (date: Date) => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

/** Two day cards over year, month and day wheels; the end never lies before the start. */
function DateRangeSelectorView(props: DateRangeSelectorProps) {
  const { minDate, maxDate } = props;
  const pop = useModalPop<DateRangeResult>();
  const [state, setState] = useState<RangeState>(() => {
    const [start, end] = openingRange(props, new Date());
    return { start, end, editingStart: true, ...selectionOf(start) };
  });
  const wheels = boundedWheels(minDate, maxDate, state.year, state.month, state.day);

  /** Writes the wheels' day into the edited side, dragging the other side along. */
  const apply = (s: RangeState): RangeState => {
    const date = dayOf(s.year, s.month, s.day);
    // With 10 May to 12 May, turning the start to 15 May moves the end to 15 May too, while
    // turning it to 11 May leaves the end alone.
    if (s.editingStart) return { ...s, start: date, end: date > s.end ? date : s.end };
    return { ...s, end: date, start: date < s.start ? date : s.start };
  };

  const turn = (part: 'year' | 'month' | 'day', value: number) =>
    setState((now) => {
      const next = { ...now, [part]: value };
      // The wheels the selector moves itself follow the state; they report no change of their own.
      const fitted = boundedWheels(minDate, maxDate, next.year, next.month, next.day);
      // Applying the fitted day keeps the written date real and inside the bounds: 31 January
      // turned to February 2027 is stored as the 28th.
      return apply({ ...next, month: fitted.month, day: fitted.day });
    });

  const switchTo = (editingStart: boolean) =>
    setState((now) => {
      // Returning the same object lets React skip the update when the active card is tapped again.
      if (now.editingStart === editingStart) return now;
      const date = editingStart ? now.start : now.end;
      const fitted = boundedWheels(minDate, maxDate, date.getFullYear(), date.getMonth() + 1, date.getDate());
      return { ...now, editingStart, year: date.getFullYear(), month: fitted.month, day: fitted.day };
    });

  const confirm = () => {
    // Applied once more so that an edited side nobody turned is also rebuilt from the wheels'
    // year, month and day.
    const applied = apply(state);
    props.onConfirm(applied.start, applied.end);
    pop({ startDate: applied.start, endDate: applied.end });
  };

  return (
    <div className="date-range-selector" style={{ background: 'var(--fw-color-white)', height: 'calc(759 * var(--w))' }}>
      <PickerHeader title={props.title} left="取消" onLeft={() => pop()} onConfirm={confirm} />
      <DateCards start={formatChineseDay(state.start)} end={formatChineseDay(state.end)} editingStart={state.editingStart} onSwitch={switchTo} />
      <div className="picker-wheels">
        <WheelColumn label="年" unit="年" values={wheels.years} index={wheels.years.indexOf(state.year)} onChanged={(v) => turn('year', v)} />
        <WheelColumn label="月" unit="月" values={wheels.months} index={wheels.months.indexOf(wheels.month)} onChanged={(v) => turn('month', v)} />
        <WheelColumn label="日" unit="日" values={wheels.days} index={wheels.days.indexOf(wheels.day)} onChanged={(v) => turn('day', v)} />
      </div>
    </div>
  );
}

/** Opens the range sheet; the two days, or null (and no `onConfirm`) when closed otherwise. */
function showDateRangeSelector(context: BuildContext, container: Container, props: DateRangeSelectorProps): Promise<DateRangeResult | null> {
  return showPickerSheet<DateRangeResult>(context, container, props.title, <DateRangeSelectorView {...props} />);
}

/**
 * `Object.assign` puts `show` on the component function itself, so one export works both as a JSX
 * element and as the opener of the sheet.
 */
export const DateRangeSelector = Object.assign(DateRangeSelectorView, { show: showDateRangeSelector });
