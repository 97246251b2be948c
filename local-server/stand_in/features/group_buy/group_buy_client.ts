/*
 * Sends the group-buy requests of the tests through a StandInClient. The endpoint methods hand
 * back the raw reply, so a test reads code, message and data itself, and take optional headers, so
 * a call without a session can be tried too. The hook methods set or read the state behind those
 * endpoints.
 */
import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { bindingHookBody, serviceHookBody } from './group_buy_schemas.ts';

type Headers = Record<string, string>;

/** The group-buy endpoints and hooks, typed by the stand-in's own schemas. */
export class GroupBuyClient {
  constructor(private readonly client: StandInClient) {}

  openStatus(headers?: Headers): Promise<RawReply> {
    return this.client.get('/coupon/service/open/status', {}, headers);
  }

  bindResultAll(headers?: Headers): Promise<RawReply> {
    return this.client.get('/coupon/platform/bind-result-all', {}, headers);
  }

  /**
   * One of three path tails. Douyin has no unbinding page among them, since douyinUnbind unbinds
   * it with a direct call.
   */
  pageAddress(which: 'meituan/bind/url' | 'meituan/unbind/url' | 'douyin/bind/url', headers?: Headers): Promise<RawReply> {
    return this.client.post(`/coupon/${which}`, {}, headers);
  }

  douyinUnbind(headers?: Headers): Promise<RawReply> {
    return this.client.post('/coupon/douyin/unbind', {}, headers);
  }

  listRules(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/coupon/rule/list', body, headers);
  }

  /**
   * The body is `unknown` so that a test can also send one the schemas or the rule's checks
   * refuse.
   */
  rule(action: 'info' | 'add' | 'update' | 'delete', body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post(`/coupon/rule/${action}`, body, headers);
  }

  platformTypes(headers?: Headers): Promise<RawReply> {
    return this.client.get('/coupon/rule/platform-types', {}, headers);
  }

  setting(headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/coupon/setting/info', {}, headers);
  }

  updateSetting(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/coupon/setting/update', body, headers);
  }

  /**
   * Typed by the schema's input side, so a changed hook schema shows up here as a type error.
   */
  setBinding(body: v.InferInput<typeof bindingHookBody>): Promise<unknown> {
    return this.client.hook('/group-buy/binding', body);
  }

  /**
   * The demo store's two bindings, whichever store setBinding wrote to: the hook takes no store.
   */
  bindings(): Promise<{ meituan: number; douyin: number }> {
    return this.client.hook('/group-buy/bindings', undefined, 'GET');
  }

  setService(body: v.InferInput<typeof serviceHookBody>): Promise<unknown> {
    return this.client.hook('/group-buy/service', body);
  }

  /** Every binding address answers `url` until the reset. */
  answerPageAddress(url: string | null): Promise<unknown> {
    return this.client.hook('/group-buy/bind-url', { url });
  }

  /** The demo store's rules, newest first. */
  rules(): Promise<Record<string, unknown>[]> {
    return this.client.hook('/group-buy/rules', undefined, 'GET');
  }
}
