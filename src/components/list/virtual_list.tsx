import { defaultRangeExtractor, observeElementOffset, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { lastScroll } from '../../utils/scroll_activity.ts';
import { useRefreshHeader } from './custom_refresh_header.tsx';
import './virtual_list.css';

/** Set for the list benchmark's comparison build only: every row in the DOM. */
const MOUNT_ALL = import.meta.env.VITE_FENWA_LIST_MOUNT_ALL === '1';

/** How near the end (px) a scroll asks for more rows. */
export const END_REACHED_PX = 50;

const FOOTER_KEY = '__footer__';

export interface VirtualListHandle {
  scrollToTop(): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Expected row height in px before a row is measured. */
  estimateSize: number;
  /** Every item row is `estimateSize` px high as drawn: they are not measured (no observer per row); the footer is. */
  fixedSize?: boolean;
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
  /** The rows' container role: a table's body is its rows' group. */
  role?: 'list' | 'rowgroup';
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

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/**
 * The height a row was drawn at; a hidden row (0) keeps its last size. A row just mounted keeps
 * its known or expected size until the resize observer reports it (in the same frame, before
 * paint): reading its box at mount would lay the page out once per mounted row.
 */
function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  const index = instance.indexFromElement(element);
  const known = () => instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
  // The observer's box needs no layout of its own.
  const box = entry?.borderBoxSize?.[0];
  if (entry === undefined && typeof ResizeObserver === 'function') return known();
  const height = box ? box.blockSize : element.getBoundingClientRect().height;
  return height > 0 ? height : known();
}

interface RowProps<T> {
  item: T | undefined;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The footer row's content alone: a new footer (a paging footer's loading state) draws no item row again. */
  footer: ReactNode;
  /** Unmeasured (a row of a fixed height): placed here at its top, which never changes. */
  measure: ((node: Element | null) => void) | undefined;
  top: number;
}

