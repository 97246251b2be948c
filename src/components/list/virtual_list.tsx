import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useRefreshHeader } from './custom_refresh_header.tsx';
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
  /** Pull-to-refresh with the app's header; the indicator turns until the promise settles, and false or a throw ends it failed. */
  onRefresh?: () => Promise<unknown>;
  /** A row kept in the DOM however far it is scrolled away (a row being dragged). */
  keepIndex?: number | null;
  /** Called on every scroll that ends within `END_REACHED_PX` of the end. */
  onEndReached?: () => void;
  /** The end's distance in design units of the list's width instead of `END_REACHED_PX`. */
  endReachedUnits?: number;
  ariaLabel?: string;
  handleRef?: Ref<VirtualListHandle>;
  overscan?: number;
  /**
   * The page's scrolling element the list lies in, among other content: the list then does not
   * scroll by itself (nor pull to refresh) and follows that element's scroll.
   */
  scrollElement?: () => HTMLElement | null;
}

/** Where the list begins inside the outer scroller's content, in px. */
function offsetIn(outer: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
}

const noRefresh = async (): Promise<void> => undefined;

/**
 * The long list of the app: only the rows near the viewport are in the DOM, each measured as
 * drawn. A hidden list (a page under the top one) measures 0: its rows keep their last size.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, renderItem, estimateSize, footer, onRefresh, onEndReached, endReachedUnits, scrollElement } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const count = items.length + (hasFooter ? 1 : 0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const scroller = useCallback(() => (scrollElement ? scrollElement() : rootRef.current), [scrollElement]);
  const pull = useRefreshHeader(onRefresh ?? noRefresh);

  // A key function that changes only with the rows: the virtualizer lays out every row again
  // whenever it gets a new one, which on each render would cost O(rows) per scrolled frame.
  const keyOf = useRef(props.itemKey);
  keyOf.current = props.itemKey;
  const getItemKey = useCallback((index: number) => (index < items.length ? keyOf.current(items[index]!, index) : '__footer__'), [items]);

  const keepIndex = props.keepIndex ?? null;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (keepIndex === null || keepIndex >= range.count || shown.includes(keepIndex)) return shown;
      return [...shown, keepIndex].sort((a, b) => a - b);
    },
    [keepIndex],
  );

  const virtualizer = useVirtualizer({
    count,
    rangeExtractor,
    getScrollElement: scroller,
    estimateSize: () => estimateSize,
    overscan: props.overscan ?? 2,
    scrollMargin,
    getItemKey,
    measureElement: (element, _entry, instance) => {
      const height = element.getBoundingClientRect().height;
      if (height > 0) return height;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimateSize;
    },
  });

  // Inside a page the content above the list can change: its offset is read again on every
  // change of the scroller's size or of its content's.
  useLayoutEffect(() => {
    const outer = scrollElement?.();
    const root = rootRef.current;
    if (!outer || !root) return;
    const read = () => {
      if (outer.clientHeight === 0) return; // a covered page keeps its offset
      const offset = offsetIn(outer, root);
      setScrollMargin((last) => (Math.abs(offset - last) >= 0.5 ? offset : last));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(outer);
    for (const child of outer.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement]);

  useImperativeHandle(props.handleRef, () => ({
    scrollToTop: () => {
      const element = scroller();
      if (element) element.scrollTop = 0;
      virtualizer.scrollToOffset(0);
    },
  }));

  const onScroll = useCallback(() => {
    const element = scroller();
    if (!element || !onEndReached) return;
    const distance = endReachedUnits === undefined ? END_REACHED_PX : (endReachedUnits * element.clientWidth) / 750;
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - distance) onEndReached();
  }, [onEndReached, endReachedUnits, scroller]);

  useEffect(() => {
    const outer = scrollElement?.();
    if (!outer) return;
    outer.addEventListener('scroll', onScroll, { passive: true });
    return () => outer.removeEventListener('scroll', onScroll);
  }, [scrollElement, onScroll]);

  const rows = (
    <div className="virtual-list__body" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        // Moved by a transform: placing rows changes no layout.
        <div key={row.key} className="virtual-list__row" data-index={row.index} ref={virtualizer.measureElement} style={{ transform: `translateY(${row.start - scrollMargin}px)` }}>
          {row.index < items.length ? renderItem(items[row.index]!, row.index) : footer}
        </div>
      ))}
    </div>
  );

  if (scrollElement) {
    return (
      <div className="virtual-list virtual-list--in-page" ref={rootRef} role="list" aria-label={props.ariaLabel}>
        {rows}
      </div>
    );
  }
  return (
    <div className="virtual-list" ref={rootRef} onScroll={onScroll} role="list" aria-label={props.ariaLabel}>
      {onRefresh ? (
        <PullToRefresh {...pull}>
          {rows}
        </PullToRefresh>
      ) : (
        rows
      )}
    </div>
  );
}
