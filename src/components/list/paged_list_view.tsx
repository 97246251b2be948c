import { PullToRefresh } from 'antd-mobile';
import { memo, useCallback, type ReactNode, type Ref } from 'react';
import { useRowSlice } from '../../hooks/use_row_slice.ts';
import type { StateNotifier } from '../../utils/state_notifier.ts';
import { useRefreshHeader } from './custom_refresh_header.tsx';
import { NoMoreIndicator, type EndText } from './no_more_indicator.tsx';
import { VirtualList, type VirtualListHandle } from './virtual_list.tsx';
import './paged_list_view.css';

/** What the view needs of a paged list's state. */
export interface PagedListShape<R> {
  readonly rows: readonly R[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
}

export interface PagedListViewProps<S, R> {
  /** The model whose state holds the list: each row follows only its own row object. */
  model: StateNotifier<S>;
  list: PagedListShape<R>;
  /** The rows in a state of the model; keep it stable (a new one re-renders every row). */
  rowsOf: (state: S) => readonly R[];
  renderRow: (row: R, index: number) => ReactNode;
  itemKey: (row: R, index: number) => string;
  /** Expected row height in px before a row is measured. */
  estimateSize: number;
  ariaLabel: string;
  handleRef?: Ref<VirtualListHandle>;
  /** The end's distance in design units, instead of the list's default. */
  endReachedUnits?: number;
  overscan?: number;
  onRefresh?: () => Promise<unknown>;
  /** Asked for near the end, only while more rows may come and none are loading. */
  onEndReached?: () => void;
  /** After an answer without rows; pulled to refresh like the list. */
  empty?: ReactNode;
  /** Before the first answer; pulled to refresh like the list. */
  placeholder?: ReactNode;
  /** The footer while more rows may come (none by default); the end line after the last page. */
  moreFooter?: (loading: boolean) => ReactNode;
  endText?: EndText;
  /** The end line's padding above and below, in design units. */
  endPadding?: number;
}

interface RowProps<S, R> {
  model: StateNotifier<S>;
  rowsOf: (state: S) => readonly R[];
  index: number;
  render: (row: R, index: number) => ReactNode;
}

const Row = memo(function Row<S, R>({ model, rowsOf, index, render }: RowProps<S, R>) {
  const row = useRowSlice(
    model,
    useCallback((state: S) => rowsOf(state)[index], [rowsOf, index]),
  );
  return row === undefined ? null : render(row, index);
}) as <S, R>(props: RowProps<S, R>) => ReactNode;

/**
 * A paged list as one declaration: the rows in a `VirtualList` with the paging footer, the end
 * trigger and pull-to-refresh, or the empty view or the placeholder in a pullable page.
 */
const noRefresh = (): Promise<void> => Promise.resolve();

export function PagedListView<S, R>(props: PagedListViewProps<S, R>) {
  const { model, list, rowsOf, renderRow, onRefresh, onEndReached, moreFooter, endText, endPadding = 20 } = props;
  const renderItem = useCallback((_: R, index: number) => <Row model={model} rowsOf={rowsOf} index={index} render={renderRow} />, [model, rowsOf, renderRow]);
  const { hasMore, isLoading } = list;
  const endReached = useCallback(() => {
    if (hasMore && !isLoading) onEndReached?.();
  }, [hasMore, isLoading, onEndReached]);
  const stillPull = useRefreshHeader(onRefresh ?? noRefresh);

  if (!list.isLoaded || list.rows.length === 0) {
    const still = list.isLoaded ? props.empty : props.placeholder;
    if (still === undefined || still === null) return null;
    if (onRefresh === undefined) return <>{still}</>;
    return (
      <div className="paged-list__still">
        <PullToRefresh {...stillPull}>
          {still}
        </PullToRefresh>
      </div>
    );
  }
  return (
    <VirtualList
      handleRef={props.handleRef}
      ariaLabel={props.ariaLabel}
      items={list.rows}
      itemKey={props.itemKey}
      estimateSize={props.estimateSize}
      overscan={props.overscan}
      renderItem={renderItem}
      footer={hasMore ? moreFooter?.(isLoading) : <NoMoreIndicator verticalPadding={endPadding} text={endText} />}
      onEndReached={onEndReached === undefined ? undefined : endReached}
      endReachedUnits={props.endReachedUnits}
      onRefresh={onRefresh}
    />
  );
}