/** One row: drawn again only when its item or the row builder changes, never by a scroll. */
const Row = memo(function Row<T>({ item, index, renderItem, footer, measure, top }: RowProps<T>) {
  return (
    <div className="virtual-list__row" data-index={index} ref={measure} style={measure === undefined ? { top } : undefined}>
      {item === undefined ? footer : renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

interface RowsProps<T> {
  items: readonly T[];
  keyOf: RefObject<(item: T, index: number) => string>;
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
  fixedSize: boolean;
  footer: ReactNode;
  hasFooter: boolean;
  overscan: number;
  scrollMargin: number;
  scroller: () => HTMLElement | null;
  virtualizer: RefObject<ListVirtualizer | null>;
  keepIndex: number | null;
}

/** The rows kept in the DOM, first to last; the first visible row and the row count they were taken for. */
export interface KeptRows {
  start: number;
  end: number;
  visible: number;
  count: number;
}

/** How many viewports of rows a batch builds ahead of the way the list moves. */
export const AHEAD_VIEWPORTS = 2;

/**
 * The rows to keep in the DOM for a visible range: the last ones while the visible rows stay at
 * least `overscan` rows inside them, otherwise the visible rows with `overscan` rows on either
 * side and `AHEAD_VIEWPORTS` viewports more the way the list moves (half a viewport below when it
 * has not moved, only `overscan` for a new row count). A scroll then mounts rows in batches a few viewports apart, and the frames between change
 * nothing in the DOM: no style, layout or paint of the list's own (most of a virtualised scroll's
 * cost). A fling meets a batch in few of its frames, and finds its rows built well before they show.
 */
export function keptRows(last: KeptRows | null, { startIndex, endIndex, overscan, count }: Range, appended = false): KeptRows {
  const low = Math.max(0, startIndex - overscan);
  const high = Math.min(count - 1, endIndex + overscan);
  // Another list: the rows near the viewport alone, drawn at once.
  if (last === null || (last.count !== count && !appended)) return { start: low, end: high, visible: startIndex, count };
  // More of the same list (a page appended): the rows built stay, and the next batch comes as before.
  if (last.count !== count) last = { ...last, end: Math.min(last.end, count - 1), count };
  if (last.start <= low && last.end >= high) return last;
  const visible = endIndex - startIndex + 1;
  // Rows that came to show without a scroll (the first ones drawn, a taller viewport) take half a
  // viewport more; a scroll takes the batch ahead.
  const ahead = Math.max(overscan, startIndex === last.visible ? Math.ceil(visible / 2) : AHEAD_VIEWPORTS * visible);
  const back = startIndex < last.visible;
  return { start: Math.max(0, low - (back ? ahead : 0)), end: Math.min(count - 1, high + (back ? 0 : ahead)), visible: startIndex, count };
}

/**
 * The rows near the viewport. Their places are written straight to the DOM; this part renders
 * again only when the kept rows change, never synchronously inside the scroll event. The list
 * around it (and its pull-to-refresh) does not render with it.
 */
function VirtualRows<T>({ items, keyOf, renderItem, estimateSize, fixedSize, footer, hasFooter, overscan, scrollMargin, scroller, virtualizer: handle, keepIndex }: RowsProps<T>) {
  const count = items.length + (hasFooter ? 1 : 0);
  // Rows that begin as the committed ones did and are no fewer are more of the same list (a page
  // appended, the footer come or gone): the rows built stay built. Read from the last commit, not
  // the last render, so a render done twice (or thrown away) decides the same.
  const committedItems = useRef(items);
  const before = committedItems.current;
  const continues = before === items || (before.length > 0 && items.length >= before.length && items[0] === before[0]);
  useLayoutEffect(() => {
    committedItems.current = items;
  }, [items]);
  // A key function that changes only with the rows: the virtualizer lays out every row again
  // whenever it gets a new one, which on each render would cost O(rows).
  const getItemKey = useCallback((index: number) => (index < items.length ? keyOf.current(items[index]!, index) : FOOTER_KEY), [items, keyOf]);
  // The same array while the kept rows stay, so the virtualizer hands back the same rows.
  const kept = useRef<{ rows: KeptRows; keepIndex: number | null; shown: number[] } | null>(null);
  // The first rows drawn are the visible ones alone; the rest follow once they are drawn.
  const [drawn, setDrawn] = useState(false);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const last = kept.current;
      const rows = drawn || MOUNT_ALL ? keptRows(last?.rows ?? null, range, continues) : { start: range.startIndex, end: range.endIndex, visible: range.startIndex, count: range.count };
      if (last !== null && last.rows === rows && last.keepIndex === keepIndex) return last.shown;
      let shown = defaultRangeExtractor({ ...range, startIndex: rows.start, endIndex: rows.end, overscan: 0 });
      if (keepIndex !== null && keepIndex < range.count && !shown.includes(keepIndex)) shown = [...shown, keepIndex].sort((a, b) => a - b);
      kept.current = { rows, keepIndex, shown };
      return shown;
    },
    [keepIndex, drawn, continues],
  );
  // A scroll that shows rows not built (past the rows kept ahead, as after a long task while the
  // compositor went on scrolling) renders them inside its own event, so the frame it ends in draws
  // them: a render deferred past that frame would show blank list area.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The rows in the DOM: the kept rows are taken anew as the scroll is read, before they render.
  const committed = useRef<KeptRows | null>(null);
  const observeOffset = useCallback(
    (instance: ListVirtualizer, report: (offset: number, isScrolling: boolean) => void) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        // The log's idle work waits while a list scrolls.
        if (isScrolling) lastScroll.at = performance.now();
        report(offset, isScrolling);
        const range = instance.range;
        const rows = committed.current;
        if (!isScrolling || range === null || rows === null) return;
        if (range.startIndex < rows.start || range.endIndex > rows.end) flushSync(redraw);
      }),
    [],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    rangeExtractor,
    observeElementOffset: observeOffset,
    getScrollElement: scroller,
    estimateSize: () => estimateSize,
    overscan: MOUNT_ALL ? count : overscan,
    scrollMargin,
    getItemKey,
    measureElement: measureRow,
    useFlushSync: false,
    directDomUpdates: true,
    // A row's top, not a 3D transform: rows are no layers of their own, which the compositor
    // would take in again on every row mounted.
    directDomUpdatesMode: 'position',
  });
  handle.current = virtualizer;
  // Rows a scroll brings in are built in the render that follows it, before the frame that shows
  // them: a render deferred behind the scroll is put off again by each scroll event of a fling,
  // and the list shows blank space where the rows should be.
  const shown = virtualizer.getVirtualItems();
  const drawing = kept.current?.rows ?? null;
  useLayoutEffect(() => {
    committed.current = drawing;
  });
  // Rows of a fixed height are placed at it: no observer, no measuring as they mount (the footer alone is measured).
  const measure = virtualizer.measureElement;
  const anyShown = shown.length > 0;
  useEffect(() => {
    if (anyShown) setDrawn(true);
  }, [anyShown]);
  // A render for a visible range that keeps the same rows gives React the same elements back.
  const body = useMemo(
    () =>
      shown.map((row) => {
        const item = row.index < items.length ? items[row.index] : undefined;
        const fixed = fixedSize && item !== undefined;
        return (
          <Row key={row.key} item={item} index={row.index} renderItem={renderItem} footer={item === undefined ? footer : null} measure={fixed ? undefined : measure} top={fixed ? row.start - scrollMargin : 0} />
        );
      }),
    [shown, items, renderItem, footer, measure, fixedSize, scrollMargin],
  );
  return (
    <div className="virtual-list__body" ref={virtualizer.containerRef}>
      {body}
    </div>
  );
}

