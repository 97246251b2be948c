/*
 * Builds the takeout summary request from dates and optional filters, and reads the order count
 * and receipt amount that come back. The request turns its inputs into wire values when created,
 * so the instance holds just texts, numbers and nulls.
 */
import type { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { TakeoutReportStatusEnum } from '../../enums/takeout_report_status_enum.ts';
import { ApiResponse } from '../../network/api_response.ts';
import { isoLocalText } from '../../utils/date_math.ts';
import { double, int, nullable, record } from '../../utils/json_reader.ts';

/** The body of the takeout summary: ISO local times, every key written. */
export class TakeoutReportSummaryRequest {
  /**
   * Private, so instances come from `create` and their times have gone through `isoLocalText`.
   */
  private constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly orderStatus: number | null,
    readonly wmTypeId: number | null,
  ) {}

  static create(start: Date, end: Date, orderStatus?: TakeoutReportStatusEnum | null, platform?: TakeoutPlatformEnum | null): TakeoutReportSummaryRequest {
    // An omitted platform becomes null rather than undefined, because `JSON.stringify` drops
    // undefined members and the key would vanish.
    return new TakeoutReportSummaryRequest(isoLocalText(start), isoLocalText(end), TakeoutReportStatusEnum.valueOf(orderStatus), platform?.code ?? null);
  }

  /**
   * `JSON.stringify` calls this by itself when the request is serialized.
   */
  toJson() {
    return { startTime: this.startTime, endTime: this.endTime, orderStatus: this.orderStatus, wmTypeId: this.wmTypeId };
  }
}

/** The takeout orders of a period; an absent figure shows as 0. */
export const TakeoutReportSummaryResponse = record('TakeoutReportSummaryResponse', { orderCount: nullable(int()), shopReceiptAmount: nullable(double()) }, { empty: { orderCount: 0, shopReceiptAmount: 0 } });
export type TakeoutReportSummaryResponse = InstanceType<typeof TakeoutReportSummaryResponse>;

export class TakeoutReportSummaryApiResponse extends ApiResponse.of(TakeoutReportSummaryResponse) {}
