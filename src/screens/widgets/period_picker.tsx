import { pickPeriod } from '../../components/time_range_picker/show_period_picker.tsx';
import type { BuildContext } from '../../router/build_context.ts';
import { pickedPeriod, pickerStart, type ReportPeriod } from './report_period.ts';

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
