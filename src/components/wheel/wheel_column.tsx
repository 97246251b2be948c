import { PickerView } from 'antd-mobile';
import type { PickerColumnItem } from 'antd-mobile/es/components/picker-view';
import { useAtomValue } from 'jotai';
import { useMemo, useState, type CSSProperties } from 'react';
import { platformProvider } from '../../providers/platform_provider.ts';
import { w } from '../../res/design_units.ts';
import { clampIndex } from '../../utils/date_math.ts';
import './wheel_column.css';

export interface WheelColumnProps {
  /** The wheel's accessible name ("年", "开始时"…). */
  label: string;
  values: readonly number[];
  /** The row standing in the middle; a value not on the list shows the nearest row. */
  index: number;
  unit: string;
  /** Called when the user settles the wheel on a row, after the selection click. */
  onChanged: (value: number, index: number) => void;
  rowHeight?: number;
  height?: number;
}

/** The value lists handed to the pickers; a user's turn always makes a new one. */
const OWN_VALUES = new WeakSet<object>();

/** One wheel of numbers with a unit ("2024年"): the user's turns are reported, the owner's moves are not. */
export function WheelColumn({ label, values, index, unit, onChanged, rowHeight = 100, height = 500 }: WheelColumnProps) {
  const haptics = useAtomValue(platformProvider).haptics;
  const columns = useMemo<PickerColumnItem[][]>(() => [values.map((v) => ({ label: `${v}${unit}`, value: String(v) }))], [values, unit]);
  const shown = values.length === 0 ? null : String(values[clampIndex(index, values.length)]);
  // Each turn gives a fresh value, so a wheel the owner keeps where it was goes back at once.
  const [turns, setTurns] = useState(0);
  const value = useMemo(() => {
    const own = turns >= 0 ? [shown] : [];
    OWN_VALUES.add(own);
    return own;
  }, [shown, turns]);
  return (
    <div className="wheel-column" role="group" aria-label={label}>
      <PickerView
        columns={columns}
        value={value}
        style={{ '--height': w(height), '--item-height': w(rowHeight), '--item-font-size': w(30) } as CSSProperties}
        onChange={(next) => {
          // The picker reports a value it was given (a late echo while it catches up): no turn.
          if (OWN_VALUES.has(next)) return;
          const picked = next[0];
          if (picked === null || picked === undefined || picked === shown) return;
          setTurns((n) => n + 1);
          const at = values.indexOf(Number(picked));
          if (at < 0) return;
          haptics.selectionClick();
          onChanged(values[at]!, at);
        }}
      />
    </div>
  );
}
