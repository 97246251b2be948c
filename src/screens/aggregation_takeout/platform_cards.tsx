/*
 * Renders the delivery-platform section and the button that leads to takeout management. Both
 * cards keep no state: the caller passes in the data and gets taps back through callbacks.
 * PlatformSectionCard hands its single onTap to each card, and the card calls it with its own
 * binding, so one handler serves the whole list. Cards are keyed by the platform's key, which must
 * therefore be unique within the list.
 */
import { CountBadge, CountBadgeSize } from '../../components/common/count_badge.tsx';
import type { PlatformBindingState } from './aggregation_takeout_state.ts';
import { picture } from '../../res/pictures/picture.ts';

function BindingBadge({ isBound }: { isBound: boolean }) {
  return <span className={`platform-card__badge platform-card__badge--${isBound ? 'bound' : 'unbound'}`}>{isBound ? '已绑' : '未绑'}</span>;
}

/**
 * An empty iconAsset leaves out the img element but keeps the badge. The icon's alt is empty, so
 * the button's name comes from the badge and the platform name alone.
 */
export function PlatformCard({ binding, onTap }: { binding: PlatformBindingState; onTap: (binding: PlatformBindingState) => void }) {
  return (
    // Named by what it shows, the badge first ("已绑 美团外卖"): a name without the badge's word is not what a voice user reads.
    <button type="button" className="platform-card" onClick={() => onTap(binding)}>
      <span className="platform-card__icon">
        {binding.iconAsset !== '' && <img src={binding.iconAsset} alt="" />}
        <BindingBadge isBound={binding.isBound} />
      </span>
      <span className="platform-card__name">{binding.name}</span>
    </button>
  );
}

/** "外卖服务": one card per platform, side by side. */
export function PlatformSectionCard({ platforms, onTap }: { platforms: readonly PlatformBindingState[]; onTap: (binding: PlatformBindingState) => void }) {
  return (
    <section className="platform-section" aria-label="外卖服务">
      <h2 className="platform-section__heading">外卖服务</h2>
      <div className="platform-section__cards">
        {platforms.map((binding) => (
          <PlatformCard key={binding.platform.key} binding={binding} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

/** "外卖管理" with the orders that need attention. */
export function TakeoutManagementCard({ count, onTap, onPress }: { count: number; onTap: () => void; onPress?: () => void }) {
  // onPress runs on pointer down, before the click and even if the press never becomes one.
  // Keyboard activation runs onTap alone.
  return (
    <button type="button" className="takeout-management-card" onPointerDown={onPress} onClick={onTap}>
      <img className="takeout-management-card__icon" src={picture('assets/image/image_icon_takeout_manage.png')} alt="" />
      <span className="takeout-management-card__text">外卖管理</span>
      <CountBadge count={count} size={CountBadgeSize.normal} />
      <img className="takeout-management-card__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
    </button>
  );
}
