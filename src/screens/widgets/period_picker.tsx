import { showPeriodPickerSheet } from '../../components/time_range_picker/show_period_picker.tsx';
import { TimeRangePicker } from '../../components/time_range_picker/time_range_picker.tsx';
import type { TimeRangeType } from '../../enums/time_range_type.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { pickedPeriod, pickerStart, type PickerStart, type ReportPeriod } from './report_period.ts';

/** The period picker sheet opened on `opening`; a confirmation with both days calls `onPicked`. */
export function pickPeriod(context: BuildContext, opening: PickerStart, onPicked: (start: Date, end: Date, type: TimeRangeType) => void): void {
  void showPeriodPickerSheet(
    context,
    <TimeRangePicker
      initialType={opening.type}
      initialStartDate={opening.start}
      initialEndDate={opening.end}
      onConfirm={(start, end, type) => {
        if (start !== null && end !== null) onPicked(start, end, type);
      }}
    />,
  );
}

/**
 * The reports' picker: it opens on the period `current` gives, and a complete choice hands
 * `onPicked` the period it makes of the one current at that moment.
 */
export function pickReportPeriod(context: BuildContext, current: () => ReportPeriod, onPicked: (next: ReportPeriod) => void): void {
  pickPeriod(context, pickerStart(current()), (start, end, type) => {
    const next = pickedPeriod(current(), start, end, type);
    if (next !== null) onPicked(next);
  });
}
