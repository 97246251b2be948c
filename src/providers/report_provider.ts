import { atom } from 'jotai';
import { MemberStatisticsApiService } from '../api/member_statistics_api_service.ts';
import { OrderStatisticsApiService } from '../api/order_statistics_api_service.ts';
import { TakeoutReportApiService } from '../api/takeout_report_api_service.ts';
import { TakeoutReportSummaryRequest, type TakeoutReportSummaryResponse } from '../models/takeout/takeout_report_records.ts';
import { periodRange, reportPeriodOf, type ReportPeriod } from '../screens/widgets/report_period.ts';
import { ReportViewModel } from '../screens/report/report_view_model.ts';
import { SalesRankingModel, type SalesRankingArgs } from '../screens/report/sales_ranking_model.ts';
import type { TakeoutReportArgs } from '../screens/report_detail/detail_report_args.ts';
import { TakeoutReportModel } from '../screens/report_detail/takeout_report_model.ts';
import { VoucherReportModel, type VoucherFilters } from '../screens/report_detail/voucher_report_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';

/** The business report's figures, kept for the app's life; a new client makes a fresh one. */
export const reportViewModel = notifierProvider((get) => {
  const network = get(networkProvider);
  return new ReportViewModel(new OrderStatisticsApiService(network), new MemberStatisticsApiService(network));
});

/** The sales ranking page's model; each load reads through a fresh service over the app's client. */
export const salesRankingPageModel =
  (args: SalesRankingArgs): PageModelFactory<SalesRankingModel> =>
  (read, ports) =>
    new SalesRankingModel(args, read(userDataNotifierProvider).state.baseUrl, () => new OrderStatisticsApiService(read(networkProvider)), ports);

/** A takeout report page's model: the details page with its figures and toasts, the table page with failures in the table. */
export const takeoutReportPageModel =
  (args: TakeoutReportArgs, page: 'details' | 'table'): PageModelFactory<TakeoutReportModel> =>
  (read, ports) =>
    new TakeoutReportModel(args, new TakeoutReportApiService(read(networkProvider)), page === 'details' ? { failures: 'toast', withSummary: true } : { failures: 'inline', withSummary: false }, ports);

/** A write-off page's own list (the details page with its figures), over the app's client. */
export const voucherReportPageModel =
  (filters: VoucherFilters, page: 'details' | 'table'): PageModelFactory<VoucherReportModel> =>
  (read, ports) =>
    new VoucherReportModel(filters, new OrderStatisticsApiService(read(networkProvider)), page === 'details', ports);

/** The report tab's first loads, begun at the tab's press, before the page's code has come. */
export interface ReportOpening {
  readonly period: ReportPeriod;
  /** The takeout summary of that period; a failed load is null (the card keeps its figures). */
  readonly takeout: Promise<TakeoutReportSummaryResponse | null>;
}

/** The opening the report page takes over as it mounts; null when no press began one. */
export const reportOpeningProvider = atom<ReportOpening | null>(null);

/** The tab was pressed: today's figures start loading at once (the page shows what they bring). */
export const openReportTab = atom(null, (get, set) => {
  const period = reportPeriodOf(new Date());
  const { start, end } = periodRange(period);
  void get(reportViewModel).loadPeriod(period);
  const takeout = new TakeoutReportApiService(get(networkProvider))
    .getSummary(TakeoutReportSummaryRequest.create(start, end))
    .catch(() => null);
  set(reportOpeningProvider, { period, takeout });
});
