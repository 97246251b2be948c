/*
 * Offers the two coupon types as cards and opens the creation form for the tapped one. The form
 * reports back through the value its route closes with: true closes this screen as well, so the
 * user lands where the flow began, and anything else leaves the cards on view for another choice.
 */
import { useState } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { picture } from '../../res/pictures/picture.ts';
import './coupon_type_select_screen.css';

/**
 * The position in this array is both the display order and the index passed to open: tapping the
 * first card gives index 0 and sends couponType 2.
 */
const CARDS = [
  { title: '代金券', subtitle: '可在消费时抵扣金额', icon: picture('assets/image/ic_voucher_new.png'), couponType: 2 },
  { title: '菜品券', subtitle: '可抵扣或者兑换菜品', icon: picture('assets/image/ic_coupon_dish_new.png'), couponType: 1 },
] as const;

/** The choice of the coupon type; a saved form closes this screen too. */
export function CouponTypeSelectScreen() {
  const navigation = useBuildContextExtension();
  // Null until the first tap. It is not cleared on return, so the card tried last stays
  // highlighted after an unsaved form.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);

  const open = async (index: number) => {
    setSelectedIndex(index);
    const saved = await navigation.push<boolean>('/coupon_create', { extra: { couponType: CARDS[index]?.couponType } });
    // The mounted check comes after the wait because the screen may have been removed while the
    // form was open, and a pop would then hit another route.
    if (saved === true && navigation.mounted) await navigation.pop();
  };

  return (
    <main className="coupon-type-select">
      <TitleView title="新建优惠券" leftIconShow leftImage={picture('assets/image/ic_back.png')} />
      <div className="coupon-type-select__body">
        <h2 className="coupon-type-select__heading">选择类型</h2>
        {CARDS.map((card, index) => (
          <button
            key={card.title}
            type="button"
            className={index === selectedIndex ? 'coupon-type-card coupon-type-card--selected' : 'coupon-type-card'}
            onClick={() => void open(index)}
          >
            <span className="coupon-type-card__icon">
              <img src={card.icon} alt="" />
            </span>
            <span className="coupon-type-card__texts">
              <span className="coupon-type-card__title">{card.title}</span>
              <span className="coupon-type-card__subtitle">{card.subtitle}</span>
            </span>
            <img className="coupon-type-card__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
          </button>
        ))}
      </div>
    </main>
  );
}
