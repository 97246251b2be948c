import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { cancelBody, paymentRuleHookBody, payBody, prepareBody, queryBody, validOrderBody } from './payments_schemas.ts';
import type { PaymentRow } from './payments_store.ts';

/**
 * Takes the input side of a schema, so optional fields such as `times` may be left out of a call.
 */
type Body<S extends v.GenericSchema> = v.InferInput<S>;

/** The payment endpoints and hooks, typed by the stand-in's own request schemas. */
export class PaymentsClient {
  constructor(private readonly client: StandInClient) {}

  methods(): Promise<RawReply> {
    return this.client.get('/payment/methods');
  }

  initialize(channelId: string): Promise<RawReply> {
    return this.client.post('/payment/initialize', { channelId });
  }

  prepare(body: Body<typeof prepareBody>): Promise<RawReply> {
    return this.client.post('/payment/prepare', body);
  }

  pay(body: Body<typeof payBody>): Promise<RawReply> {
    return this.client.post('/payment/pay', body);
  }

  query(body: Body<typeof queryBody>): Promise<RawReply> {
    return this.client.post('/payment/query', body);
  }

  cancel(body: Body<typeof cancelBody>): Promise<RawReply> {
    return this.client.post('/payment/cancel', body);
  }

  validOrder(body: Body<typeof validOrderBody>): Promise<RawReply> {
    return this.client.post('/payment/valid-order', body);
  }

  // Hooks.

  rule(body: Body<typeof paymentRuleHookBody>): Promise<unknown> {
    return this.client.hook('/payments/rule', body);
  }

  async release(): Promise<{ released: number }> {
    // Ends the held calls of other features too, so the count can exceed the number of held pays.
    return { released: await this.client.release() };
  }

  async list(): Promise<PaymentRow[]> {
    return (await this.client.hook<{ payments: PaymentRow[] }>('/payments/list', undefined, 'GET')).payments;
  }
}
