import { useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { customRefreshHeader } from './custom_refresh_header.tsx';
import './virtual_list.css';

/** How near the end (px) a scroll asks for more rows. */
export const END_REACHED_PX = 50;

export interface VirtualListHandle {
  scrollToTop(): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Expected row height in px before a row is measured. */
  estimateSize: number;
  /** One row after the last item (a paging footer), virtualised with them. */
  footer?: ReactNode;
  /** Pull-to-refresh with the app's header; the indicator turns until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Called on every scroll that ends within `END_REACHED_PX` of the end. */
  onEndReached?: () => void;
  /** The end's distance in design units of the list's width instead of `END_REACHED_PX`. */
  endReachedUnits?: number;
  ariaLabel?: string;
  handleRef?: Ref<VirtualListHandle>;
  overscan?: number;
}

/**
 * The long list of the app: only the rows near the viewport are in the DOM, each measured as
 * drawn. A hidden list (a page under the top one) measures 0: its rows keep their last size.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, renderItem, estimateSize, footer, onRefresh, onEndReached, endReachedUnits } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const count = items.length + (hasFooter ? 1 : 0);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan: props.overscan ?? 4,
    getItemKey: (index) => (index < items.length ? itemKey(items[index]!, index) : '__footer__'),
    measureElement: (element, _entry, instance) => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) return height;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimateSize;
    },
  });

  useImperativeHandle(props.handleRef, () => ({
    scrollToTop: () => {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
      virtualizer.scrollToOffset(0);
    },
  }));

  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element || !onEndReached) return;
    const distance = endReachedUnits === undefined ? END_REACHED_PX : (endReachedUnits * element.clientWidth) / 750;
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - distance) onEndReached();
  }, [onEndReached, endReachedUnits]);

  const rows = (
    <div className="virtual-list__body" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} className="virtual-list__row" data-index={row.index} ref={virtualizer.measureElement} style={{ top: row.start }}>
          {row.index < items.length ? renderItem(items[row.index]!, row.index) : footer}
        </div>
      ))}
    </div>
  );

  return (
    <div className="virtual-list" ref={scrollRef} onScroll={onScroll} role="list" aria-label={props.ariaLabel}>
      {onRefresh ? (
        <PullToRefresh {...customRefreshHeader()} onRefresh={async () => void (await onRefresh())}>
          {rows}
        </PullToRefresh>
      ) : (
        rows
      )}
    </div>
  );
}
