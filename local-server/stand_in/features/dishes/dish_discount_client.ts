import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import { DISCOUNT_PATH, type batchDiscountBody } from './dish_discount_routes.ts';

/** The batch discount endpoint, typed by the stand-in's own request schema. */
export class DishDiscountClient {
  constructor(private readonly client: StandInClient) {}

  update(body: v.InferInput<typeof batchDiscountBody>, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post(DISCOUNT_PATH, body, headers);
  }
}
