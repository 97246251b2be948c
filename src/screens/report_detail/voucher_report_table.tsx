import { SpinLoading } from 'antd-mobile';
import { useCallback, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { VirtualList } from '../../components/list/virtual_list.tsx';
import type { VoucherTableColumnConfig } from './report_table_columns.ts';
import './voucher_report_table.css';

const FIXED_UNITS = 224;
const GAP_UNITS = 24;
const ROW_ESTIMATE_PX = 50;
/** The next page is asked for this far (design units) before the end. */
export const PAGING_UNITS = 200;

export interface VoucherReportTableProps<T> {
  fixedColumnTitle: string;
  items: readonly T[];
  itemKey: (row: T, index: number) => string;
  columns: readonly VoucherTableColumnConfig<T>[];
  /**
   * The one scroller of header and rows, both ways: it stands for the vertical controller, the
   * header's and every row's horizontal controller (a sideways drag anywhere moves them all, and a
   * row drawn later starts at the same offset).
   */
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** Every sideways scroll, as the header's (-1). */
  onHorizontalScroll?: (rowIndex: number, offset: number) => void;
  /** A vertical scroll within 200 units of the end. */
  onEndReached?: () => void;
  fixedColumnValue: (row: T) => string;
  headerAction: ReactNode;
  isLoading: boolean;
  hasMore: boolean;
  loadMoreError?: string | null;
  onRetry: () => void;
  emptyView?: ReactNode;
  ariaLabel: string;
}

/** Sum of the scrolling columns with their gaps, plus the fixed column: the width of a row in units. */
export const tableUnits = (columns: readonly { width: number }[]): number => FIXED_UNITS + GAP_UNITS + columns.reduce((sum, c) => sum + c.width + GAP_UNITS, 0);

/** The fixed-first-column report table; it keeps no state, the page owns rows, flags and the scroller. */
export function VoucherReportTable<T>(props: VoucherReportTableProps<T>) {
  const { items, columns, scrollerRef, onHorizontalScroll, isLoading, hasMore, loadMoreError, emptyView, fixedColumnValue } = props;
  const scroller = useCallback(() => scrollerRef.current, [scrollerRef]);
  const last = items.length - 1;
  const renderRow = useCallback(
    (row: T, index: number) => (
      <div className={index === last ? 'report-table__row report-table__row--last' : 'report-table__row'} role="row" aria-rowindex={index + 2}>
        <span className="report-table__fixed report-table__cell" role="cell">
          {fixedColumnValue(row)}
        </span>
        {columns.map((c) => (
          <span key={c.title} role="cell" className={c.isRightAligned ? 'report-table__cell report-table__cell--right' : 'report-table__cell'} style={{ '--col': c.width } as CSSProperties}>
            {c.valueGetter(row)}
          </span>
        ))}
      </div>
    ),
    [columns, fixedColumnValue, last],
  );

  if (items.length === 0 && !isLoading && emptyView) return <>{emptyView}</>;

  const footer =
    items.length === 0 ? undefined : loadMoreError != null ? (
      <div className="report-table__extra">
        <span className="report-table__error">{`加载失败: ${loadMoreError}`}</span>
        <button type="button" className="report-table__retry" onClick={props.onRetry}>
          重试
        </button>
      </div>
    ) : !hasMore ? (
      <div className="report-table__extra report-table__extra--end">{END_TEXTS.halfWidthTilde}</div>
    ) : undefined;

  let lastLeft = 0;
  return (
    <div className="report-table" style={{ '--table-units': tableUnits(columns) } as CSSProperties}>
      <div
        className="report-table__scroller"
        ref={scrollerRef}
        role="table"
        aria-label={props.ariaLabel}
        onScroll={(event) => {
          const left = event.currentTarget.scrollLeft;
          if (left === lastLeft) return;
          lastLeft = left;
          onHorizontalScroll?.(-1, left);
        }}
      >
        <div className="report-table__header" role="row" aria-rowindex={1}>
          <span className="report-table__fixed report-table__head-cell" role="columnheader">
            <span className="report-table__head-text">{props.fixedColumnTitle}</span>
            {props.headerAction}
          </span>
          {columns.map((c) => (
            <span key={c.title} role="columnheader" className={c.isRightAligned ? 'report-table__head-cell report-table__cell--right' : 'report-table__head-cell'} style={{ '--col': c.width } as CSSProperties}>
              {c.title}
            </span>
          ))}
        </div>
        {items.length === 0 && isLoading ? (
          // Only rows may stand in a table: the ring sits in a row's cell.
          <div className="report-table__loading" role="row">
            <span role="cell">
              <span role="progressbar" aria-label="加载中">
                <SpinLoading color="#FF7700" />
              </span>
            </span>
          </div>
        ) : (
          <VirtualList items={items} itemKey={props.itemKey} renderItem={renderRow} estimateSize={ROW_ESTIMATE_PX} footer={footer} scrollElement={scroller} onEndReached={props.onEndReached} endReachedUnits={PAGING_UNITS} ariaLabel="报表明细" role="rowgroup" />
        )}
      </div>
      <div className="report-table__shadow" aria-hidden="true" />
    </div>
  );
}

