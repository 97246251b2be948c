/*
 * Serves the reminder settings and the binding status, issues the addresses of the ticket pages,
 * and gives tests hooks into the same state. The API routes take the store from the caller's
 * session, while the hooks take it from the request or fall back to the demo store. Binding
 * through an address happens in two steps: a route here issues a ticket, and the page carrying it
 * makes the change later. Taobao unbinding skips the page and writes to the store directly.
 */
import { Hono, type Context } from 'hono';
import { PAGES_PREFIX, type ApiEnv, type CallerSession } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody, queryOf } from '../../validation.ts';
import type { PageAction, PageTickets } from './page_tickets.ts';
import { bindingHookBody, bindingsHookQuery, bindResultSingleBody, bindUrlHookBody, meituanUnbindUrlBody, saveSettingsBody } from './platforms_schemas.ts';
import { PLATFORMS, type PlatformCode, type PlatformsStore, type StoreKey } from './platforms_store.ts';

export const UNBIND_TOKEN_MESSAGE = '绑定凭证无效，请刷新后重试';
export const TAOBAO_NOT_BOUND_MESSAGE = '当前门店未绑定淘宝闪购';

/** What the routes and the hooks share. */
export interface PlatformsState {
  store: PlatformsStore;
  tickets: PageTickets;
  /** The address the binding-address endpoints answer instead of their own (a test's). */
  bindUrlOverride: { url: string | null } | null;
}

/**
 * The key comes from the session and never from a request body, so a caller cannot name another
 * store.
 */
const storeOf = (session: CallerSession): StoreKey => ({ shopAdminId: session.shopAdminId, branchId: session.branchId });

/** A page's address on this stand-in as the caller reached it (its Host is checked to be this server's). */
function pageUrl(c: Context, action: PageAction, ticket: string): string {
  return `http://${c.req.header('host') ?? '127.0.0.1'}${PAGES_PREFIX}/takeout/${action}?ticket=${ticket}`;
}

