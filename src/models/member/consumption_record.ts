/*
 * Describes the query for one member's paid orders, the order row that comes back and the reply
 * holding a list of such rows. Each record is a runtime class that also supplies the static type
 * of the same name.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { double, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** The query of one member's paid orders in a period; `lastId` "0" asks for the first page. */
export const ConsumptionRecordRequest = record('ConsumptionRecordRequest', {
  memberId: string(),
  startTime: string(),
  endTime: string(),
  lastId: string(),
  pageSize: int(),
});
export type ConsumptionRecordRequest = InstanceType<typeof ConsumptionRecordRequest>;

/**
 * The pay time, the returned amount and the source name may be null, so code showing a row has to
 * handle that; the other amounts are plain numbers.
 */
export const ConsumptionRecord = record('ConsumptionRecord', {
  id: string(),
  orderNo: string(),
  branchName: string(),
  createTime: string(),
  payTime: nullable(string()),
  originalAmt: double(),
  discountAmt: double(),
  memberDiscountAmt: double(),
  payAmt: double(),
  returnAmt: nullable(double()),
  status: string(),
  statusName: string(),
  sourceName: nullable(string()),
});
export type ConsumptionRecord = InstanceType<typeof ConsumptionRecord>;

export class ConsumptionRecordApiResponse extends ApiResponse.of(list(nested(ConsumptionRecord))) {}
