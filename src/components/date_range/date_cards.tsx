/** The two day cards of the range pickers; the edited one is marked. */
export function DateCards(props: { start: string; end: string; editingStart: boolean; onSwitch: (editingStart: boolean) => void }) {
  // `start` names the side this card stands for and is what a tap reports, even on the card
  // already active; `active` only controls the marking.
  const card = (label: string, text: string, active: boolean, start: boolean) => (
    <button type="button" className={`picker-card${active ? ' picker-card--active' : ''}`} aria-pressed={active} aria-label={label} onClick={() => props.onSwitch(start)}>
      <span>{label}</span>
      <span className="picker-card__date">{text}</span>
      <span className="picker-card__bar" />
    </button>
  );
  // The second card takes the negated flag, so exactly one card is marked.
  return (
    <div className="picker-cards">
      {card('开始时间', props.start, props.editingStart, true)}
      {card('结束时间', props.end, !props.editingStart, false)}
    </div>
  );
}
