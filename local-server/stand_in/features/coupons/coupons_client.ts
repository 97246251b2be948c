import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

/** The coupon endpoint and hook as tests call them. */
export class CouponsClient {
  constructor(private readonly client: StandInClient) {}

  create(body: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/coupon/create', body, headers);
  }

  list(body: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/coupon/list', body, headers);
  }

  info(id: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/coupon/info', { id }, headers);
  }

  delete(id: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/coupon/delete', { id }, headers);
  }

  /** The demo store's coupons as created, oldest first, each with its new id. */
  stored(): Promise<Record<string, unknown>[]> {
    return this.client.hook<Record<string, unknown>[]>('/coupons', undefined, 'GET');
  }
}
