/*
 * Draws a text button whose look depends on its type and on whether it is pressed. Pointer events
 * set the status, `styleFor` turns type and status into colours and a border, and the result
 * reaches the stylesheet as custom properties on the element. The tap itself goes through the
 * click event, so it is reported at once and does not wait for the pressed look to fade. One timer
 * handle in `release` is shared by the pointer handlers, each of which clears it first.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { sp, w } from '../../res/design_units.ts';
import { ButtonStatus, MyButtonStyle } from './cs_button_style.ts';
import './cs_button.css';

export const ButtonType = { fill: 'fill', outline: 'outline', text: 'text' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** From the largest down. */
export const ButtonSize = { large: 'large', medium: 'medium', small: 'small', extraSmall: 'extraSmall' } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

export const ButtonShape = { rectangle: 'rectangle', round: 'round' } as const;
export type ButtonShape = (typeof ButtonShape)[keyof typeof ButtonShape];

/** Inner spacing in px, vertical then horizontal. */
const PADDING: Record<ButtonSize, [number, number]> = {
  large: [12, 20],
  medium: [8, 16],
  small: [5, 12],
  extraSmall: [3, 8],
};

/** The pressed look lingers this long after the finger lifts. */
export const RELEASE_DELAY_MS = 100;

export interface ButtonLabelStyle {
  color?: string;
  /** sp. */
  fontSize?: number;
  fontWeight?: number;
}

export interface ButtonProps {
  text: string;
  /** Design units. */
  height?: number;
  size?: ButtonSize;
  type?: ButtonType;
  shape?: ButtonShape;
  textStyle?: ButtonLabelStyle;
  onTap?: () => void;
  margin?: string;
}

/**
 * Any type other than fill and outline, which leaves `text`, gets the ghost look with its 1 px
 * border.
 */
function styleFor(type: ButtonType, status: ButtonStatus): MyButtonStyle {
  if (type === ButtonType.fill) return MyButtonStyle.generateFillStyleByTheme(status);
  if (type === ButtonType.outline) return MyButtonStyle.generateOutlineStyleByTheme(status);
  return MyButtonStyle.generateGhostStyleByTheme(status);
}

/**
 * Takes the border's width off the padding so that a bordered button is as large as one without:
 * small with 1 px pads 4 and 11, and 4 + 1 and 11 + 1 give back 5 and 12. The floor at 0 is there
 * because CSS rejects negative padding.
 */
export function buttonPadding(size: ButtonSize, borderWidth: number): [number, number] {
  const [v, h] = PADDING[size];
  return [Math.max(0, v - borderWidth), Math.max(0, h - borderWidth)];
}

/** A small text button with a pressed look, used inside the tip dialogs. */
export function Button(props: ButtonProps) {
  const { text, height, size = ButtonSize.medium, type = ButtonType.fill, shape = ButtonShape.rectangle, textStyle, onTap, margin } = props;
  // The status belongs to the fields it was set under: new fields from the parent start at the default look.
  const [pressed, setPressed] = useState<{ status: ButtonStatus; fields: ButtonProps }>({
    status: ButtonStatus.defaultState,
    fields: props,
  });
  // Compared by identity. A render caused by `setPressed` keeps the same props object and so the
  // status, while a new object from the parent resets it even when its values are equal.
  const status = pressed.fields === props ? pressed.status : ButtonStatus.defaultState;
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Stops a pending release from setting state after the button is gone.
      if (release.current !== null) clearTimeout(release.current);
    },
    [],
  );

  // Stores the props of the render that created the handler. A release timer that outlives a
  // parent render therefore writes outdated fields, which still reads as the default look.
  const setStatus = (next: ButtonStatus): void => setPressed({ status: next, fields: props });
  const clearRelease = (): void => {
    if (release.current !== null) clearTimeout(release.current);
    release.current = null;
  };

  const look = styleFor(type, status);
  // Null and 0 both mean no border, so the padding stays whole and the border property becomes
  // `none`.
  const border = look.borderWidth !== null && look.borderWidth !== 0 ? look.borderWidth : 0;
  const [padV, padH] = buttonPadding(size, border);
  // The status's look and the props, onto the properties the button's CSS reads.
  const style = {
    '--cs-button-height': height === undefined ? undefined : w(height),
    '--cs-button-margin': margin ?? 0,
    '--cs-button-padding': `${padV}px ${padH}px`,
    '--cs-button-background': look.backgroundColor,
    '--cs-button-border': border > 0 ? `${border}px solid ${look.borderColor ?? 'var(--fw-color-divider)'}` : 'none',
    '--cs-button-color': textStyle?.color ?? look.textColor,
    '--cs-button-font-size': textStyle?.fontSize === undefined ? undefined : sp(textStyle.fontSize),
    '--cs-button-font-weight': textStyle?.fontWeight,
  } as CSSProperties;

  return (
    <button
      type="button"
      className="cs-button"
      style={style}
      data-status={status}
      data-shape={shape}
      data-font-size={textStyle?.fontSize === undefined ? undefined : ''}
      data-font-weight={textStyle?.fontWeight === undefined ? undefined : ''}
      onClick={onTap}
      onPointerDown={() => {
        // Without this, a second press within 100 ms of a release would lose its look when the
        // first timer fires.
        clearRelease();
        setStatus(ButtonStatus.active);
      }}
      onPointerUp={() => {
        clearRelease();
        release.current = setTimeout(() => {
          release.current = null;
          setStatus(ButtonStatus.defaultState);
        }, RELEASE_DELAY_MS);
      }}
      onPointerCancel={(_event: ReactPointerEvent) => {
        // A cancelled press drops its look at once, with no delay.
        clearRelease();
        setStatus(ButtonStatus.defaultState);
      }}
    >
      {text}
    </button>
  );
}
