import { PullToRefresh } from 'antd-mobile';
import { useCallback, useState, type ReactNode, type Ref } from 'react';
import { useUnawaited } from '../../hooks/use_page_model.ts';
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
  /** The last first page failed: the `failed` view stands where the empty one would. */
  readonly failed?: boolean;
}

/** A paged list as its page holds it: the list in the state drawn (each row is drawn again only when its own row object changes) and its two loads. */
export interface PagedSource<R> {
  readonly list: PagedListShape<R>;
  /**
   * Asked for near the end, only while more rows may come and none are loading. A failed page goes
   * to the app's handler of unawaited failures; the next end reached asks for it again.
   */
  readonly more?: () => unknown;
  readonly refresh?: () => Promise<unknown>;
}

/** How the rows are drawn: the list's label, each row, its key and its height (px) before it is measured. */
export interface RowLayout<R> {
  readonly label: string;
  readonly render: (row: R, index: number) => ReactNode;
  readonly key: (row: R, index: number) => string;
  readonly estimate: number;
  /** The end's distance in design units, instead of the list's default. */
  readonly endUnits?: number;
  readonly overscan?: number;
}

export interface PagedListViewProps<R> {
  source: PagedSource<R>;
  rows: RowLayout<R>;
  handleRef?: Ref<VirtualListHandle>;
  /** Above the rows, only while there are rows (a count line); the rows fill the rest. */
  header?: ReactNode;
  /** After an answer without rows; pulled to refresh like the list. */
  empty?: ReactNode;
  /** Before the first answer; pulled to refresh like the list. */
  placeholder?: ReactNode;
  /** After a failed first page (`list.failed`), in place of the empty view: what failed and its retry. */
  failed?: ReactNode;
  /**
   * Above the rows and scrolling with them in one body (figures over their records), drawn in every
   * state; the header follows it while there are rows, the empty view and the placeholder under it.
   */
  lead?: ReactNode;
  /** The footer while more rows may come (none by default); the end line after the last page. */
  moreFooter?: (loading: boolean) => ReactNode;
  endText?: EndText;
  /** The end line's padding above and below, in design units. */
  endPadding?: number;
}

/**
 * A paged list as one declaration: the rows in a `VirtualList` with the paging footer, the end
 * trigger (a failed page asked again at the next end) and pull-to-refresh, or the empty view (a
 * failed first page's view), or the placeholder in a pullable page: screens draw no switch of their own.
 */
const noRefresh = (): Promise<void> => Promise.resolve();

export function PagedListView<R>(props: PagedListViewProps<R>) {
  const { source, rows: layout, moreFooter, endText, endPadding = 20, lead } = props;
  const { list, more: onEndReached, refresh: onRefresh } = source;
  const { hasMore, isLoading } = list;
  const unawaited = useUnawaited();
  const endReached = useCallback(() => {
    if (!hasMore || isLoading) return;
    const asked = onEndReached?.();
    if (asked instanceof Promise) asked.catch(unawaited);
  }, [hasMore, isLoading, onEndReached, unawaited]);
  const stillPull = useRefreshHeader(onRefresh ?? noRefresh);
  // The body the rows scroll in beside a lead; the rows follow it once it is there.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const scrollElement = useCallback(() => body, [body]);

  const showsRows = list.isLoaded && list.rows.length > 0;
  const still = !list.isLoaded ? props.placeholder : list.failed === true && props.failed !== undefined ? props.failed : props.empty;
  const rows = (inBody: boolean) => (
    <VirtualList
      handleRef={props.handleRef}
      ariaLabel={layout.label}
      items={list.rows}
      itemKey={layout.key}
      estimateSize={layout.estimate}
      overscan={layout.overscan}
      // Each row is drawn from its own row object: the list's row draws it again only when that
      // object changes, with no subscription of its own to mount as a fling brings it in.
      renderItem={layout.render}
      footer={hasMore ? moreFooter?.(isLoading) : <NoMoreIndicator verticalPadding={endPadding} text={endText} />}
      onEndReached={onEndReached === undefined ? undefined : endReached}
      endReachedUnits={layout.endUnits}
      onRefresh={inBody ? undefined : onRefresh}
      scrollElement={inBody ? scrollElement : undefined}
    />
  );

  if (lead !== undefined) {
    const content = (
      <>
        {lead}
        {showsRows ? (
          <>
            {props.header}
            {body === null ? null : rows(true)}
          </>
        ) : (
          still
        )}
      </>
    );
    return (
      <div className="paged-list__body" ref={setBody}>
        {onRefresh === undefined ? content : <PullToRefresh {...stillPull}>{content}</PullToRefresh>}
      </div>
    );
  }
  if (!showsRows) {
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
  if (props.header === undefined) return rows(false);
  return (
    <div className="paged-list__with-header">
      {props.header}
      <div className="paged-list__rows">{rows(false)}</div>
    </div>
  );
}
