import { forwardRef, useImperativeHandle, useState, type CSSProperties } from 'react';
import { w } from '../../res/design_units.ts';
import { RequiredMark } from '../input/required_mark.tsx';
import { ChoiceOption } from './choice_option.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './choice.css';

export interface CustomRadioHandle {
  /** Shows the given option ("0" or "1") without reporting it. */
  setGender(value: string): void;
}

export interface CustomRadioProps {
  label: string;
  isRequired: boolean;
  firstOption: string;
  secondOption: string;
  value: string;
  onChanged: (value: string) => void;
  dividerColor?: string;
  height?: number;
  showArrow: boolean;
  /** Called when either option is tapped, before `onChanged`. */
  onTap?: () => void;
}

/** A labelled line with two options at its right end, reported as "0" and "1". */
export const CustomRadio = forwardRef<CustomRadioHandle, CustomRadioProps>(function CustomRadio(props, ref) {
  // Only taps and setGender change the choice; a new `value` from the owner does not.
  const [chosen, setChosen] = useState(props.value);
  useImperativeHandle(ref, () => ({ setGender: (value: string) => setChosen(value) }), []);

  const choose = (value: string) => {
    props.onTap?.();
    setChosen(value);
    props.onChanged(value);
  };

  return (
    <div
      className="custom-radio"
      role="radiogroup"
      aria-label={props.label}
      style={{ '--custom-radio-height': w(props.height ?? 104), '--choice-divider-color': props.dividerColor } as CSSProperties}
    >
      <span className="choice-label">
        {props.label}
      </span>
      <div className="choice-options">
        <ChoiceOption text={props.firstOption} chosen={chosen === '0'} onTap={() => choose('0')} />
        <span className="choice-options__gap" />
        <ChoiceOption
          text={props.secondOption}
          chosen={chosen === '1'}
          onTap={() => choose('1')}
          trailing={
            props.showArrow ? (
              <img className="choice-arrow" src={picture('assets/image/right.png')} alt="" />
            ) : null
          }
        />
      </div>
      {props.isRequired ? <RequiredMark left={22} top={29} /> : null}
    </div>
  );
});
