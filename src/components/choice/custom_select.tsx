/*
 * Holds the shown text in local state so that two sources can change it: a new `value` prop and a
 * call to `updateData` through the ref. Whichever came last is drawn. A tap changes nothing here;
 * it runs `onTap`, and the owner brings the picked text back by either route.
 */
import { forwardRef, useId, useImperativeHandle, useState, type CSSProperties } from 'react';
import { w } from '../../res/design_units.ts';
import { RequiredMark } from '../input/required_mark.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './choice.css';

export interface CustomSelectHandle {
  /** Shows the text the owner's picker returned. */
  updateData(value: string | null): void;
}

export interface CustomSelectProps {
  label: string;
  isRequired: boolean;
  value?: string | null;
  hintText?: string | null;
  onTap?: () => void;
  fontSize: number;
  textColor?: string;
  dividerColor?: string;
  paddingLeft?: number;
  paddingRight?: number;
  showArrow: boolean;
}

/** A labelled line showing a chosen value; a tap near its right end asks the owner to open a picker. */
export const CustomSelect = forwardRef<CustomSelectHandle, CustomSelectProps>(function CustomSelect(props, ref) {
  const [shown, setShown] = useState<string | null | undefined>(props.value);
  const [givenValue, setGivenValue] = useState(props.value);
  // Comparing with the last prop during render lets a changed prop replace the shown text before
  // the old one is painted. Storing `givenValue` first ends the re-render loop, and an unrelated
  // parent render leaves text set through the ref alone.
  if (givenValue !== props.value) {
    setGivenValue(props.value);
    setShown(props.value);
  }
  // The empty dependency list keeps one handle for the component's life; it can do so because
  // `setShown` never changes.
  useImperativeHandle(ref, () => ({ updateData: (value: string | null) => setShown(value) }), []);

  const text = shown ?? props.value;
  // An empty string passes through `??` above, so it is tested here too and brings up the hint in
  // the placeholder colour.
  const isHint = text === null || text === undefined || text === '';
  const textColor = props.textColor ?? 'var(--fw-color-text)';
  const id = useId();

  return (
    <div
      className="custom-select"
      style={
        {
          '--custom-select-padding-left': w(props.paddingLeft ?? 32),
          '--custom-select-padding-right': w(props.paddingRight ?? 32),
          '--choice-divider-color': props.dividerColor,
          '--custom-select-font-size': w(props.fontSize),
          '--custom-select-label-color': textColor,
        } as CSSProperties
      }
    >
      <span className="choice-label" id={`${id}-label`}>
        {props.label}
      </span>
      <div className="custom-select__value">
        <button
          type="button"
          className="custom-select__tap"
          aria-labelledby={`${id}-label ${id}-text`}
          onClick={() => props.onTap?.()}
        >
          <span className="custom-select__text" id={`${id}-text`} style={{ '--custom-select-text-color': isHint ? 'var(--fw-color-placeholder)' : textColor } as CSSProperties}>
            {isHint ? (props.hintText ?? '') : text}
          </span>
          {props.showArrow ? (
            <img className="choice-arrow" src={picture('assets/image/right.png')} alt="" />
          ) : null}
        </button>
      </div>
      {props.isRequired ? <RequiredMark left={22} top={29} /> : null}
    </div>
  );
});
