import { useState } from 'react';
import type { Container } from '../../cron/cron_service.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { useModalPop } from '../modal/show_modal.tsx';
import { range } from '../../utils/date_math.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { PickerHeader, showPickerSheet } from '../wheel/picker_sheet.tsx';
import { WheelColumn } from '../wheel/wheel_column.tsx';

export interface TimeRange {
  startTime: string;
  endTime: string;
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
}

/** Dart-style integer reading: optional sign and digits only, else null. */
function readInt(part: string): number | null {
  return /^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part, 10) : null;
}

/**
 * An "HH:mm" text as hour and minute: exactly two parts at ":" or the fallback whole; an
 * unreadable part takes its fallback. Numbers out of range ("25:00") are kept as they read.
 */
export function parseTime(text: string | undefined, fallback: readonly [number, number]): [number, number] {
  if (text === undefined) return [fallback[0], fallback[1]];
  const parts = text.split(':');
  if (parts.length !== 2) return [fallback[0], fallback[1]];
  return [readInt(parts[0]!) ?? fallback[0], readInt(parts[1]!) ?? fallback[1]];
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (hour: number, minute: number) => `${two(hour)}:${two(minute)}`;

const HOURS = range(0, 23);
const MINUTES = range(0, 59);

export interface TimeRangeSelectorProps {
  initialStartTime?: string;
  initialEndTime?: string;
}

/** Start and end hour and minute on four wheels; "确定" closes with the range as read, unchecked. */
export function TimeRangeSelector({ initialStartTime, initialEndTime }: TimeRangeSelectorProps) {
  const pop = useModalPop<TimeRange>();
  const [time, setTime] = useState(() => {
    const [startHour, startMinute] = parseTime(initialStartTime, [0, 0]);
    const [endHour, endMinute] = parseTime(initialEndTime, [23, 59]);
    return { startHour, startMinute, endHour, endMinute };
  });
  const set = (key: keyof typeof time) => (value: number) => setTime((now) => ({ ...now, [key]: value }));

  const confirm = () => {
    const startTime = timeText(time.startHour, time.startMinute);
    const endTime = timeText(time.endHour, time.endMinute);
    debugPrint(`选择的时间范围: ${startTime} - ${endTime}`);
    pop({ startTime, endTime, ...time });
  };

  // A value off the wheel (25) shows the nearest row; the value itself stays until a turn.
  const wheel = (label: string, unit: string, values: number[], key: keyof typeof time) => (
    <WheelColumn label={label} unit={unit} values={values} index={time[key]} onChanged={set(key)} rowHeight={80} height={400} />
  );
  return (
    <div className="time-range-selector" style={{ background: 'var(--fw-color-white)' }}>
      <PickerHeader title="选择时段" left="取消" onLeft={() => pop()} onConfirm={confirm} />
      <div className="picker-wheels" style={{ alignItems: 'center' }}>
        {wheel('开始时', '时', HOURS, 'startHour')}
        {wheel('开始分', '分', MINUTES, 'startMinute')}
        <span style={{ padding: '0 calc(12 * var(--w))', fontSize: 'calc(30 * var(--w))', color: 'var(--fw-color-text)' }}>至</span>
        {wheel('结束时', '时', HOURS, 'endHour')}
        {wheel('结束分', '分', MINUTES, 'endMinute')}
      </div>
    </div>
  );
}

/** Opens the time range wheels in a sheet; the range, or null when closed otherwise. */
export function showTimeRangeSelector(context: BuildContext, container: Container, props: TimeRangeSelectorProps): Promise<TimeRange | null> {
  return showPickerSheet<TimeRange>(context, container, '选择时段', <TimeRangeSelector {...props} />);
}
