import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type {
  createOrderBody,
  insertOrderHookBody,
  printBody,
  refundOrderBody,
  refundQuickOrderBody,
  refundRuleHookBody,
  refundSampleHookBody,
  seedDayHookBody,
} from './orders_schemas.ts';
import type { OrderRecord } from './orders_store.ts';

type Headers = Record<string, string>;
type Body<S extends v.GenericSchema> = v.InferInput<S>;

/** The order endpoints and hooks, typed by the stand-in's own request schemas. */
export class OrdersClient {
  constructor(private readonly client: StandInClient) {}

  /** `statusList` goes as its key repeated. */
  list(query: Record<string, string | readonly string[]>, headers?: Headers): Promise<RawReply> {
    return this.client.get('/orders', query, headers);
  }

  /** The id as one percent-encoded segment. */
  detail(id: string, headers?: Headers): Promise<RawReply> {
    return this.client.get(`/orders/${encodeURIComponent(id)}`, {}, headers);
  }

  print(body: Body<typeof printBody> | Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/order/print', body, headers);
  }

  create(body: Body<typeof createOrderBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/order/create', body, headers);
  }

  returnReasons(headers?: Headers): Promise<RawReply> {
    return this.client.get('/order/return-reasons', {}, headers);
  }

  refundOrderNew(body: Body<typeof refundOrderBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/order/refundOrderNew', body, headers);
  }

  refundQuickOrder(body: Body<typeof refundQuickOrderBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/order/refundQuickOrder', body, headers);
  }

  // Hooks.

  insert(body: Body<typeof insertOrderHookBody>): Promise<unknown> {
    return this.client.hook('/orders/insert', body);
  }

  /** Delays, holds (until the release) or fails the order list's answers of one page. */
  pageRule({ page, ...rest }: { page: number; delayMs?: number; hold?: boolean; code?: number; message?: string; times?: number }): Promise<void> {
    return this.client.force({ path: '/api/v1/orders', match: { page }, ...rest });
  }

  /** `count` orders of the demo branch on one day. */
  seedDay(body: Body<typeof seedDayHookBody>): Promise<unknown> {
    return this.client.hook('/orders/seed-day', body);
  }

  /** What the next refund replies do (fail, not succeed, wait for a release, or lose the reply). */
  refundRule(body: Body<typeof refundRuleHookBody>): Promise<unknown> {
    return this.client.hook('/orders/refund-rule', body);
  }

  /** Lets the held refund replies go on; how many were held. */
  async refundRelease(): Promise<number> {
    return this.client.release();
  }

  /** A new finished order of one refund kind, made now or at 23:00 of `date`. */
  refundSample(body: Body<typeof refundSampleHookBody>): Promise<OrderRecord> {
    return this.client.hook<OrderRecord>('/orders/refund-sample', body);
  }
}
