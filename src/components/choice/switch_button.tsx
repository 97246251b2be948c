/*
 * Wraps the antd-mobile switch as a controlled input. A change travels to the owner through
 * `onChanged`, and the knob moves when the owner returns the new `value`.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties } from 'react';
import './choice.css';

export interface SwitchButtonProps {
  activeColor: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled?: boolean;
  ariaLabel?: string;
}

/** The app's on/off switch; it always shows the owner's value. */
export function SwitchButton({ activeColor, value, onChanged, enabled = true, ariaLabel }: SwitchButtonProps) {
  const style = { '--checked-color': activeColor } as CSSProperties;
  return (
    <span className="switch-button" title={ariaLabel}>
      <Switch
        checked={value}
        style={style}
        onChange={(next) => {
          // With `enabled` false the change stops here, so `checked` keeps its old value.
          if (enabled) onChanged(next);
        }}
      />
    </span>
  );
}