/** The reminder settings and the platform bindings; a guest reads no store's binding and gets no address. */
export function platformsRoutes(state: PlatformsState): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const { store, tickets } = state;
  const session = (c: Context<ApiEnv>) => c.var.caller.session;

  routes.post('/pt/takeout/settings', (c) => {
    // The `!` relies on this path staying out of `guestPaths`; for a guest there would be no
    // session to read the ids from. The same holds for the other routes that use it.
    const key = storeOf(session(c)!);
    return c.json(ok({ branchId: String(key.branchId), settings: store.settings(key) }));
  });

  routes.post('/pt/takeout/saveSettings', jsonBody(saveSettingsBody), (c) => {
    store.saveSettings(storeOf(session(c)!), c.req.valid('json').settings);
    return c.json(ok(true));
  });

  routes.post('/pt/takeout/bind/result/all', (c) => {
    const caller = session(c);
    // Guests may call this path, and they get a success with null data instead of an error.
    if (!caller) return c.json(ok(null));
    const meituan = store.binding(storeOf(caller), PLATFORMS.meituan);
    const taobao = store.binding(storeOf(caller), PLATFORMS.taobao);
    return c.json(ok({ meituanBindStatus: meituan.bindStatus, meituanToken: meituan.token, taobaoBindStatus: taobao.bindStatus, taobaoToken: taobao.token }));
  });

  routes.post('/pt/takeout/bind/result/single', jsonBody(bindResultSingleBody), async (c) => {
    const caller = session(c);
    if (!caller) return c.json(ok(null));
    const { platformType } = c.req.valid('json');
    // An unknown code such as 0 is answered as not bound without asking the store. The check also
    // narrows the number to a platform code.
    const known = platformType === PLATFORMS.meituan || platformType === PLATFORMS.taobao;
    return c.json(ok(known ? store.binding(storeOf(caller), platformType) : { bindStatus: 0, token: null }));
  });

  const bindUrl = (platform: PlatformCode) => (c: Context<ApiEnv>) => {
    // The override is an object so that `{ url: null }` still counts as one and answers no
    // address, while plain null means there is none. It is tested before the session, so a guest
    // gets it too.
    if (state.bindUrlOverride) return c.json(ok(state.bindUrlOverride.url));
    const caller = session(c);
    if (!caller) return c.json(ok(null));
    return c.json(ok(pageUrl(c, 'bind', tickets.issue({ store: storeOf(caller), platform, action: 'bind' }))));
  };
  routes.post('/pt/takeout/meituan/bind/url', bindUrl(PLATFORMS.meituan));
  routes.post('/pt/takeout/taobao/bind/url', bindUrl(PLATFORMS.taobao));

  // Only the token of the store's own Meituan binding opens its unbinding page.
  routes.post('/pt/takeout/meituan/unbind/url', jsonBody(meituanUnbindUrlBody), (c) => {
    const key = storeOf(session(c)!);
    const binding = store.binding(key, PLATFORMS.meituan);
    // The status counts as well as the token: a hook can seed status 0 with a token, and that
    // token opens nothing.
    if (binding.bindStatus !== 1 || binding.token === null || binding.token !== c.req.valid('json').token) return c.json(fail(1101, UNBIND_TOKEN_MESSAGE));
    return c.json(ok(pageUrl(c, 'unbind', tickets.issue({ store: key, platform: PLATFORMS.meituan, action: 'unbind' }))));
  });

  routes.post('/pt/takeout/taobao/unbind', (c) => {
    const key = storeOf(session(c)!);
    // Checked before the write, so a second call in a row gets 1102.
    if (store.binding(key, PLATFORMS.taobao).bindStatus !== 1) return c.json(fail(1102, TAOBAO_NOT_BOUND_MESSAGE));
    store.setBound(key, PLATFORMS.taobao, false);
    return c.json(ok(1));
  });
  return routes;
}

/**
 * "/__test/takeout/binding" sets a store's binding (the demo store's unless named),
 * "/__test/takeout/bindings" reads a store's, "/__test/takeout/bind-url" makes the binding
 * addresses another one.
 */
export function platformsHooks(state: PlatformsState, demo: StoreKey): Hono {
  const hooks = new Hono();
  // Each id falls back on its own, so naming only a branch pairs it with the demo store's
  // `shopAdminId`.
  const keyOf = (shopAdminId: number | undefined, branchId: number | undefined): StoreKey => ({ shopAdminId: shopAdminId ?? demo.shopAdminId, branchId: branchId ?? demo.branchId });

  hooks.post('/takeout/binding', hookBody(bindingHookBody), (c) => {
    const { shopAdminId, branchId, platformType, bindStatus, token } = c.req.valid('json');
    // Written at once, without ticket or delay; a token left out of the body arrives here as null.
    state.store.setBinding(keyOf(shopAdminId, branchId), platformType, { bindStatus, token });
    return c.json(ok(null));
  });
  hooks.get('/takeout/bindings', queryOf(bindingsHookQuery), (c) => {
    const query = c.req.valid('query');
    // Query values are text. A missing one has to stay undefined, because `Number(undefined)` is
    // NaN and `??` would not replace that with the demo id.
    const key = keyOf(query.shopAdminId === undefined ? undefined : Number(query.shopAdminId), query.branchId === undefined ? undefined : Number(query.branchId));
    return c.json(ok({ meituan: state.store.binding(key, PLATFORMS.meituan), taobao: state.store.binding(key, PLATFORMS.taobao) }));
  });
  hooks.post('/takeout/bind-url', hookBody(bindUrlHookBody), (c) => {
    // Sending null does not lift the override; it makes both endpoints answer no address until the
    // reset.
    state.bindUrlOverride = { url: c.req.valid('json').url };
    return c.json(ok(null));
  });
  return hooks;
}
