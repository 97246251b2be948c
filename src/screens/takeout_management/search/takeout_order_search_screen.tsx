/*
 * Shows the takeout order search: a text box with a submit button above a hint, an empty view or
 * the paged list of results. The page model owns the results and decides which of these applies;
 * the component itself keeps only the typed text. Submitting passes a trimmed keyword to the
 * model, while scrolling and pulling go back to it through the list's callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PagedListView } from '../../../components/list/paged_list_view.tsx';
import { SearchEmpty, SearchPageFrame } from '../../../components/search_page/search_page.tsx';
import { STextBox, type CustomTextBoxHandle } from '../../../components/text_box/custom_text_box.tsx';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';
import { takeoutOrderSearchPageModel } from '../../../providers/takeout_search_provider.ts';
import { useTakeoutCardRow } from '../components/takeout_order_card.tsx';
import './takeout_order_search.css';

/** Estimated card height in px before measuring. */
const CARD_ESTIMATE_PX = 330;
/** A further page is asked for this near the end, in design units. */
const PAGING_UNITS = 200;

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const keyOf = (order: TakeoutOrderModel) => order.orderId;

/** Takeout orders by an order or phone number, searched only when the keyword is submitted. */
export function TakeoutOrderSearchScreen() {
  const [state, vm] = usePageModel(takeoutOrderSearchPageModel);
  const ref = useBuildContextExtension();
  const box = useRef<CustomTextBoxHandle>(null);
  // Only decides whether the search button shows and what it submits; the box holds its own text.
  const [typed, setTyped] = useState('');

  // Waits for a frame before resetting the search and focusing the box. The frame is cancelled on
  // unmount, so neither happens for a page already left.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      vm.clearSearch();
      box.current?.focusNode.requestFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // Emptying the box, or leaving only blanks in it, drops the results at once; any other edit
  // leaves them until the next submission.
  const onTextChanged = (text: string): void => {
    if (text.trim() === '') vm.clearSearch();
    setTyped(text.trim() === '' ? '' : text);
  };

  const refresh = useCallback(() => vm.pulled(), [vm]);
  const loadMore = useCallback(() => vm.nearEnd(), [vm]);
  const renderRow = useTakeoutCardRow(refresh);

  // Stays null when there are results but the keyword has no answer yet, as none of the three
  // flags holds then.
  let content = null;
  if (state.showSearchHint) content = <SearchEmpty text="请输入单号或手机号进行搜索" />;
  else if (state.showNoResult) content = <SearchEmpty text="未找到相关订单" />;
  else if (state.hasData)
    content = (
      <PagedListView
        source={{ list: { rows: state.results, hasMore: state.hasMore, isLoading: state.isLoading, isLoaded: state.hasSearched }, more: loadMore, refresh }}
        rows={{ label: '搜索结果', render: renderRow, key: keyOf, estimate: CARD_ESTIMATE_PX, endUnits: PAGING_UNITS }}
      />
    );

  // Enter brings its own text and the left press reads the box directly, so neither depends on
  // `typed`; only the button uses it.
  return (
    <SearchPageFrame
      onBack={() => void ref.pop()}
      bar={
        <>
          <div className="takeout-search__box">
            <STextBox.TextBoxScanQuery
              ref={box}
              hintText="请输入单号或手机号"
              onTextChanged={onTextChanged}
              onKeyEnter={(text) => void vm.submitted(text.trim())}
              onLeftPressed={() => void vm.submitted((box.current?.getTextValue() ?? '').trim())}
            />
          </div>
          {typed.trim() !== '' && (
            <button type="button" className="takeout-search__submit" onClick={() => void vm.submitted(typed.trim())}>
              搜索
            </button>
          )}
        </>
      }
    >
      {content}
    </SearchPageFrame>
  );
}
