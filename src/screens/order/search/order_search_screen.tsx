/*
 * Draws the order search page: a text box with a clear button above a hint, a failure text, a
 * nothing-found text or the cards of the found orders. Text changes go through useSearchDebounce
 * to the view model, and its state comes back through useNotifier to choose which view is drawn.
 * The text in the box lives in the controller, apart from that state, so the page listens to it
 * separately. A pull searches the stored keyword again, and an error message is raised as a toast
 * and then cleared.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { useRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import '../../../components/list/paged_list_view.css';
import { VirtualList } from '../../../components/list/virtual_list.tsx';
import { SearchEmpty, SearchPageFrame } from '../../../components/search_page/search_page.tsx';
import { TextField } from '../../../components/text_field/text_field.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import { useSearchDebounce } from '../../../hooks/use_search_debounce.ts';
import type { OrderQueryModel } from '../../../models/order/order_query_model.ts';
import { orderSearchViewModelProvider } from '../../../providers/order_list_provider.ts';
import { OrderItem, OrderItemScope } from '../list/order_item.tsx';
import { SearchStatus } from './order_search_state.ts';
import './order_search.css';

const CARD_ESTIMATE_PX = 190;

/** The empty view a pull reloads; a failed pull ends failed, never "已刷新". */
function RefreshableEmpty({ text, onRefresh }: { text: string; onRefresh: () => Promise<void> }) {
  const pull = useRefreshHeader(onRefresh);
  return (
    <div className="paged-list__still">
      <PullToRefresh {...pull}>
        <SearchEmpty text={text} />
      </PullToRefresh>
    </div>
  );
}

/**
 * The pull sits in its own component because a hook may not be called conditionally. Without
 * onRefresh, as for the opening hint, the text stands alone and cannot be pulled.
 */
function EmptyView({ text, onRefresh }: { text: string; onRefresh?: () => Promise<void> }) {
  return onRefresh ? <RefreshableEmpty text={text} onRefresh={onRefresh} /> : <SearchEmpty text={text} />;
}

/** Orders found by their number, 500 ms after the last change. */
export function OrderSearchScreen() {
  const [state, vm] = useNotifier(orderSearchViewModelProvider);
  const ref = useBuildContextExtension();
  const onSearch = useCallback((text: string) => vm.submitKeyword(text), [vm]);
  const onSubmit = useCallback((text: string) => void vm.searchImmediately(text), [vm]);
  const { controller, focusNode, handleSubmit } = useSearchDebounce(onSearch, onSubmit);
  // Drives the clear button and follows the controller through the listener below. Blanks count as
  // text here: a single space shows the button, although the view model trims it to an empty
  // keyword.
  const [hasText, setHasText] = useState(false);

  useEffect(() => {
    // Every visit starts from the idle view.
    const frame = requestAnimationFrame(() => vm.clear());
    // Without the cancel, a page left before the next frame would still reset the view model after
    // it had gone.
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  useEffect(() => {
    const listener = () => setHasText(controller.text !== '');
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  // clearError sets the message to "", which runs this effect once more with nothing to show.
  // Since the message passes through "", the same text from a later failure is raised again.
  useEffect(() => {
    if (state.errorMessage) {
      Toast.showText(state.errorMessage);
      vm.clearError();
    }
  }, [state.errorMessage, vm]);

  // Hands back the view model's promise, so a failed search rejects to whoever awaits the pull.
  const refresh = () => vm.refresh();
  const renderItem = useCallback((order: OrderQueryModel) => <OrderItem order={order} />, []);

  let content;
  // The order of the cases matters. isLoaded turns true only when a search ends, so the hint also
  // stays up during the first one; later searches leave it true and the old rows visible. Failure
  // is tested before the empty list, because a failed first search has no orders either and would
  // otherwise read as nothing found.
  if (!state.isLoaded) content = <EmptyView text="请输入订单号进行搜索" />;
  else if (state.status === SearchStatus.failure) content = <EmptyView text={state.errorMessage || '搜索失败'} onRefresh={refresh} />;
  else if (state.orders.length === 0) content = <EmptyView text="未找到相关订单" onRefresh={refresh} />;
  else
    content = (
      <OrderItemScope>
        <VirtualList ariaLabel="搜索结果" items={state.orders} itemKey={(o) => o.cardKey} renderItem={renderItem} estimateSize={CARD_ESTIMATE_PX} onRefresh={refresh} />
      </OrderItemScope>
    );

  return (
    <SearchPageFrame
      onBack={() => void ref.pop()}
      bar={
        <div className="order-search__box">
          <img src={picture('assets/image/icon_search.png')} alt="" />
          <TextField controller={controller} focusNode={focusNode} hintText="请输入订单号" textInputAction="search" onSubmitted={handleSubmit} ariaLabel="请输入订单号" className="order-search__input" />
          {hasText && (
            <button type="button" className="order-search__clear" aria-label="清除" onClick={() => controller.clear()}>
              <img src={picture('assets/image/ic_clear.png')} alt="" />
            </button>
          )}
        </div>
      }
    >
      {content}
    </SearchPageFrame>
  );
}
