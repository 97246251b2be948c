/** "提醒" / "不提醒": the selected one is orange; a tap reports its value, also when already selected. */
export function NotificationToggleButtons({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  // Holds no state of its own: the highlight follows `value`, so a tap shows only once the parent
  // passes the new value back.
  return (
    <div className="notification-toggle" role="radiogroup" aria-label={label}>
      {([true, false] as const).map((on) => (
        <button
          key={String(on)}
          type="button"
          role="radio"
          aria-checked={value === on}
          className={`notification-toggle__button${value === on ? ' notification-toggle__button--selected' : ''}`}
          onClick={() => onChanged(on)}
        >
          {on ? '提醒' : '不提醒'}
        </button>
      ))}
    </div>
  );
}

/**
 * The visible text is not tied to the buttons, so the same label is also handed down as the
 * group's accessible name; without it a screen reader could not tell one row's choices from
 * another's.
 */
export function NotificationToggleRow({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <div className="notification-toggle-row">
      <span className="notification-toggle-row__label">{label}</span>
      <NotificationToggleButtons label={label} value={value} onChanged={onChanged} />
    </div>
  );
}
