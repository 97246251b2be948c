import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { dictionaryBody, handleExceptionBody, orderIdBody, orderListBody, rejectBody } from './takeout_schemas.ts';

type Headers = Record<string, string>;
/**
 * The input side of a schema: what a caller sends, before any conversion the schema makes.
 */
type Body<S extends v.GenericSchema> = v.InferInput<S>;

/** The takeout endpoints and hooks, typed by the stand-in's own request schemas. */
export class TakeoutClient {
  constructor(private readonly client: StandInClient) {}

  count(headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/pending/count', undefined, headers);
  }

  /**
   * The wider record type also lets a test send a body that does not fit the schema.
   */
  list(body: Body<typeof orderListBody> | Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/order/list', body, headers);
  }

  detail(body: Body<typeof orderIdBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/order/detail', body, headers);
  }

  dictionary(body: Body<typeof dictionaryBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/dictionary', body, headers);
  }

  rejectOrder(body: Body<typeof rejectBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/order/reject', body, headers);
  }

  /**
   * Shares its body type with `rejectOrder`; only the path tells the two refusals apart.
   */
  rejectRefund(body: Body<typeof rejectBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/refund/reject', body, headers);
  }

  agreeRefund(body: Body<typeof orderIdBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/refund/agree', body, headers);
  }

  handleException(body: Body<typeof handleExceptionBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/order/handleException', body, headers);
  }

  // Hooks.

  /** The next `times` (one) calls of `path` ("/pt/takeout/…") fail with `code`, or wait (with `hold`) until `release`. */
  nextCall({ path, times = 1, ...rest }: { path: `/pt/takeout/${string}`; hold?: boolean; code?: number; message?: string; times?: number }): Promise<void> {
    // Adds the "/api/v1" prefix that the endpoint methods leave out. `times` defaults to one call,
    // and the other settings are passed on as given.
    return this.client.force({ path: `/api/v1${path}`, times, ...rest });
  }

  async release(): Promise<{ released: number }> {
    // Resolves to the number the client reports, wrapped in an object.
    return { released: await this.client.release() };
  }

  held(): Promise<number> {
    return this.client.held();
  }
}
