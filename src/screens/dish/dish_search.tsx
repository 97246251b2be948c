/*
 * Draws the dish search page: a title, a scan-and-type box, and either a virtual list of results
 * or the empty view. Text from the box goes to the page model, whose state comes back as the rows;
 * the model in turn reads the box through a getter when its wait ends. Row buttons toggle the
 * sold-out flag through the model or push the view page and then reload. Focus and the picture
 * base address are set one frame after mounting.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { VirtualList } from '../../components/list/virtual_list.tsx';
import { STextBox, type CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { dishSearchPageModel } from '../../providers/dish_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { DishPicture } from './dish_picture.tsx';
import { DishPrice, DishRowButtons } from './dish_row_parts.tsx';
import { dishPictureAddress } from './dish_picture_address.ts';
import { dishBand } from './dish_status.ts';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './dish_pages.css';
import { designUnits } from '../../utils/column_width.ts';

const ROW_UNITS = 148 + 48;
/**
 * Divided by the row height and rounded up to get the overscan: with rows of 98 px, 500 / 98 is
 * about 5.1, so 6 extra rows are kept.
 */
const LAZY_EXTENT_PX = 500;
/**
 * A function rather than a constant, so the size is worked out at each render and not once when
 * the module loads.
 */
const rowPx = () => designUnits(ROW_UNITS);

interface RowProps {
  dish: Dish;
  baseUrl: string;
  onToggle: (dish: Dish) => void;
  onView: (dish: Dish) => void;
}

/**
 * The memo pays off only while the props keep their identity: both callbacks come from
 * useCallback, and a toggle copies just the dish it changes, so the other rows skip rendering.
 */
const SearchRow = memo(function SearchRow({ dish, baseUrl, onToggle, onView }: RowProps) {
  return (
    <div className="dish-row dish-row--search" role="listitem" aria-label={dish.name ?? ''}>
      <DishPicture address={dishPictureAddress(dish.imageUrl, baseUrl)} band={dishBand(dish)} className="dish-row__picture" />
      <div className="dish-row__text">
        <span className="dish-row__name">{dish.name ?? ''}</span>
        <DishPrice dish={dish} />
        <DishRowButtons dish={dish} onToggle={onToggle} onView={onView} />
      </div>
    </div>
  );
});

/** Finds dishes by name or initials into a list of the page's own; sells them out or back and opens their view. */
export function DishSearchPage() {
  const ref = useBuildContextExtension();
  const box = useRef<CustomTextBoxHandle>(null);
  // The getter reads the ref when it is called, so the model gets the text of that moment; before
  // the box is mounted it yields an empty string.
  const [state, model] = usePageModel(dishSearchPageModel(() => box.current?.getTextValue() ?? ''));
  const userData = useAtomValue(userDataNotifierProvider);

  useEffect(() => {
    // The ref is filled by the time the frame runs. The effect runs again when the user data
    // changes, which updates the base address and also requests focus again.
    const frame = requestAnimationFrame(() => {
      box.current?.focusNode.requestFocus();
      model.setImageBaseUrl(userData.state.baseUrl);
    });
    // Cancelling keeps a frame that is still pending from touching the model after the page has
    // gone or the inputs have changed.
    return () => cancelAnimationFrame(frame);
  }, [model, userData]);

  // Looks the dish up again by id so the toggle starts from the latest flag; a dish with a null
  // id, or one no longer listed, is used as passed.
  const onToggle = useCallback((dish: Dish) => void model.clearDish(model.findCurrentDish(dish.id) ?? dish), [model]);
  const onView = useCallback(
    (dish: Dish) => {
      void (async () => {
        // The reload must wait for this promise, or it would fetch the dish before it could be
        // edited or deleted on the view page.
        await ref.push('/dish_view_page', { extra: dish.id });
        await model.reloadAfterView();
      })();
    },
    [model, ref],
  );
  const renderRow = (dish: Dish) => <SearchRow dish={model.findCurrentDish(dish.id) ?? dish} baseUrl={state.imageBaseUrl} onToggle={onToggle} onView={onView} />;

  // The empty view also covers a first search still under way, since searched turns true before
  // the reply. A later search keeps the old rows until its own reply arrives.
  return (
    <div className="dish-search">
      <TitleView title="搜索菜品" />
      <div className="dish-search__row">
        <STextBox.TextBoxScanQuery
          ref={box}
          hintText="菜品名称/首字母"
          onTextChanged={(text) => model.handleSearchChange(text)}
          onKeyEnter={(text) => void model.searchImmediately(text)}
          onLeftPressed={() => void model.searchImmediately(box.current?.getTextValue() ?? '')}
        />
      </div>
      <div className="dish-search__content">
        {state.searched && state.results.length > 0 ? (
          <VirtualList
            ariaLabel="搜索结果"
            items={state.results}
            itemKey={(dish, i) => dish.id ?? `#${i}`}
            renderItem={renderRow}
            estimateSize={rowPx()}
            overscan={Math.ceil(LAZY_EXTENT_PX / rowPx())}
            footer={<div className="dish-list-end">{END_TEXTS.standard}</div>}
          />
        ) : (
          <div className="dish-empty">
            <img src={picture('assets/image/icon_no_item.png')} alt="" />
            <p>暂无菜品</p>
          </div>
        )}
      </div>
    </div>
  );
}
