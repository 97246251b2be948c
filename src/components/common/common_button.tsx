import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../res/app_colors.ts';
import { sp, w } from '../../res/design_units.ts';
import './common_button.css';

export const ButtonType = { filled: 'filled', outlined: 'outlined' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** How long a press keeps the button from taking another. */
export const PRESS_GUARD_MS = 1000;

export interface CommonButtonProps {
  text: string;
  onPressed?: () => void;
  type?: ButtonType;
  enabled?: boolean;
  /** Design units; without it the parent and the label decide; an infinite width fills the parent. */
  width?: number;
  height?: number;
  fontSize?: number;
  radius?: number;
  borderWidth?: number;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  borderColor?: string;
  /** Wins over every other text colour. */
  textColor?: string;
  fontWeight?: number;
  /** Shown before the label. */
  icon?: ReactNode;
  /** Design units the label moves from its centred place. */
  labelOffset?: { dx: number; dy: number };
  /** Given, the button is a tab of a tab list, selected or not. */
  selected?: boolean;
}

// A non-finite width asks for the parent's width, never for a length: "Infinity" design units is a box no screen shows.
const widthOf = (width: number | undefined): string | undefined => (width === undefined ? undefined : Number.isFinite(width) ? w(width) : '100%');

/** The form and bottom-bar button: filled or outlined, ignoring presses for a second after each. */
export function CommonButton({
  text,
  onPressed,
  type = ButtonType.filled,
  enabled = true,
  width,
  height = 88,
  fontSize = 36,
  radius = 100,
  borderWidth = 2,
  backgroundColor = AppColors.accent,
  disabledBackgroundColor = AppColors.accentPale,
  borderColor = AppColors.accent,
  textColor,
  fontWeight = 400,
  icon,
  labelOffset,
  selected,
}: CommonButtonProps) {
  const [busy, setBusy] = useState(false);
  // The ref answers a second press that arrives before the re-render.
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const active = enabled && onPressed !== undefined;
  const takesPresses = active && !busy;

  const press = (): void => {
    if (!active || busyRef.current || !onPressed) return;
    onPressed();
    busyRef.current = true;
    setBusy(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      busyRef.current = false;
      setBusy(false);
    }, PRESS_GUARD_MS);
  };

  // The props and the pressable state, onto the properties the button's CSS reads.
  const filled = type === ButtonType.filled;
  const edge = takesPresses ? borderColor : AppColors.accentPale;
  const style = {
    '--common-button-height': w(height),
    '--common-button-radius': w(radius),
    '--common-button-font-size': sp(fontSize),
    '--common-button-font-weight': fontWeight,
    '--common-button-width': widthOf(width),
    '--common-button-background': filled ? (takesPresses ? backgroundColor : disabledBackgroundColor) : 'transparent',
    '--common-button-color': textColor ?? (filled ? AppColors.white : edge),
    '--common-button-border': filled ? 'none' : `${w(borderWidth)} solid ${edge}`,
  } as CSSProperties;

  const shift = labelOffset ? { transform: `translate(${w(labelOffset.dx)}, ${w(labelOffset.dy)})` } : undefined;

  return (
    <button
      type="button"
      className="common-button"
      style={style}
      aria-disabled={!takesPresses}
      // While a press's guard runs; tests wait for its end instead of sleeping through it.
      data-press-guard={busy ? 'on' : undefined}
      {...(selected === undefined ? {} : { role: 'tab', 'aria-selected': selected })}
      data-type={type}
      onClick={press}
    >
      <span className="common-button__content" style={shift}>
        {icon !== undefined && icon !== null && <span className="common-button__icon">{icon}</span>}
        <span className="common-button__label">{text}</span>
      </span>
    </button>
  );
}
