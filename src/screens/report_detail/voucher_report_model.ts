import type { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { CouponVerifyDetailReqVO, CouponVerifySummaryReqVO } from '../../models/report/order_statistics_request.ts';
import type { CouponVerifyDetailRespVO, GroupBuyVoucherData } from '../../models/report/order_statistics_response.ts';
import { requestTimeText } from '../../utils/date_math.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import type { PageAnswer, PageQuery } from '../../utils/page_loader.ts';
import type { PagePorts } from '../../utils/page_model.ts';
import { periodRange, type ReportPeriod } from '../widgets/report_period.ts';
import { emptyTable, ReportTableModel, type ReportTableState } from './report_table_model.ts';

export const VOUCHER_PAGE_SIZE = 20;

/** The two write-off reads. */
export interface VoucherReportReads {
  getGroupBuyVoucherStatistics(request: CouponVerifySummaryReqVO): Promise<GroupBuyVoucherData>;
  getCouponVerifyDetailList(request: CouponVerifyDetailReqVO): Promise<CouponVerifyDetailRespVO[]>;
}

export interface VoucherFilters {
  readonly period: ReportPeriod;
  readonly platform: VoucherTypeEnum;
}

export interface VoucherReportState extends ReportTableState<CouponVerifyDetailRespVO, GroupBuyVoucherData> {
  readonly filters: VoucherFilters;
}

const rangeOf = (period: ReportPeriod) => {
  const { start, end } = periodRange(period);
  return { startTime: requestTimeText(start), endTime: requestTimeText(end) };
};

/**
 * A period's group-buy write-offs of one platform or all, keyset paged, twenty a page; failures
 * are told in the table. The details page also shows their figures, loaded beside the list: a
 * failed summary keeps the figures shown, and an answer for filters since changed is dropped.
 */
export class VoucherReportModel extends ReportTableModel<CouponVerifyDetailRespVO, GroupBuyVoucherData, VoucherReportState> {
  private readonly summaries = new LoadSequence();

  constructor(
    filters: VoucherFilters,
    private readonly reads: VoucherReportReads,
    private readonly withFigures: boolean,
    ports: PagePorts,
  ) {
    super({ ...emptyTable, filters }, ports, { pageSize: VOUCHER_PAGE_SIZE, failures: 'inline', idOf: (row) => row.id, withSummary: false });
  }

  /** The figures in the background, the first page. */
  protected override opening(): Promise<void> {
    this.figuresInBackground();
    return this.loadFirst();
  }

  /** A new period or platform: an empty list at once, then its first page, and its figures. */
  change(next: Partial<VoucherFilters>): Promise<void> {
    this.set({ filters: { ...this.state.filters, ...next } });
    this.figuresInBackground();
    return this.restart();
  }

  /** "重试" of a failed first page: the figures, then (when they came) the list. */
  async retryAll(): Promise<void> {
    if (await this.loadFigures()) await this.loadFirst();
  }

  protected async fetchPage({ lastId }: PageQuery): Promise<PageAnswer<CouponVerifyDetailRespVO>> {
    const { period, platform } = this.state.filters;
    const { startTime, endTime } = rangeOf(period);
    return { rows: await this.reads.getCouponVerifyDetailList(new CouponVerifyDetailReqVO(startTime, endTime, VOUCHER_PAGE_SIZE, lastId ?? '0', platform)) };
  }

  private figuresInBackground(): void {
    if (this.withFigures) void this.loadFigures();
  }

  /** True when the figures came (or a later load superseded them). */
  private async loadFigures(): Promise<boolean> {
    const current = this.summaries.begin();
    const { period, platform } = this.state.filters;
    const { startTime, endTime } = rangeOf(period);
    return this.reads.getGroupBuyVoucherStatistics(new CouponVerifySummaryReqVO(startTime, endTime, platform)).then(
      (summary) => {
        if (current()) this.set({ summary });
        return true;
      },
      (error: unknown) => {
        // The figures keep their values; the failure is not the page's to show.
        debugPrint(`核销汇总加载失败: ${String(error)}`);
        return false;
      },
    );
  }
}
