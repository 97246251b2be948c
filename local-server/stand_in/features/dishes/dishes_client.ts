import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { catalogueHookBody } from './dishes_schemas.ts';

type Headers = Record<string, string>;

/** The catalogue endpoints and hook, typed by the stand-in's own request schemas. */
export class DishesClient {
  constructor(private readonly client: StandInClient) {}

  categories(headers?: Headers): Promise<RawReply> {
    return this.client.get('/categories', {}, headers);
  }

  dishes(query: Record<string, string>, headers?: Headers): Promise<RawReply> {
    return this.client.get('/dishes', query, headers);
  }

  /** Replaces the demo store's catalogue until the next reset. */
  setCatalogue(body: v.InferInput<typeof catalogueHookBody>): Promise<unknown> {
    return this.client.hook('/dishes/catalogue', body);
  }
}
