import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { batchAddBody, batchClsBody, batchDeleteBody, batchFlagBody, bulkHookBody, clearDishBody, deleteDishBody, listRuleHookBody, reorderBody } from './dish_changes_schemas.ts';

type Headers = Record<string, string>;
type Body<S extends v.GenericSchema> = v.InferInput<S>;

/** The catalogue's change endpoints and hooks, typed by the stand-in's own request schemas. */
export class DishChangesClient {
  constructor(private readonly client: StandInClient) {}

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

  batchStatus(body: Body<typeof batchFlagBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/status', body, headers);
  }

  batchUpdateCls(body: Body<typeof batchClsBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/updateCls', body, headers);
  }

  batchAdd(body: Body<typeof batchAddBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/dishes/batch/add', body, headers);
  }

  /** Delays or fails the list for one category or keyword until `times` answers are used. */
  listRule(body: Body<typeof listRuleHookBody>): Promise<unknown> {
    return this.client.hook('/dishes/list-rule', body);
  }

  /** Adds `count` dishes at the end of a demo category. */
  bulk(body: Body<typeof bulkHookBody>): Promise<unknown> {
    return this.client.hook('/dishes/bulk', body);
  }
}
