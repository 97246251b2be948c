/*
 * Draws the seven weekdays as toggle buttons over one local array of booleans, where position i
 * stands for WEEKDAY_NAMES[i]. Taps change only that array; the confirm button turns it back into
 * names and hands them to whoever opened the modal, while the close button pops without a value.
 */
import { useState } from 'react';
import { useModalPop } from '../../components/modal/show_modal.tsx';
import { TruncatedText } from '../../components/truncated_text/truncated_text.tsx';
import { picture } from '../../res/pictures/picture.ts';
import { WEEKDAY_NAMES } from './store_detail_logic.ts';
import './store_detail.css';

const HOLIDAY_TITLE = { fontSize: 'calc(36 * var(--w))', fontWeight: 600 };

/** "选择公休日": any of the seven weekdays; "确定" closes with the chosen names, Monday first. */
export function PublicHolidaySelectScreen({ initialSelectedDays }: { initialSelectedDays: readonly string[] }) {
  const pop = useModalPop<string[]>();
  // Names become flags on the first render only, so a later change of the prop would not undo
  // taps. Order and repeats are lost here: ['周日', '周一', '周一'] sets flags 0 and 6 and confirms as
  // 周一, 周日.
  const [selected, setSelected] = useState(() => WEEKDAY_NAMES.map((name) => initialSelectedDays.includes(name)));
  // The updater form builds on the latest flags, so two taps before a render both count.
  const flip = (i: number) => setSelected((now) => now.map((on, j) => (j === i ? !on : on)));
  return (
    <div className="holiday-sheet">
      <div className="holiday-sheet__title">
        <TruncatedText text="选择公休日" maxWidth={550} style={HOLIDAY_TITLE} />
        <button type="button" className="holiday-sheet__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      <div className="holiday-sheet__grid" role="group" aria-label="公休日">
        {WEEKDAY_NAMES.map((name, i) => (
          <button
            type="button"
            key={name}
            aria-pressed={selected[i]}
            className={`holiday-sheet__day${selected[i] ? ' holiday-sheet__day--on' : ''}`}
            onClick={() => flip(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="holiday-sheet__bottom">
        <button type="button" className="holiday-sheet__confirm" onClick={() => pop(WEEKDAY_NAMES.filter((_, i) => selected[i]))}>
          确定
        </button>
      </div>
    </div>
  );
}
