import {
  TAKEOUT_REPORT_PAGE_SIZE,
  TakeoutReportDetailRequest,
  TakeoutReportSummaryRequest,
  type TakeoutReportDetailItem,
  type TakeoutReportDetailPageData,
  type TakeoutReportSummaryResponse,
} from '../../models/takeout/takeout_report_records.ts';
import type { PageAnswer, PageQuery } from '../../utils/page_loader.ts';
import type { PagePorts } from '../../utils/page_model.ts';
import { periodRange } from '../widgets/report_period.ts';
import type { TakeoutReportArgs } from './detail_report_args.ts';
import { emptyTable, ReportTableModel, type ReportTableState, type TableFailures } from './report_table_model.ts';

/** The two takeout statistics reads. */
export interface TakeoutReportReads {
  getSummary(request: TakeoutReportSummaryRequest): Promise<TakeoutReportSummaryResponse>;
  getDetailList(request: TakeoutReportDetailRequest): Promise<TakeoutReportDetailPageData>;
}

export interface TakeoutReportState extends ReportTableState<TakeoutReportDetailItem, TakeoutReportSummaryResponse> {
  readonly filters: TakeoutReportArgs;
}

/**
 * The takeout orders of a period, status and platform by page number, twenty a page; the details
 * page also shows their count and receivable, asked for with each first page.
 */
export class TakeoutReportModel extends ReportTableModel<TakeoutReportDetailItem, TakeoutReportSummaryResponse, TakeoutReportState> {
  constructor(
    args: TakeoutReportArgs,
    private readonly reads: TakeoutReportReads,
    { failures, withSummary }: { failures: TableFailures; withSummary: boolean },
    ports: PagePorts,
  ) {
    super({ ...emptyTable, filters: args }, ports, { pageSize: TAKEOUT_REPORT_PAGE_SIZE, failures, withSummary });
  }

  /** A new period, status or platform: page 1 of an empty list at once, the figures with it. */
  change(next: Partial<TakeoutReportArgs>): Promise<void> {
    this.set({ filters: { ...this.state.filters, ...next } });
    return this.restart();
  }

  protected async fetchPage({ page }: PageQuery): Promise<PageAnswer<TakeoutReportDetailItem>> {
    const { period, status, platform } = this.state.filters;
    const { start, end } = periodRange(period);
    return { rows: (await this.reads.getDetailList(TakeoutReportDetailRequest.create(start, end, status, platform, page))).results ?? [] };
  }

  protected override fetchSummary(): Promise<TakeoutReportSummaryResponse> {
    const { period, status, platform } = this.state.filters;
    const { start, end } = periodRange(period);
    return this.reads.getSummary(TakeoutReportSummaryRequest.create(start, end, status, platform));
  }
}
