import { int, list, nullable, record, string } from '../../utils/json_reader.ts';

/** The query of the order list and the order search; dates are "yyyy-MM-dd". */
export class ListOrdersRequest extends record('ListOrdersRequest', {
  page: int(),
  rows: int(),
  startDate: nullable(string()),
  endDate: nullable(string()),
  orderNo: nullable(string()),
  source: nullable(string()),
  statusList: nullable(list(int())),
}) {
  /** The query parameters: null entries dropped; the status list goes as its key repeated. */
  toQuery(): Record<string, string | number | number[]> {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, value]) => value !== null && value !== undefined)) as Record<
      string,
      string | number | number[]
    >;
  }
}
