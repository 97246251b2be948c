import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { attributesHookBody } from './attributes_schemas.ts';

type Headers = Record<string, string>;
type Body = Record<string, unknown>;

/** The cooking-method, condiment and specification endpoints; loose bodies, as the refusals are tested too. */
export class AttributesClient {
  constructor(private readonly client: StandInClient) {}

  get(path: `/${'cook-methods' | 'condiments' | 'specs'}${string}`, headers?: Headers): Promise<RawReply> {
    return this.client.get(path, {}, headers);
  }

  post(path: `/${'cook-methods' | 'condiments' | 'specs'}/${string}`, body: Body, headers?: Headers): Promise<RawReply> {
    return this.client.post(path, body, headers);
  }

  /** Replaces the demo store's attributes until the next reset. */
  setAttributes(body: v.InferInput<typeof attributesHookBody>): Promise<unknown> {
    return this.client.hook('/dish-attributes', body);
  }
}
