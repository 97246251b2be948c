import { MemberStatisticsApiService } from '../api/member_statistics_api_service.ts';
import { OrderStatisticsApiService } from '../api/order_statistics_api_service.ts';
import { ReportViewModel } from '../screens/report/report_view_model.ts';
import { SalesRankingModel, type SalesRankingArgs } from '../screens/report/sales_ranking_model.ts';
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
