import type { ReactNode } from 'react';
import { picture } from '../../res/pictures/picture.ts';
import type { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController } from '../../utils/text_editing_controller.ts';
import { TextField } from '../text_field/text_field.tsx';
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

export interface SearchBoxProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly onSubmitted: (text: string) => void;
  readonly hasText: boolean;
  /** The field's hint, also its name. */
  readonly hint: string;
  /** The clear icon, shown while the field holds text. */
  readonly clearImage: string;
  /** The search icon (the order search's unless given). */
  readonly searchImage?: string;
  /** Given, the search icon is a button. */
  readonly onIconTap?: () => void;
  /** Given, the clear icon calls it instead of emptying the field itself. */
  readonly onClear?: () => void;
}

/** The rounded search box of a search page's bar: the icon, the field and its clear icon. */
export function SearchBox({ controller, focusNode, onSubmitted, hasText, hint, clearImage, searchImage = picture('assets/image/icon_search.png'), onIconTap, onClear }: SearchBoxProps) {
  return (
    <div className="search-page__box">
      {onIconTap === undefined ? (
        <img src={searchImage} alt="" />
      ) : (
        <button type="button" className="search-page__icon" aria-label="搜索图标" onClick={onIconTap}>
          <img src={searchImage} alt="" />
        </button>
      )}
      <TextField controller={controller} focusNode={focusNode} hintText={hint} textInputAction="search" onSubmitted={onSubmitted} ariaLabel={hint} className="search-page__input" />
      {hasText && (
        <button type="button" className="search-page__clear" aria-label="清除" onClick={onClear ?? (() => controller.clear())}>
          <img src={clearImage} alt="" />
        </button>
      )}
    </div>
  );
}
