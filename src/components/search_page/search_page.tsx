import type { ReactNode } from 'react';
import { picture } from '../../res/pictures/picture.ts';
import './search_page.css';

/** A search page: the bar (back, the box, what follows it) over the results. */
export function SearchPageFrame({ onBack, bar, children }: { onBack: () => void; bar: ReactNode; children: ReactNode }) {
  return (
    <div className="search-page">
      <div className="search-page__bar">
        <button type="button" className="search-page__back" aria-label="返回" onClick={onBack}>
          <img src={picture('assets/image/ic_back.png')} alt="" />
        </button>
        {bar}
      </div>
      <div className="search-page__content">{children}</div>
    </div>
  );
}

/** The picture (the order search's unless given) and text a search page shows in place of results. */
export function SearchEmpty({ text, image = picture('assets/image/ic_empty_order.png') }: { text: string; image?: string }) {
  return (
    <div className="search-page__empty">
      <img src={image} alt="" />
      <p>{text}</p>
    </div>
  );
}
