/*
 * Lets a user pick a start day, an end day or both on fixed year, month and day wheels, with today
 * as the earliest choice. The state pairs the dates with zero-based wheel rows, and the rows are
 * recomputed from a date after each change, so the two move together. A turn converts rows to a
 * date, raises it to today if needed, and fills the active side; switching cards only changes what
 * the wheels show.
 */
import { useState } from 'react';
import { useModalPop } from '../modal/show_modal.tsx';
import { clampIndex, dayOf, daysInMonth, formatChineseDay, range, startOfDay } from '../../utils/date_math.ts';
import { PickerHeader } from '../wheel/picker_sheet.tsx';
import { WheelColumn } from '../wheel/wheel_column.tsx';
import { DateCards } from './date_cards.tsx';

const FIRST_YEAR = 2020;
const LAST_YEAR = 2030;
const YEARS = range(FIRST_YEAR, LAST_YEAR);
const MONTHS = range(1, 12);

export interface StartEndDatePickerProps {
  initialStartDate?: Date;
  initialEndDate?: Date;
  /** Either day may be absent. */
  onConfirm: (start: Date | null, end: Date | null) => void;
  title: string;
}

export interface WheelIndexes {
  year: number;
  month: number;
  day: number;
}

/**
 * The wheel rows of a day, each kept on its wheel: a day past 2030 (or before 2020) shows the
 * nearest year instead of running off the year wheel.
 */
export function indexesOf(date: Date): WheelIndexes {
  const year = clampIndex(date.getFullYear() - FIRST_YEAR, YEARS.length);
  const month = clampIndex(date.getMonth(), MONTHS.length);
  // The day is limited by the length of the month on the wheels, after the year was clamped, so
  // the row exists there: 29 February 2032 shows as 2030 and lands on row 27, the 28th.
  return { year, month, day: clampIndex(date.getDate() - 1, daysInMonth(FIRST_YEAR + year, month + 1)) };
}

interface PickerState {
  start: Date | null;
  end: Date | null;
  editingStart: boolean;
  /**
   * The date the wheels stand for, which may be today while the edited side is still null.
   */
  shown: Date;
  at: WheelIndexes;
}

/** Start and end day, neither before today, on wheels of 2020 to 2030; reports through `onConfirm` only. */
export function StartEndDatePicker({ initialStartDate, initialEndDate, onConfirm, title }: StartEndDatePickerProps) {
  const pop = useModalPop<never>();
  // Taken once per mount, so the lower limit doesn't move while the picker is open. The start of
  // the day is used so that today itself passes the `<` checks.
  const [minDate] = useState(() => startOfDay(new Date()));
  const [state, setState] = useState<PickerState>(() => {
    const fit = (d: Date | undefined) => (d === undefined ? null : d < minDate ? minDate : d);
    const start = fit(initialStartDate);
    const shown = start ?? minDate;
    return { start, end: fit(initialEndDate), editingStart: true, shown, at: indexesOf(shown) };
  });
  const dayCount = daysInMonth(FIRST_YEAR + state.at.year, state.at.month + 1);

  const turn = (part: keyof WheelIndexes, index: number) =>
    setState((now) => {
      const at = { ...now.at, [part]: index };
      const year = FIRST_YEAR + at.year;
      const month = at.month + 1;
      // Cut to the month's length before a date is built, since there is no such day as 31
      // February: row 30 in February 2027 gives min(31, 28) = 28.
      const day = Math.min(at.day + 1, daysInMonth(year, month));
      let date = dayOf(year, month, day);
      // A day before today snaps every wheel back to today.
      if (date < minDate) date = minDate;
      const next = { ...now, shown: date, at: indexesOf(date) };
      // Only a side that is already filled gets dragged along; an empty one stays null, which is
      // what makes a one-sided confirm possible.
      if (now.editingStart) return { ...next, start: date, end: now.end !== null && date > now.end ? date : now.end };
      return { ...next, end: date, start: now.start !== null && date < now.start ? date : now.start };
    });

  const switchTo = (editingStart: boolean) =>
    setState((now) => {
      if (now.editingStart === editingStart) return now;
      const shown = (editingStart ? now.start : now.end) ?? minDate;
      return { ...now, editingStart, shown, at: indexesOf(shown) };
    });

  const text = (d: Date | null) => (d === null ? '请选择' : formatChineseDay(d));
  return (
    <div className="start-end-date-picker" style={{ background: 'var(--fw-color-white)' }}>
      <PickerHeader
        title={title}
        left="返回"
        onLeft={() => pop()}
        onConfirm={() => {
          // The state's dates are passed on rather than the wheels' position, so a card that was
          // never filled reports null even though the wheels show today.
          onConfirm(state.start, state.end);
          pop();
        }}
      />
      <DateCards start={text(state.start)} end={text(state.end)} editingStart={state.editingStart} onSwitch={switchTo} />
      <div className="picker-wheels">
        <WheelColumn label="年" unit="年" values={YEARS} index={state.at.year} onChanged={(_, i) => turn('year', i)} />
        <WheelColumn label="月" unit="月" values={MONTHS} index={state.at.month} onChanged={(_, i) => turn('month', i)} />
        <WheelColumn label="日" unit="日" values={range(1, dayCount)} index={state.at.day} onChanged={(_, i) => turn('day', i)} />
      </div>
    </div>
  );
}
