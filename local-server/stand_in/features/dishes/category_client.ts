/*
 * Sends each category change as a POST with optional headers and hands back the raw reply, so that
 * a caller can read a success and a refusal alike.
 */
import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { createCategoryBody, deleteCategoryBody, sortCategoryBody, updateCategoryBody } from './category_routes.ts';

type Headers = Record<string, string>;
/**
 * The loose record beside the schema's input lets a test send a body the schema would refuse,
 * without a cast.
 */
type Body<S extends v.GenericSchema> = v.InferInput<S> | Record<string, unknown>;

/** The category change endpoints, typed by the stand-in's own request schemas (loose bodies too). */
export class CategoryClient {
  constructor(private readonly client: StandInClient) {}

  create(body: Body<typeof createCategoryBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/categories/create', body, headers);
  }

  update(body: Body<typeof updateCategoryBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/categories/update', body, headers);
  }

  sort(body: Body<typeof sortCategoryBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/categories/sort', body, headers);
  }

  delete(body: Body<typeof deleteCategoryBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/categories/delete', body, headers);
  }
}