/** Pull-to-refresh around the rows; the rows' own renders do not reach it. */
const Refreshable = memo(function Refreshable({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const pull = useRefreshHeader(onRefresh);
  return <PullToRefresh {...pull}>{children}</PullToRefresh>;
});

/**
 * The long list of the app: only the rows near the viewport are in the DOM, each measured as
 * drawn. A hidden list (a page under the top one) measures 0: its rows keep their last size.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, renderItem, estimateSize, footer, onRefresh, onEndReached, endReachedUnits, scrollElement } = props;
  const fixedSize = props.fixedSize ?? false;
  const rootRef = useRef<HTMLDivElement>(null);
  // The rows' virtualizer looks for its scroller in their own commit, before this element's ref
  // is set: they get it through a render once it is there.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const attachRoot = useCallback((element: HTMLDivElement | null) => {
    rootRef.current = element;
    setRoot(element);
  }, []);
  const virtualizer = useRef<ListVirtualizer | null>(null);
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const [scrollMargin, setScrollMargin] = useState(0);
  const scroller = useCallback(() => (scrollElement ? scrollElement() : root), [scrollElement, root]);
  const keyOf = useRef(props.itemKey);
  keyOf.current = props.itemKey;
  // The newest refresh callback behind one that stays the same, so the pull area does not render again.
  const refreshOf = useRef(onRefresh);
  refreshOf.current = onRefresh;
  const refresh = useCallback(() => refreshOf.current?.() ?? Promise.resolve(), []);

  // Inside a page the content above the list can change: its offset is read again on every
  // change of the scroller's size or of its content's.
  useLayoutEffect(() => {
    const outer = scrollElement?.();
    const list = rootRef.current;
    if (!outer || !list) return;
    const read = () => {
      if (outer.clientHeight === 0) return; // a covered page keeps its offset
      const offset = offsetIn(outer, list);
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
      virtualizer.current?.scrollToOffset(0);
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

  const overscan = props.overscan ?? 2;
  const keepIndex = props.keepIndex ?? null;
  const rows = useMemo(
    () => (
    <VirtualRows
      items={items}
      keyOf={keyOf}
      renderItem={renderItem}
      estimateSize={estimateSize}
      fixedSize={fixedSize}
      footer={footer}
      hasFooter={hasFooter}
      overscan={overscan}
      scrollMargin={scrollMargin}
      scroller={scroller}
      virtualizer={virtualizer}
      keepIndex={keepIndex}
    />
    ),
    [items, renderItem, estimateSize, fixedSize, footer, hasFooter, overscan, scrollMargin, scroller, keepIndex],
  );

  if (scrollElement) {
    return (
      <div className="virtual-list virtual-list--in-page" ref={attachRoot} role={props.role ?? 'list'} aria-label={props.ariaLabel}>
        {rows}
      </div>
    );
  }
  return (
    <div className="virtual-list" ref={attachRoot} onScroll={onScroll} role={props.role ?? 'list'} aria-label={props.ariaLabel}>
      {onRefresh ? <Refreshable onRefresh={refresh}>{rows}</Refreshable> : rows}
    </div>
  );
}
