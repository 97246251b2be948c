import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { batchAddBody, batchClsBody, batchDeleteBody, batchFlagBody, bulkHookBody, clearDishBody, deleteDishBody, reorderBody } from './dish_changes_schemas.ts';

type Headers = Record<string, string>;
/**
 * Only what the schema accepts; a test that needs a wrongly typed body has to post it through the
 * plain client.
 */
type Body<S extends v.GenericSchema> = v.InferInput<S>;

/** The catalogue's change endpoints and hooks, typed by the stand-in's own request schemas. */
export class DishChangesClient {
  constructor(private readonly client: StandInClient) {}

  /**
   * Sets or lifts the sold-out mark of one dish; nothing is removed.
   */
  clear(body: Body<typeof clearDishBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/clear', body, headers);
  }

  delete(body: Body<typeof deleteDishBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/delete', body, headers);
  }

  reorder(body: Body<typeof reorderBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/reorder', body, headers);
  }

  batchDelete(body: Body<typeof batchDeleteBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/delete', body, headers);
  }

  batchClear(body: Body<typeof batchFlagBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/clear', body, headers);
  }

  /**
   * Takes the same body as `batchClear`, but here `flag` true puts the dishes on sale, while there
   * it marks them sold out.
   */
  batchStatus(body: Body<typeof batchFlagBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/status', body, headers);
  }

  batchUpdateCls(body: Body<typeof batchClsBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/updateCls', body, headers);
  }

  batchAdd(body: Body<typeof batchAddBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/add', body, headers);
  }

  /** Delays, holds (until the release) or fails the list for one category or keyword until `times` answers are used. */
  listRule({ categoryId, keyword, ...rest }: { categoryId?: string; keyword?: string; delayMs?: number; hold?: boolean; code?: number; message?: string; times?: number }): Promise<void> {
    // A filter that was not given is left out instead of being sent as undefined, so the rule
    // matches only on what the caller named.
    const match = { ...(categoryId === undefined ? {} : { categoryId }), ...(keyword === undefined ? {} : { keyword }) };
    return this.client.force({ path: '/api/v1/dishes', match, ...rest });
  }

  /** Adds `count` dishes at the end of a demo category. */
  bulk(body: Body<typeof bulkHookBody>): Promise<unknown> {
    return this.client.hook('/dishes/bulk', body);
  }
}
