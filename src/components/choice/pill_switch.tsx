import './pill_switch.css';

/** A pill track with a knob that slides; it shows the owner's value and asks for its negation on a tap. */
export function PillSwitch({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={on ? 'pill-switch pill-switch--on' : 'pill-switch'} onClick={onTap}>
      <span className="pill-switch__knob" />
    </button>
  );
}
