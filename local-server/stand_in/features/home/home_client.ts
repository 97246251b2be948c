import type * as v from 'valibot';
import type { businessLimitsHookBody } from './business_limits.ts';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

/**
 * Hides the global `Headers` class in this module; here it is a plain record.
 */
type Headers = Record<string, string>;

/** The home endpoints as tests call them. */
export class HomeClient {
  constructor(private readonly client: StandInClient) {}

  revenue(headers?: Headers): Promise<RawReply> {
    return this.client.get('/home/revenue', {}, headers);
  }

  salesRanking(query: { topN?: string } = {}, headers?: Headers): Promise<RawReply> {
    return this.client.get('/home/sales-ranking', query, headers);
  }

  recentOrders(query: { limit?: string; offset?: string } = {}, headers?: Headers): Promise<RawReply> {
    return this.client.get('/home/recent-orders', query, headers);
  }

  alerts(headers?: Headers): Promise<RawReply> {
    return this.client.get('/home/alerts', {}, headers);
  }

  todos(headers?: Headers): Promise<RawReply> {
    return this.client.get('/merchant/todos', {}, headers);
  }

  businessConfig(headers?: Headers): Promise<RawReply> {
    return this.client.get('/branch/business-config', {}, headers);
  }

  /** Sets business limits until the next reset. */
  setLimits(limits: v.InferInput<typeof businessLimitsHookBody>['limits']): Promise<unknown> {
    // The limits travel wrapped in an object, the shape `businessLimitsHookBody` checks; a key
    // outside `LIMIT_KEYS` is refused there.
    return this.client.hook('/business-config', { limits });
  }

  branchState(headers?: Headers): Promise<RawReply> {
    return this.client.get('/branch/state/refresh', {}, headers);
  }

  /** A picture under the sign-in's `baseUrl`, fetched as an image element would (no headers). */
  async picture(url: string): Promise<{ status: number; type: string | null; text: string }> {
    // `fetch` resolves for a 404 too, so tests can check the status of a missing picture.
    const reply = await fetch(url);
    return { status: reply.status, type: reply.headers.get('content-type'), text: await reply.text() };
  }
}
