import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { Binding } from './platforms_store.ts';
import type { bindingHookBody } from './platforms_schemas.ts';

type Headers = Record<string, string>;

/** The settings and binding endpoints, their pages and hooks, typed by the stand-in's own schemas. */
export class PlatformsClient {
  constructor(private readonly client: StandInClient) {}

  settings(headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/settings', undefined, headers);
  }

  saveSettings(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/saveSettings', body, headers);
  }

  bindResultAll(headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/bind/result/all', undefined, headers);
  }

  bindResultSingle(platformType: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/bind/result/single', { platformType }, headers);
  }

  bindUrl(platform: 'meituan' | 'taobao', headers?: Headers): Promise<RawReply> {
    return this.client.post(`/pt/takeout/${platform}/bind/url`, undefined, headers);
  }

  meituanUnbindUrl(token: string, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/meituan/unbind/url', { token }, headers);
  }

  taobaoUnbind(headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/takeout/taobao/unbind', undefined, headers);
  }

  /** A page as the web view opens it: no session headers. */
  async openPage(url: string): Promise<{ status: number; html: string }> {
    const reply = await fetch(url);
    return { status: reply.status, html: await reply.text() };
  }

  /** The page's button: its form posted to the form's own address, with the page's origin. */
  async pressPageButton(url: string, fields: Record<string, string>, origin = new URL(url).origin): Promise<{ status: number; html: string }> {
    const page = await fetch(url);
    const action = /<form method="post" action="([^"]+)"/.exec(await page.text())?.[1] ?? new URL(url).pathname;
    const reply = await fetch(new URL(action, url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: reply.status, html: await reply.text() };
  }

  setBinding(body: v.InferInput<typeof bindingHookBody>): Promise<unknown> {
    return this.client.hook('/takeout/binding', body);
  }

  /** The demo store's bindings unless another store is named. */
  bindings(store?: { shopAdminId: number; branchId: number }): Promise<{ meituan: Binding; taobao: Binding }> {
    const query = store ? `?shopAdminId=${store.shopAdminId}&branchId=${store.branchId}` : '';
    return this.client.hook(`/takeout/bindings${query}`, undefined, 'GET');
  }

  /** The status checks that arrive from now on wait until `releaseStatus`. */
  holdStatus(): Promise<void> {
    return this.client.force({ path: '/api/v1/pt/takeout/bind/result/single', hold: true });
  }

  /** The held checks go on, and checks answer at once again. */
  async releaseStatus(): Promise<{ released: number }> {
    return { released: await this.client.release() };
  }

  /** Both binding-address endpoints answer `url` until the reset. */
  answerBindUrl(url: string | null): Promise<unknown> {
    return this.client.hook('/takeout/bind-url', { url });
  }
}
