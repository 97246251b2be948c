import { useStore } from 'jotai';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { sp, w } from '../../res/design_units.ts';
import { dateTimeText, formatYmd, parseYmd, startOfDay } from '../../utils/date_math.ts';
import { DEFAULT_BEGIN_DATE, showDatePicker } from './date_picker_widget.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './custom_birthday.css';

export interface CustomBirthdayHandle {
  /** Shows a date (null clears it) without telling `onChanged`. */
  setBirthday(date: Date | null): void;
}

export interface CustomBirthdayProps {
  label: string;
  /** The chosen day as its full text, "2024-05-01 00:00:00.000". */
  onChanged: (text: string) => void;
  placeholder?: string;
  dividerColor?: string;
  prefix?: string;
  /** Latest day; the moment the sheet opens when absent. */
  maxDate?: Date;
  /** Earliest day; 1900-01-01 when absent. */
  minDate?: Date;
}

/** The opening day: the chosen one, else `minDate`, else now, moved into the bounds. */
export function openingDay(chosen: Date | null, minDate: Date | undefined, begin: Date, end: Date, now: Date): Date {
  const day = chosen ?? minDate ?? now;
  return day < begin ? begin : day > end ? end : day;
}

/** A form row showing a chosen day; a tap opens the date wheels. */
export const CustomBirthday = forwardRef<CustomBirthdayHandle, CustomBirthdayProps>(function CustomBirthday(props, ref) {
  const { label, onChanged, placeholder = '请选择', dividerColor = 'var(--fw-color-line)', prefix = '', maxDate, minDate } = props;
  const [chosen, setChosen] = useState<Date | null>(null);
  const context = useBuildContext();
  const store = useStore();
  useImperativeHandle(ref, () => ({ setBirthday: (date) => setChosen(date) }), []);

  const open = async () => {
    const now = new Date();
    const begin = minDate ?? DEFAULT_BEGIN_DATE;
    const end = maxDate ?? now;
    const text = await showDatePicker(context, store, { beginDate: begin, endDate: end, initialDate: openingDay(chosen, minDate, begin, end, now), titleFontWeight: 600 });
    const day = text === null ? null : parseYmd(text);
    if (day === null || !context.mounted) return;
    setChosen(startOfDay(day));
    onChanged(dateTimeText(day));
  };

  // The name holds the text shown, so a screen reader reads what the eye sees.
  const shown = chosen ? `${prefix}${formatYmd(chosen)}` : placeholder;
  return (
    <div className="custom-birthday" style={{ height: w(104), borderBottom: `${w(1)} solid ${dividerColor}` }}>
      <span className="custom-birthday__label" style={{ fontSize: sp(30) }}>
        {label}
      </span>
      <button type="button" className="custom-birthday__value" aria-label={`${label} ${shown}`} onClick={() => void open()}>
        <span className={chosen ? 'custom-birthday__date' : 'custom-birthday__hint'} style={{ fontSize: sp(30) }}>
          {shown}
        </span>
        <img src={picture('assets/image/icon_right_arrow.png')} alt="" style={{ marginLeft: w(10), width: w(32), height: w(32) }} />
      </button>
    </div>
  );
});
