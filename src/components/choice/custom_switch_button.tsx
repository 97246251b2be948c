import { useState } from 'react';
import { SwitchButton } from './switch_button.tsx';
import './choice.css';

export interface CustomSwitchButtonProps {
  title: string;
  value: boolean;
  activeColor: string;
  enabled: boolean;
  /** The first argument is always empty; owners read the position. */
  onChanged: (text: string, value: boolean) => void;
}

/** A white rounded card with a title and a switch that follows its own taps. */
export function CustomSwitchButton(props: CustomSwitchButtonProps) {
  const [value, setValue] = useState(props.value);
  const [givenValue, setGivenValue] = useState(props.value);
  if (givenValue !== props.value) {
    setGivenValue(props.value);
    setValue(props.value);
  }
  return (
    <div className="custom-switch-button">
      <span className="custom-switch-button__title">
        {props.title}
      </span>
      <SwitchButton
        activeColor={props.activeColor}
        value={value}
        enabled={props.enabled}
        ariaLabel={props.title}
        onChanged={(next) => {
          props.onChanged('', next);
          setValue(next);
        }}
      />
    </div>
  );
}
