import type { ReactNode } from 'react';
import { picture } from '../../res/pictures/picture.ts';

/** One option of a radio line: its mark, a 10 w gap and its text. */
export function ChoiceOption(props: { text: string; chosen: boolean; onTap: () => void; trailing?: ReactNode }) {
  return (
    <button type="button" role="radio" aria-checked={props.chosen} className="choice-option" onClick={props.onTap}>
      <img src={props.chosen ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
      <span className="choice-option__text">{props.text}</span>
      {props.trailing}
    </button>
  );
}
