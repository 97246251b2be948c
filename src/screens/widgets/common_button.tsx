/*
 * Renders a button with a fixed label whose look is passed as inline CSS custom properties. A prop
 * left out becomes undefined, which React omits from the style, so the stylesheet's value stays in
 * force; zero counts as given and is converted like any other size.
 */
import type { CSSProperties } from 'react';
import { r, sp, w } from '../../res/design_units.ts';
import './common_button.css';

export interface SimpleCommonButtonProps {
  onTap?: () => void;
  backgroundColor?: string;
  textColor?: string;
  /** Design units. */
  height?: number;
  width?: number;
  fontSize?: number;
  radius?: number;
}

/** A plain "确定" button: no enabled state and no press guard. */
export function CommonButton({ onTap, backgroundColor, textColor, height, width, fontSize, radius }: SimpleCommonButtonProps) {
  // Only the props given override the CSS defaults.
  const look = {
    '--simple-common-button-background': backgroundColor,
    '--simple-common-button-color': textColor,
    '--simple-common-button-height': height === undefined ? undefined : w(height),
    '--simple-common-button-width': width === undefined ? undefined : w(width),
    '--simple-common-button-font-size': fontSize === undefined ? undefined : sp(fontSize),
    '--simple-common-button-radius': radius === undefined ? undefined : r(radius),
  } as CSSProperties;
  // React calls `onTap` with the click event although its type declares no parameter, so a
  // callback with an optional first argument would receive that event.
  return (
    <button type="button" className="simple-common-button" style={look} onClick={onTap}>
      确定
    </button>
  );
}
