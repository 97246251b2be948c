import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { int, nullable, record, string } from '../../utils/json_reader.ts';

/** The query of the four statistics reads and the body of the pay-way read: all six keys, absent ones null. */
export const OrderStatisticsRequest = record('OrderStatisticsRequest', {
  startDate: nullable(string()),
  endDate: nullable(string()),
  /** "1" the curve by slot of a day, "2" by day. */
  dataDimension: nullable(string()),
  /** "1" by amount, "2" by count. */
  statisticsDimension: nullable(string()),
  rows: nullable(int()),
  page: nullable(int()),
});
export type OrderStatisticsRequest = InstanceType<typeof OrderStatisticsRequest>;

/** The fields of a request; any left out is null. */
export const orderStatisticsRequest = (fields: Partial<ConstructorParameters<typeof OrderStatisticsRequest>[0]>): OrderStatisticsRequest =>
  new OrderStatisticsRequest({ startDate: null, endDate: null, dataDimension: null, statisticsDimension: null, rows: null, page: null, ...fields });

export class CouponVerifySummaryReqVO {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly platformType: VoucherTypeEnum | null = null,
  ) {}

  toJson() {
    return { startTime: this.startTime, endTime: this.endTime, platformType: VoucherTypeEnum.platformTypeOf(this.platformType) };
  }
}

export class CouponVerifyDetailReqVO {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly pageSize: number,
    /** "0" for the first page, else the last row's `id`. */
    readonly lastVerifyId: string,
    readonly platformType: VoucherTypeEnum,
  ) {}

  toJson() {
    return { startTime: this.startTime, endTime: this.endTime, pageSize: this.pageSize, lastVerifyId: this.lastVerifyId, platformType: VoucherTypeEnum.platformTypeOf(this.platformType) };
  }
}
