import './coupon_common.css';

export interface CouponPill {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A row of equal pills, the selected one in orange; a tap on it does nothing. */
export function CouponPills({ label, pills }: { label: string; pills: readonly CouponPill[] }) {
  return (
    <div className="coupon-pills" role="radiogroup" aria-label={label}>
      {pills.map((pill) => (
        <button
          key={pill.label}
          type="button"
          role="radio"
          aria-checked={pill.selected}
          className={pill.selected ? 'coupon-pills__pill coupon-pills__pill--selected' : 'coupon-pills__pill'}
          onClick={pill.selected ? undefined : pill.onTap}
        >
          {pill.label}
        </button>
      ))}
    </div>
  );
}
