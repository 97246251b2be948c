import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NoMoreIndicator } from '../../../components/list/no_more_indicator.tsx';
import { VirtualList } from '../../../components/list/virtual_list.tsx';
import { STextBox, type CustomTextBoxHandle } from '../../../components/text_box/custom_text_box.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { ServerDeadException } from '../../../exceptions/server_dead_exception.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useOwnedNotifier } from '../../../hooks/use_owned_notifier.ts';
import { useRowSlice } from '../../../hooks/use_row_slice.ts';
import type { TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';
import { takeoutOrderSearchViewModelProvider } from '../../../providers/takeout_search_provider.ts';
import { TakeoutOrderCard } from '../components/takeout_order_card.tsx';
import type { TakeoutOrderSearchState } from './takeout_order_search_state.ts';
import type { TakeoutOrderSearchViewModel } from './takeout_order_search_view_model.ts';
import { picture } from '../../../res/pictures/picture.ts';
import './takeout_order_search.css';

/** Estimated card height in px before measuring. */
const CARD_ESTIMATE_PX = 330;
/** A further page is asked for this near the end, in design units. */
const PAGING_UNITS = 200;

/** A card reads only its own row: appending a page re-renders no card. */
const SearchRow = memo(function SearchRow({ vm, index, onRefresh }: { vm: TakeoutOrderSearchViewModel; index: number; onRefresh: () => Promise<void> }) {
  const order = useRowSlice(vm, useCallback((state: TakeoutOrderSearchState) => state.results[index], [index]));
  return order ? (
    <div className="takeout-list__row">
      <TakeoutOrderCard order={order} onRefresh={onRefresh} />
    </div>
  ) : null;
});

function EmptyView({ text }: { text: string }) {
  return (
    <div className="takeout-search__empty">
      <img src={picture('assets/image/ic_empty_order.png')} alt="" />
      <p>{text}</p>
    </div>
  );
}

/** Takeout orders by an order or phone number, searched only when the keyword is submitted. */
export function TakeoutOrderSearchScreen() {
  const create = useAtomValue(takeoutOrderSearchViewModelProvider);
  const vm = useOwnedNotifier(create);
  const state = useSyncExternalStore(vm.subscribe, () => vm.state);
  const ref = useBuildContextExtension();
  const box = useRef<CustomTextBoxHandle>(null);
  const [typed, setTyped] = useState('');

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      vm.clearSearch();
      box.current?.focusNode.requestFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  const showFailure = useCallback(
    (error: unknown) => {
      // An unreachable server shows nothing: the start page takes over.
      if (!ref.mounted || error instanceof ServerDeadException) return;
      Toast.showText(error instanceof BusinessException ? error.message : '搜索失败，请重试');
    },
    [ref],
  );

  const searchOrders = async (keyword: string): Promise<void> => {
    if (keyword.trim() === '') return vm.clearSearch();
    try {
      await vm.search(keyword, 1);
    } catch (error) {
      showFailure(error);
    }
  };

  const onTextChanged = (text: string): void => {
    if (text.trim() === '') {
      vm.clearSearch();
      setTyped('');
      return;
    }
    setTyped(text);
  };

  const refresh = useCallback(async (): Promise<void> => {
    try {
      await vm.refresh();
    } catch (error) {
      showFailure(error);
    }
  }, [vm, showFailure]);

  const loadMore = useCallback(() => {
    // A failed further page shows nothing: it goes to the app's handler, and the list keeps what it had.
    if (vm.state.hasMore && !vm.state.isLoading) void vm.loadMore();
  }, [vm]);

  const renderItem = useCallback((_: TakeoutOrderModel, index: number) => <SearchRow vm={vm} index={index} onRefresh={refresh} />, [vm, refresh]);

  let content = null;
  if (state.showSearchHint) content = <EmptyView text="请输入单号或手机号进行搜索" />;
  else if (state.showNoResult) content = <EmptyView text="未找到相关订单" />;
  else if (state.hasData)
    content = (
      <VirtualList
        ariaLabel="搜索结果"
        items={state.results}
        itemKey={(order) => order.orderId}
        estimateSize={CARD_ESTIMATE_PX}
        renderItem={renderItem}
        footer={state.hasMore ? undefined : <NoMoreIndicator verticalPadding={20} />}
        onEndReached={loadMore}
        endReachedUnits={PAGING_UNITS}
        onRefresh={refresh}
      />
    );

  return (
    <div className="takeout-search">
      <div className="takeout-search__bar">
        <button type="button" className="takeout-search__back" aria-label="返回" onClick={() => void ref.pop()}>
          <img src={picture('assets/image/ic_back.png')} alt="" />
        </button>
        <div className="takeout-search__box">
          <STextBox.TextBoxScanQuery
            ref={box}
            hintText="请输入单号或手机号"
            onTextChanged={onTextChanged}
            onKeyEnter={(text) => void searchOrders(text.trim())}
            onLeftPressed={() => void searchOrders((box.current?.getTextValue() ?? '').trim())}
          />
        </div>
        {typed.trim() !== '' && (
          <button type="button" className="takeout-search__submit" onClick={() => void searchOrders(typed.trim())}>
            搜索
          </button>
        )}
      </div>
      <div className="takeout-search__content">{content}</div>
    </div>
  );
}
