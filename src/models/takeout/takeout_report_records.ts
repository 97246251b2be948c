import type { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { TakeoutReportStatusEnum } from '../../enums/takeout_report_status_enum.ts';
import { ApiResponse } from '../../network/api_response.ts';
import { isoLocalText } from '../../utils/date_math.ts';
import { double, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** The body of the takeout summary: ISO local times, every key written. */
export class TakeoutReportSummaryRequest {
  private constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly orderStatus: number | null,
    readonly wmTypeId: number | null,
  ) {}

  static create(start: Date, end: Date, orderStatus?: TakeoutReportStatusEnum | null, platform?: TakeoutPlatformEnum | null): TakeoutReportSummaryRequest {
    return new TakeoutReportSummaryRequest(isoLocalText(start), isoLocalText(end), TakeoutReportStatusEnum.valueOf(orderStatus), platform?.code ?? null);
  }

  toJson() {
    return { startTime: this.startTime, endTime: this.endTime, orderStatus: this.orderStatus, wmTypeId: this.wmTypeId };
  }
}

/** The takeout orders of a period; an absent figure shows as 0. */
export const TakeoutReportSummaryResponse = record('TakeoutReportSummaryResponse', { orderCount: nullable(int()), shopReceiptAmount: nullable(double()) }, { empty: { orderCount: 0, shopReceiptAmount: 0 } });
export type TakeoutReportSummaryResponse = InstanceType<typeof TakeoutReportSummaryResponse>;

export class TakeoutReportSummaryApiResponse extends ApiResponse.of(TakeoutReportSummaryResponse) {}

/** The filters of a page request: the summary's four keys. */
export class TakeoutReportDetailParams {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly orderStatus: number | null,
    readonly wmTypeId: number | null,
  ) {}

  toJson() {
    return { startTime: this.startTime, endTime: this.endTime, orderStatus: this.orderStatus, wmTypeId: this.wmTypeId };
  }
}

export const TAKEOUT_REPORT_PAGE_SIZE = 20;

/** One page of the takeout orders, numbered from 1, twenty rows each. */
export class TakeoutReportDetailRequest {
  private constructor(
    readonly page: number,
    readonly rows: number,
    readonly params: TakeoutReportDetailParams,
  ) {}

  static create(start: Date, end: Date, orderStatus: TakeoutReportStatusEnum, platform: TakeoutPlatformEnum | null | undefined, page: number): TakeoutReportDetailRequest {
    const params = new TakeoutReportDetailParams(isoLocalText(start), isoLocalText(end), TakeoutReportStatusEnum.valueOf(orderStatus), platform?.code ?? null);
    return new TakeoutReportDetailRequest(page, TAKEOUT_REPORT_PAGE_SIZE, params);
  }

  toJson() {
    return { page: this.page, rows: this.rows, params: this.params.toJson() };
  }
}

/** One takeout order of the report; every field may be absent. */
export const TakeoutReportDetailItem = record('TakeoutReportDetailItem', {
  thirdOrderId: nullable(string()),
  wmTypeId: nullable(string()),
  wmTypeName: nullable(string()),
  status: nullable(string()),
  statusName: nullable(string()),
  orderTime: nullable(string()),
  originalPrice: nullable(double()),
  actPlatformFee: nullable(double()),
  actShopFee: nullable(double()),
  packingFee: nullable(double()),
  shippingFee: nullable(double()),
  payAmount: nullable(double()),
  shopReceiptAmount: nullable(double()),
  platformServiceFee: nullable(double()),
});
export type TakeoutReportDetailItem = InstanceType<typeof TakeoutReportDetailItem>;

/** A page; the end of the list is a page shorter than 20 rows, not `totalPage`. */
export const TakeoutReportDetailPageData = record(
  'TakeoutReportDetailPageData',
  { page: nullable(int()), rows: nullable(int()), totalPage: nullable(int()), totalRecord: nullable(int()), results: nullable(list(nested(TakeoutReportDetailItem))) },
  { empty: { page: 1, rows: TAKEOUT_REPORT_PAGE_SIZE, totalPage: 0, totalRecord: 0, results: [] } },
);
export type TakeoutReportDetailPageData = InstanceType<typeof TakeoutReportDetailPageData>;

export class TakeoutReportDetailApiResponse extends ApiResponse.of(TakeoutReportDetailPageData) {}
