import { TakeoutReportSummaryApiResponse, type TakeoutReportSummaryRequest, type TakeoutReportSummaryResponse } from '../models/takeout/takeout_report_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const TakeoutReportPaths = { summary: '/pt/takeout/order/statistics/summary' } as const;

const summary = Endpoints.post(TakeoutReportPaths.summary, TakeoutReportSummaryApiResponse, 'empty');

/** The takeout report; each page that shows it makes its own over the shared client. */
export class TakeoutReportApiService {
  constructor(private readonly network: NetworkService) {}

  /** A reply without data is 0 orders of 0.00. */
  getSummary(request: TakeoutReportSummaryRequest): Promise<TakeoutReportSummaryResponse> {
    return this.network.call(summary, { body: request.toJson(), extra: { isManual: false, loadingText: '' } });
  }
}
