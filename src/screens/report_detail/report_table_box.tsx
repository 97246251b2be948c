import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { PageHeader } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { DetailErrorState, FullScreenButton } from './detail_report_parts.tsx';
import { LandscapePage } from './landscape_page.tsx';
import type { VoucherTableColumnConfig } from './report_table_columns.ts';
import type { ReportTableState } from './report_table_model.ts';
import { useFillViewport } from './use_fill_viewport.ts';
import { VoucherReportTable } from './voucher_report_table.tsx';
import './detail_report.css';

/** What a report table's model does for its page. */
export interface ReportTablePaging {
  open(): Promise<void>;
  loadFirst(): Promise<void>;
  loadMore(): Promise<void>;
  retryMore(): Promise<void>;
}

/** How one report's rows are drawn, the same on its details page and its full-screen table. */
export interface ReportTableLook<R> {
  readonly fixedColumnTitle: string;
  readonly fixedColumnValue: (row: R) => string;
  readonly itemKey: (row: R, index: number) => string;
  /** Made anew on each read. */
  readonly columns: () => readonly VoucherTableColumnConfig<R>[];
  readonly emptyView: ReactNode;
  readonly ariaLabel: string;
}

interface ReportTableBoxProps<R> {
  state: ReportTableState<R, unknown>;
  model: ReportTablePaging;
  look: ReportTableLook<R>;
  /** The header's full-screen button: its label and what it does. */
  fullScreen: { label: string; onTap: () => void };
  /** Asks for further pages while the rows do not fill the table (the landscape page). */
  fill?: boolean;
}

/**
 * A report's table over its page model: opened on the first frame, the end asking for the next
 * page, a failed next page told in the table with "重试".
 */
export function ReportTableBox<R>({ state, model, look, fullScreen, fill = false }: ReportTableBoxProps<R>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const columns = useMemo(() => look.columns(), [look]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.open());
    return () => cancelAnimationFrame(frame);
  }, [model]);
  useFillViewport(scrollerRef, state, fill ? model : null);
  const { list } = state;
  return (
    <div className="detail-report__table">
      <VoucherReportTable
        items={list.rows}
        scrollerRef={scrollerRef}
        isLoading={list.isLoading}
        hasMore={list.hasMore}
        loadMoreError={state.error}
        onEndReached={() => void model.loadMore()}
        onRetry={() => void model.retryMore()}
        fixedColumnTitle={look.fixedColumnTitle}
        fixedColumnValue={look.fixedColumnValue}
        itemKey={look.itemKey}
        columns={columns}
        headerAction={<FullScreenButton label={fullScreen.label} onTap={fullScreen.onTap} />}
        emptyView={look.emptyView}
        ariaLabel={look.ariaLabel}
      />
    </div>
  );
}

/** A report's full-screen table in landscape: a failed first page shows its text and "重试" in the table's place. */
export function ReportTablePage<R>({ title, errorImage, state, model, look }: { title: string; errorImage: string; state: ReportTableState<R, unknown>; model: ReportTablePaging; look: ReportTableLook<R> }) {
  const ref = useBuildContextExtension();
  return (
    <LandscapePage>
      <div className="detail-report">
        <PageHeader title={title} />
        <div className="detail-report__content">
          {state.error !== null && state.list.rows.length === 0 ? (
            <DetailErrorState image={errorImage} message={state.error} onRetry={() => void model.loadFirst()} />
          ) : (
            <ReportTableBox state={state} model={model} look={look} fullScreen={{ label: '退出全屏', onTap: () => void ref.pop() }} fill />
          )}
        </div>
      </div>
    </LandscapePage>
  );
}
