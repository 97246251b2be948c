/*
 * Draws a boolean as two options and holds no state: a tap reports `true` or `false`, and the mark
 * moves once the owner passes the new `value` back.
 */
import { ChoiceOption } from './choice_option.tsx';
import './choice.css';

export interface RadioGroupProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  ariaLabel?: string;
}

/** The yes/no pair "是" / "否". */
export function RadioGroup(props: RadioGroupProps) {
  return (
    <div className="choice-options" role="radiogroup" aria-label={props.ariaLabel}>
      <ChoiceOption text="是" chosen={props.value} onTap={() => props.onChanged(true)} />
      <span className="choice-options__gap" />
      <ChoiceOption text="否" chosen={!props.value} onTap={() => props.onChanged(false)} />
    </div>
  );
}
