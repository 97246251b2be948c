import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { batchDiscountBody } from './dish_discount_routes.ts';
import type { catalogueHookBody, createDishBody, updateDishBody } from './dishes_schemas.ts';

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

  detail(id: string, headers?: Headers): Promise<RawReply> {
    // The id is escaped because it becomes part of the path; a slash in it would otherwise split
    // into another segment.
    return this.client.get(`/dishes/${encodeURIComponent(id)}`, {}, headers);
  }

  /** Loose bodies too: the refusals are part of what is tested. */
  create(body: v.InferInput<typeof createDishBody> | Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/create', body, headers);
  }

  update(body: v.InferInput<typeof updateDishBody> | Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/update', body, headers);
  }

  batchDiscount(body: v.InferInput<typeof batchDiscountBody> | Record<string, unknown>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/dish/batch/updateDiscount', body, headers);
  }

  units(headers?: Headers): Promise<RawReply> {
    return this.client.get('/dish-units', {}, headers);
  }

  /** Replaces the demo store's catalogue until the next reset. */
  setCatalogue(body: v.InferInput<typeof catalogueHookBody>): Promise<unknown> {
    // Takes no headers: it goes through the client's hook call, not a signed-in request.
    return this.client.hook('/dishes/catalogue', body);
  }
}
