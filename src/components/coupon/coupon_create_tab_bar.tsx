/*
 * Draws one tab per label and reports a tap by its index. It keeps no selection of its own, so the
 * marked tab changes only when the parent passes another index.
 */
import './coupon_create_tab_bar.css';

/** Equal-width tabs; the selected one bold with the orange bar under it. */
export function CouponCreateTabBar({ tabs, selectedIndex, onTabTap }: { tabs: readonly string[]; selectedIndex: number; onTabTap: (index: number) => void }) {
  // Labels double as React keys, so they must be unique within a bar.
  return (
    <div className="coupon-tab-bar" role="tablist" aria-label="表单分区">
      {tabs.map((label, index) => (
        <button key={label} type="button" role="tab" aria-selected={index === selectedIndex} className="coupon-tab-bar__tab" onClick={() => onTabTap(index)}>
          <span className="coupon-tab-bar__label">{label}</span>
          <span className="coupon-tab-bar__indicator" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
