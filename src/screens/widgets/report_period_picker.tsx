import { showPeriodPickerSheet } from '../../components/time_range_picker/show_period_picker.tsx';
import { TimeRangePicker } from '../../components/time_range_picker/time_range_picker.tsx';
import type { BuildContext } from '../../router/build_context.ts';
import { pickedPeriod, pickerStart, type ReportPeriod } from './report_period.ts';

/**
 * The report periods' picker sheet: it opens on the period `current` gives, and a complete choice
 * (both days and a type) hands `onPicked` the period it makes of the one current at that moment.
 */
export function pickReportPeriod(context: BuildContext, current: () => ReportPeriod, onPicked: (next: ReportPeriod) => void): void {
  const opening = pickerStart(current());
  void showPeriodPickerSheet(
    context,
    <TimeRangePicker
      initialType={opening.type}
      initialStartDate={opening.start}
      initialEndDate={opening.end}
      onConfirm={(start, end, type) => {
        const next = pickedPeriod(current(), start, end, type);
        if (next !== null) onPicked(next);
      }}
    />,
  );
}
