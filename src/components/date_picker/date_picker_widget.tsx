import { useState } from 'react';
import type { Container } from '../../cron/cron_service.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { useModalPop } from '../modal/show_modal.tsx';
import { dayOf, daysInMonth, formatYmd, nearest, range } from '../../utils/date_math.ts';
import { PickerHeader, showPickerSheet } from '../wheel/picker_sheet.tsx';
import { WheelColumn } from '../wheel/wheel_column.tsx';

export const DEFAULT_BEGIN_DATE = dayOf(1900, 1, 1);

interface DateWheels {
  years: number[];
  months: number[];
  days: number[];
  year: number;
  month: number;
  day: number;
  /** The day had to move onto its list: the day wheel is built anew. */
  dayMoved: boolean;
}

/** The wheel lists of a selection between two days, the selection moved onto them. */
function dateWheels(begin: Date, end: Date, year: number, month: number, day: number): DateWheels {
  const [by, bm, bd] = [begin.getFullYear(), begin.getMonth() + 1, begin.getDate()];
  const [ey, em, ed] = [end.getFullYear(), end.getMonth() + 1, end.getDate()];
  const years = range(by, ey);
  const y = nearest(year, years);
  const months = range(y === by ? bm : 1, y === ey ? em : 12);
  const m = nearest(month, months);
  const days = range(y === by && m === bm ? bd : 1, y === ey && m === em ? ed : daysInMonth(y, m));
  const d = nearest(day, days);
  return { years, months, days, year: y, month: m, day: d, dayMoved: d !== day };
}

export interface DatePickerWidgetProps {
  beginDate?: Date;
  endDate: Date;
  initialDate: Date;
  titleFontWeight?: number;
}

/** Year, month and day wheels; "确定" closes the sheet with "yyyy-MM-dd", "取消" with nothing. */
export function DatePickerWidget({ beginDate = DEFAULT_BEGIN_DATE, endDate, initialDate, titleFontWeight = 600 }: DatePickerWidgetProps) {
  const pop = useModalPop<string>();
  // The opening day is moved into the bounds, so an immediate confirm never leaves them.
  const [wheels, setWheels] = useState(() => {
    const opening = initialDate < beginDate ? beginDate : initialDate > endDate ? endDate : initialDate;
    return { ...dateWheels(beginDate, endDate, opening.getFullYear(), opening.getMonth() + 1, opening.getDate()), generation: 0 };
  });

  const change = (part: 'year' | 'month' | 'day', value: number) => {
    setWheels((now) => {
      const next = { year: now.year, month: now.month, day: now.day, [part]: value };
      const moved = dateWheels(beginDate, endDate, next.year, next.month, next.day);
      return { ...moved, generation: now.generation + (moved.dayMoved ? 1 : 0) };
    });
  };
  const text = formatYmd(dayOf(wheels.year, wheels.month, wheels.day));

  return (
    <div className="date-picker-widget" style={{ background: 'var(--fw-color-white)' }}>
      <PickerHeader title="选择日期" left="取消" onLeft={() => pop()} onConfirm={() => pop(text)} titleWeight={titleFontWeight} />
      <div className="picker-wheels">
        <WheelColumn label="年" unit="年" values={wheels.years} index={wheels.years.indexOf(wheels.year)} onChanged={(v) => change('year', v)} />
        <WheelColumn label="月" unit="月" values={wheels.months} index={wheels.months.indexOf(wheels.month)} onChanged={(v) => change('month', v)} />
        <WheelColumn
          key={`day_${wheels.generation}`}
          label="日"
          unit="日"
          values={wheels.days}
          index={wheels.days.indexOf(wheels.day)}
          onChanged={(v) => change('day', v)}
        />
      </div>
    </div>
  );
}

/** Opens the date wheels in a dismissible sheet; the day chosen as "yyyy-MM-dd", or null. */
export function showDatePicker(context: BuildContext, container: Container, props: DatePickerWidgetProps): Promise<string | null> {
  return showPickerSheet<string>(context, container, '选择日期', <DatePickerWidget {...props} />, 10);
}
