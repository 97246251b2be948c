import { SearchBox } from '../../../components/search_page/search_page.tsx';
import { picture } from '../../../res/pictures/picture.ts';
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
