/*
 * Draws a read-only list of dishes under the given title, with a button that closes the
 * surrounding modal. Everything shown comes from the props, so the caller must prepare the dishes
 * and title before opening it.
 */
import { useModalPop } from '../../components/modal/show_modal.tsx';
import { TruncatedText } from '../../components/truncated_text/truncated_text.tsx';
import type { Dish } from '../../models/dish/dish.ts';
import { picture } from '../../res/pictures/picture.ts';
import { sp } from '../../res/design_units.ts';
import { viewerPrice } from './coupon_rule_format.ts';
import './coupon.css';

/**
 * Kept outside the component so that TruncatedText receives the same style object on every render.
 */
const TITLE_STYLE = { fontSize: sp(34), fontWeight: 600 };

/** "查看适用菜品": the dishes of one rule, read only, in a bottom sheet. */
export function CouponApplicableDishViewPage({ dishes, title }: { dishes: readonly Dish[]; title: string }) {
  // Closing passes no result, so whoever opened the sheet learns nothing from it beyond the fact
  // that it closed.
  const pop = useModalPop();
  // An empty list gives a message in place of the list. Row keys combine id and position, because
  // an id can be missing and the same dish may occur twice: two dishes without an id get "-0" and
  // "-1".
  return (
    <div className="coupon-viewer">
      <div className="coupon-viewer__head">
        <span className="coupon-viewer__title">
          <TruncatedText text="查看适用菜品" style={TITLE_STYLE} maxWidth={560} />
        </span>
        <button type="button" className="coupon-viewer__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      <div className="coupon-viewer__package">
        <span className="coupon-viewer__bar" />
        <span className="coupon-ellipsis">{title}</span>
      </div>
      <div className="coupon-viewer__divider" />
      {dishes.length === 0 ? (
        <p className="coupon-viewer__empty">暂无适用菜品</p>
      ) : (
        <ul className="coupon-viewer__list" aria-label="适用菜品">
          {dishes.map((dish, index) => (
            <li key={`${dish.id ?? ''}-${index}`} className="coupon-viewer__row">
              <span className="coupon-ellipsis">{dish.name ?? ''}</span>
              <span className="coupon-viewer__price">¥{viewerPrice(dish)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
