/*
 * Lays out the frame of a marketing list page: a header with back and search buttons around the
 * caller's middle part, then the caller's content. It holds no state, and both taps go straight to
 * the caller.
 */
import type { ReactNode } from 'react';
import { SingleTouchWidget } from '../../../components/common/single_touch_widget.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import '../coupon_list/coupon_list_screen.css';

/** A marketing list's page: one touch at a time, the bar (back, the middle, search) over the rest. */
export function MarketingListPage({ className, middle, onBack, onSearch, children }: { className: string; middle: ReactNode; onBack: () => void; onSearch: () => void; children: ReactNode }) {
  // `className` styles the page alone; the bar's classes are shared with the coupon list, so
  // restyling them there changes this bar too.
  return (
    <SingleTouchWidget>
      <main className={className}>
        <header className="coupon-list__bar">
          <button type="button" className="coupon-list__icon" aria-label="返回" onClick={onBack}>
            <img src={picture('assets/image/ic_back.png')} alt="" />
          </button>
          {middle}
          <button type="button" className="coupon-list__icon" aria-label="搜索" onClick={onSearch}>
            <img src={picture('assets/image/icon_search.png')} alt="" />
          </button>
        </header>
        {children}
      </main>
    </SingleTouchWidget>
  );
}
