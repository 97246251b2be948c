/*
 * Draws the marketing entry page from a constant table: each card becomes a section with a
 * heading, and each entry a button that pushes its path. The result of the push is dropped, so
 * whatever an opened page returns has no effect here.
 */
import { TitleView } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { picture } from '../../res/pictures/picture.ts';
import './marketing_management_screen.css';

/**
 * Adding an entry here is enough to show it, in the order written. Headings serve as React keys
 * across the cards and paths as keys within a card, so a heading must not repeat in the table, nor
 * a path within one card. The heading is also the section's accessible label. Each path has to
 * match a registered route, since it is pushed exactly as written.
 */
const CARDS = [
  { heading: '优惠券', entries: [{ label: '优惠券', icon: picture('assets/image/coupon.png'), path: '/coupon_list' }] },
  {
    heading: '基础信息',
    entries: [
      { label: '注册有礼', icon: picture('assets/image/ic_register_gift.png'), path: '/marketing/register_gift/list' },
      { label: '消费送', icon: picture('assets/image/consumption_gift.png'), path: '/marketing/consumption-gift/list' },
    ],
  },
  { heading: '营销报表', entries: [{ label: '券报表', icon: picture('assets/image/coupon_report.png'), path: '/coupon_statistics' }] },
] as const;

/** The marketing area's entries; it holds nothing and reloads nothing on return. */
export function MarketingManagementScreen() {
  const ref = useBuildContextExtension();
  return (
    <div className="marketing-hub">
      <div className="marketing-hub__title">
        <TitleView title="营销管理" rightShow={false} />
      </div>
      <div className="marketing-hub__cards">
        {CARDS.map((card) => (
          <section key={card.heading} className="marketing-hub__card" aria-label={card.heading}>
            <h2 className="marketing-hub__heading">{card.heading}</h2>
            <div className="marketing-hub__row">
              {card.entries.map((entry) => (
                <button key={entry.path} type="button" className="marketing-hub__cell" onClick={() => void ref.push(entry.path)}>
                  <img src={entry.icon} alt="" />
                  <span>{entry.label}</span>
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
