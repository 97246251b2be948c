import {
  TakeoutReportDetailApiResponse,
  TakeoutReportSummaryApiResponse,
  type TakeoutReportDetailPageData,
  type TakeoutReportDetailRequest,
  type TakeoutReportSummaryRequest,
  type TakeoutReportSummaryResponse,
} from '../models/takeout/takeout_report_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const TakeoutReportPaths = { summary: '/pt/takeout/order/statistics/summary', detail: '/pt/takeout/order/statistics/detail' } as const;

const summary = Endpoints.post(TakeoutReportPaths.summary, TakeoutReportSummaryApiResponse, 'empty');
const detail = Endpoints.post(TakeoutReportPaths.detail, TakeoutReportDetailApiResponse, 'empty');
const QUIET = { isManual: false, loadingText: '' } as const;

/** The takeout report; each page that shows it makes its own over the shared client. */
export class TakeoutReportApiService {
  constructor(private readonly network: NetworkService) {}

  /** A reply without data is 0 orders of 0.00. */
  getSummary(request: TakeoutReportSummaryRequest): Promise<TakeoutReportSummaryResponse> {
    return this.network.call(summary, { body: request.toJson(), extra: QUIET });
  }

  /** A reply without data is an empty first page. */
  getDetailList(request: TakeoutReportDetailRequest): Promise<TakeoutReportDetailPageData> {
    return this.network.call(detail, { body: request.toJson(), extra: QUIET });
  }
}
