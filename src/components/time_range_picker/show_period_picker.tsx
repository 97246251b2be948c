import type { ReactNode } from 'react';
import type { TimeRangeType } from '../../enums/time_range_type.ts';
import { useKeyboardInset } from '../../hooks/use_keyboard_inset.ts';
import { r, w } from '../../res/design_units.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { showModal } from '../modal/show_modal.tsx';
import type { PickerStart } from '../../models/selector/picker_start.ts';
import { TimeRangePicker } from './time_range_picker.tsx';
import './time_range_picker.css';

function KeyboardInset(props: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div className="period-picker-sheet" style={{ paddingBottom: inset }}>
      {props.children}
    </div>
  );
}

/**
 * The one way every caller shows a period picker: a dismissible bottom sheet at most 1310 units
 * high, rounded at the top, raised above the on-screen keyboard. The picker closes it itself.
 */
export function showPeriodPickerSheet(context: BuildContext, picker: ReactNode): Promise<void> {
  return showModal<never>(context, <KeyboardInset>{picker}</KeyboardInset>, {
    kind: 'bottom',
    barrierDismissible: true,
    closeOnSwipe: true,
    ariaLabel: '时间选择',
    bodyStyle: { maxHeight: w(1310), borderTopLeftRadius: r(20), borderTopRightRadius: r(20), overflow: 'hidden' },
  }).then(() => undefined);
}

/** The period picker in its sheet, opened on `start`; a confirmation with both days calls `onPicked`. */
export function pickPeriod(context: BuildContext, start: PickerStart, onPicked: (from: Date, to: Date, type: TimeRangeType) => void): void {
  void showPeriodPickerSheet(
    context,
    <TimeRangePicker
      initialType={start.type}
      initialStartDate={start.start}
      initialEndDate={start.end}
      onConfirm={(from, to, type) => {
        if (from !== null && to !== null) onPicked(from, to, type);
      }}
    />,
  );
}
