import type { ReactNode } from 'react';
import { SearchBox, SearchPageFrame } from '../../../components/search_page/search_page.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import { CouponEmpty } from '../../widgets/coupon_empty.tsx';
import type { useTypedKeyword } from './use_typed_keyword.ts';
import '../coupon_search/coupon_search_screen.css';

/** The search box with its search icon and clear button, and "搜索" while a keyword is typed. */
export function KeywordSearchBar({ box, hint, onSearch }: { box: ReturnType<typeof useTypedKeyword>; hint: string; onSearch: (text: string) => void }) {
  return (
    <>
      <SearchBox
        controller={box.controller}
        focusNode={box.focusNode}
        onSubmitted={box.handleSubmit}
        hasText={box.hasText}
        hint={hint}
        clearImage={picture('assets/image/ic_order_clear.png')}
        searchImage={picture('assets/image/query.png')}
        onIconTap={() => onSearch(box.controller.text)}
      />
      {box.typed.trim() === '' ? null : (
        <button type="button" className="coupon-search__submit" onClick={() => onSearch(box.typed)}>
          搜索
        </button>
      )}
    </>
  );
}

/** What a search page shows under its bar: the hint before a search, the no-result line, the results, or nothing while one loads. */
export type SearchView = 'hint' | 'none' | 'results' | null;

/** A marketing search page: the bar over the hint, the no-result line or the results. */
export function KeywordSearchPage(props: {
  box: ReturnType<typeof useTypedKeyword>;
  hint: string;
  onSearch: (text: string) => void;
  onBack: () => void;
  view: SearchView;
  texts: { readonly hint: string; readonly none: string };
  results: ReactNode;
}) {
  const { view, texts } = props;
  return (
    <SearchPageFrame onBack={props.onBack} bar={<KeywordSearchBar box={props.box} hint={props.hint} onSearch={props.onSearch} />}>
      {view === 'hint' ? <CouponEmpty texts={[texts.hint]} /> : view === 'none' ? <CouponEmpty texts={[texts.none]} /> : view === 'results' ? props.results : null}
    </SearchPageFrame>
  );
}
