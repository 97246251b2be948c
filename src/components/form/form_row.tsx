/*
 * Lays out one line of a form card and the label that can stand in it. Sizes come in as design
 * units, go through `w` and reach the stylesheet as CSS custom properties.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../res/design_units.ts';
import './form_rows.css';

/** One 104 w line of a form card. */
export function FormRow(props: { children: ReactNode; horizontalPadding?: number; onTap?: () => void; ariaLabel?: string }) {
  // Only an omitted padding becomes 32; an explicit 0 is kept, which LabelInputRow needs because
  // it sets its own insets.
  const style = { '--form-row-padding': w(props.horizontalPadding ?? 32) } as CSSProperties;
  // With a tap handler the whole line is a real button, reachable by keyboard. `ariaLabel` is
  // applied in this branch only.
  if (props.onTap) {
    return (
      <button type="button" className="form-row form-row--tappable" style={style} aria-label={props.ariaLabel} onClick={props.onTap}>
        {props.children}
      </button>
    );
  }
  return (
    <div className="form-row" style={style}>
      {props.children}
    </div>
  );
}

/** A form label with its required mark, which may stand outside the label's box. */
export function FormLabel(props: { text: string; isRequired: boolean; width?: number; requiredMarkLeft?: number }) {
  // Without a width the custom property is left unset, so the stylesheet decides. The star is
  // hidden from assistive technology, which keeps it out of the label's accessible name.
  return (
    <span className="form-label" style={{ '--form-label-width': props.width === undefined ? undefined : w(props.width) } as CSSProperties}>
      {props.text}
      {props.isRequired ? (
        <span className="form-required-mark" aria-hidden="true" style={{ '--form-required-mark-left': w(props.requiredMarkLeft ?? 0) } as CSSProperties}>
          *
        </span>
      ) : null}
    </span>
  );
}
