import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

type Headers = Record<string, string>;

/** The business report's endpoints as tests call them. */
export class ReportsClient {
  constructor(private readonly client: StandInClient) {}

  /**
   * The kind is the last part of the path: 'cls' asks /order-statistics/cls.
   */
  statistics(kind: 'query' | 'sale' | 'dish' | 'cls', query: Record<string, string>, headers?: Headers): Promise<RawReply> {
    return this.client.get(`/order-statistics/${kind}`, query, headers);
  }

  payTypes(body: Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/order/statistics/payTypeStatistics', body, headers);
  }

  verifySummary(body: Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/coupon/statistics/verifySummary', body, headers);
  }

  verifyPage(body: Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/coupon/statistics/verifyPageList', body, headers);
  }

  takeoutSummary(body: Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/order/statistics/summary', body, headers);
  }
}
