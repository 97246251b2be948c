import { forwardRef, useImperativeHandle, useState } from 'react';
import { w } from '../../res/design_units.ts';
import { RequiredMark } from '../input/required_mark.tsx';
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
  if (givenValue !== props.value) {
    setGivenValue(props.value);
    setShown(props.value);
  }
  useImperativeHandle(ref, () => ({ updateData: (value: string | null) => setShown(value) }), []);

  const text = shown ?? props.value;
  const isHint = text === null || text === undefined || text === '';
  const textColor = props.textColor ?? '#31353c';

  return (
    <div
      className="custom-select"
      style={{
        height: w(104),
        paddingLeft: w(props.paddingLeft ?? 32),
        paddingRight: w(props.paddingRight ?? 32),
        borderBottom: `${w(1)} solid ${props.dividerColor ?? '#e4e8f0'}`,
      }}
    >
      <span className="choice-label" style={{ fontSize: w(props.fontSize), color: textColor }}>
        {props.label}
      </span>
      <div className="custom-select__value">
        <button
          type="button"
          className="custom-select__tap"
          aria-label={props.label}
          style={{ width: w(300) }}
          onClick={() => props.onTap?.()}
        >
          <span
            className="custom-select__text"
            style={{ fontSize: w(props.fontSize), color: isHint ? '#b8babe' : textColor }}
          >
            {isHint ? (props.hintText ?? '') : text}
          </span>
          {props.showArrow ? (
            <img src="assets/image/right.png" alt="" style={{ marginLeft: w(16), width: w(32), height: w(32) }} />
          ) : null}
        </button>
      </div>
      {props.isRequired ? <RequiredMark left={22} top={29} /> : null}
    </div>
  );
});
