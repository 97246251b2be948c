/*
 * Builds two routers over one shared GroupBuyState: the endpoints the app calls with a session,
 * and the hooks by which tests set or read the same state. An added or updated rule first goes
 * through draftOf, which gives either a draft for the store or a message sent back with code 1211,
 * so a refused rule writes nothing. The binding-address endpoints only hand out a ticketed page
 * address and leave the binding as it is. Replies are wrapped by `ok` or `fail`.
 */
import { Hono, type Context } from 'hono';
import { PAGES_PREFIX, type ApiEnv, type CallerSession } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import type { DishesStore } from '../dishes/dishes_store.ts';
import type { PageAction, PageTickets } from '../takeout_platforms/page_tickets.ts';
import { addRuleBody, bindingHookBody, bindUrlHookBody, listRulesBody, ruleIdBody, serviceHookBody, settingUpdateBody, updateRuleBody, type RuleBody } from './group_buy_schemas.ts';
import { PLATFORM_TYPES, type GroupBuyPlatform, type GroupBuyStore, type RuleDraft, type RuleRow, type StoreKey } from './group_buy_store.ts';

export const GROUP_BUY_PAGES_SECTION = 'group-buy';

/**
 * Texts shown to the user, exported so that the tests compare with the same strings. Messages that
 * name a coupon id or a dish are put together in draftOf.
 */
export const MESSAGES = {
  ruleMissing: '团购券规则不存在',
  nameEmpty: '团购券名称不能为空',
  nameTooLong: '团购券名称不能超过50个字符',
  noCoupon: '请至少填写一个平台券ID',
  badSku: '券ID只能是30位以内的字母或数字',
  samePlatform: '同一种平台只能添加一次券ID',
  unknownPlatform: '不支持的平台类型',
  noDish: '菜品数量为空，请先选择菜品',
  dishTwice: '同一菜品不能重复选择',
  badChooseNeed: '任选数量须在1到所选菜品数量之间',
  meituanNotBound: '当前门店未绑定美团团购',
  douyinNotBound: '当前门店未绑定抖音团购',
} as const;

/** What the routes and the hooks share. */
export interface GroupBuyState {
  store: GroupBuyStore;
  dishes: DishesStore;
  tickets: PageTickets<GroupBuyPlatform>;
  /** The address the binding-address endpoints answer instead of their own (a test's). */
  bindUrlOverride: { url: string | null } | null;
}

const storeOf = (session: CallerSession): StoreKey => ({ shopAdminId: session.shopAdminId, branchId: session.branchId });

function pageUrl(c: Context, action: PageAction, ticket: string): string {
  return `http://${c.req.header('host') ?? '127.0.0.1'}${PAGES_PREFIX}/${GROUP_BUY_PAGES_SECTION}/${action}?ticket=${ticket}`;
}

/** The rule as the app reads it. */
function ruleJson(rule: RuleRow) {
  // A dish without a price loses the `minPrice` key altogether instead of sending null. Every
  // reply that carries a rule goes through here, the test hook's included.
  return {
    id: rule.id,
    branchId: rule.branchId,
    ruleName: rule.ruleName,
    remark: rule.remark,
    dishApplyType: rule.dishApplyType,
    chooseNeed: rule.chooseNeed,
    couponType: rule.couponType,
    couponRelList: rule.couponRelList,
    dishRelList: rule.dishRelList.map(({ minPrice, ...dish }) => (minPrice === null ? dish : { ...dish, minPrice })),
  };
}

/**
 * Both sides are lowercased, so "dy2000" finds DY20002. An empty keyword would match every rule;
 * the list endpoint tests for that itself.
 */
const matches = (rule: RuleRow, keyword: string): boolean => {
  const wanted = keyword.toLowerCase();
  return rule.ruleName.toLowerCase().includes(wanted) || rule.couponRelList.some((c) => c.couponSkuId.toLowerCase().includes(wanted));
};

/**
 * The price stays text. A blank one becomes null, because the store turns the text into a number
 * on reading and a blank would come out as 0.
 */
const priceOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The rule's checks in the order a user meets them; the draft to store, or the refusal's message. */
function draftOf(body: RuleBody, key: StoreKey, state: GroupBuyState, ownId: string | null): RuleDraft | string {
  // A string result is a refusal and an object is a draft, so callers tell them apart with
  // `typeof`. `ownId` is null for a new rule and the rule's id for an update.
  const ruleName = body.ruleName.trim();
  if (ruleName === '') return MESSAGES.nameEmpty;
  // Spreading counts code points and not UTF-16 units: 50 emoji of two units each have length 100
  // and still pass.
  if ([...ruleName].length > 50) return MESSAGES.nameTooLong;
  if (body.couponRelList.length === 0) return MESSAGES.noCoupon;
  const coupons: RuleDraft['coupons'][number][] = [];
  const platforms = new Set<string>();
  for (const rel of body.couponRelList) {
    const sku = rel.couponSkuId.trim();
    // The trimmed id is checked, compared and stored, so " MT5001 " and "MT5001" are the same id.
    if (!/^[A-Za-z0-9]{1,30}$/.test(sku)) return MESSAGES.badSku;
    const type = rel.platformType ?? null;
    // Three outcomes: null when no type was sent, undefined when the code is not in the table,
    // otherwise the entry. Only the middle one is refused.
    const known = type === null ? null : PLATFORM_TYPES.find((t) => t.code === type);
    if (type !== null && known === undefined) return MESSAGES.unknownPlatform;
    // A known code decides the name, whatever name the client sent along: code 7 gives 抖音.
    const platformName = known?.name ?? rel.platformName ?? null;
    // Platforms are told apart by name, so a coupon with code 7 and one with only the name 抖音
    // clash. Two coupons with neither code nor name share the empty key and clash as well.
    const platform = known?.name ?? platformName ?? '';
    if (platforms.has(platform)) return MESSAGES.samePlatform;
    platforms.add(platform);
    // The id must be free among this store's rules. The comparison is exact, unlike the search, so
    // ids that differ in case count as different. On an update the rule's own coupons are passed
    // over.
    const holder = state.store.rules(key).find((rule) => rule.id !== ownId && rule.couponRelList.some((c) => c.couponSkuId === sku));
    if (holder) return `券ID ${sku} 已被团购券“${holder.ruleName}”使用`;
    coupons.push({ platformType: type, couponSkuId: sku, platformName });
  }
  // Scope 1 covers all dishes, so a dish list sent with it is dropped without an error.
  const listed = body.dishApplyType === 1 ? [] : (body.dishRelList ?? []);
  if (body.dishApplyType !== 1 && listed.length === 0) return MESSAGES.noDish;
  // Checked before the lookups below, so a long list of repeated dishes costs one set and no
  // catalogue reads.
  if (new Set(listed.map((rel) => rel.dishId)).size !== listed.length) return MESSAGES.dishTwice;
  // A dish new to the rule is one of the store's; one the rule holds may stay (the app resends it) under its stored name.
  const held = new Map((ownId === null ? [] : (state.store.rule(key, ownId)?.dishRelList ?? [])).map((dish) => [dish.dishId, dish.dishName]));
  const dishes: RuleDraft['dishes'][number][] = [];
  for (const rel of listed) {
    const dish = state.dishes.dish(key, rel.dishId);
    if (dish === null && !held.has(rel.dishId)) return `菜品 ${rel.dishId} 不存在`;
    // The catalogue's name and lowest price; a dish it no longer has keeps its name and no price.
    dishes.push({ dishId: rel.dishId, dishName: dish?.name ?? held.get(rel.dishId) ?? null, relationType: body.dishApplyType, minPrice: priceOf(dish?.miniPrice) });
  }
  const chooseNeed = body.chooseNeed ?? null;
  // A quantity belongs to scope 2 alone and runs from 1 to the number of dishes: with two dishes 1
  // and 2 pass and 3 is refused. None at all is allowed for every scope.
  if (chooseNeed !== null && (body.dishApplyType !== 2 || chooseNeed < 1 || chooseNeed > listed.length)) return MESSAGES.badChooseNeed;
  return { ruleName, remark: body.remark ?? null, dishApplyType: body.dishApplyType, chooseNeed, couponType: body.couponType, coupons, dishes };
}

/** The group-buy service, the platforms' bindings, the setting and the coupon rules of the caller's store. */
export function groupBuyRoutes(state: GroupBuyState): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  // `bindUrlOverride` is not taken out here: a hook replaces it later, so it has to be read from
  // `state` on each request.
  const { store, tickets } = state;
  // The assertion relies on calls without a session being refused before a handler runs.
  const keyOf = (c: Context<ApiEnv>) => storeOf(c.var.caller.session!);

  routes.get('/coupon/service/open/status', (c) => c.json(ok({ status: store.service(keyOf(c)) })));

  routes.get('/coupon/platform/bind-result-all', (c) => {
    const key = keyOf(c);
    return c.json(ok({ bindResult: { douyinBindStatus: store.bindStatus(key, 'douyin'), meituanBindStatus: store.bindStatus(key, 'meituan') } }));
  });

  // Makes the handler for one platform and action. An override is answered first, before the
  // binding is looked at, and uses no ticket.
  const pageAddress = (platform: GroupBuyPlatform, action: PageAction) => (c: Context<ApiEnv>) => {
    // The test is on the wrapping object, so an override whose url is null still counts and
    // answers null.
    if (state.bindUrlOverride) return c.json(ok({ data: state.bindUrlOverride.url }));
    const key = keyOf(c);
    if (action === 'unbind' && store.bindStatus(key, platform) !== 1) return c.json(fail(1201, MESSAGES.meituanNotBound));
    // The ticket is issued for this store, platform, action and session, so a ticket for binding
    // does not open the unbinding page.
    return c.json(ok({ data: pageUrl(c, action, tickets.issue({ store: key, platform, action }, c.var.caller.session!.id)) }));
  };
  routes.post('/coupon/meituan/bind/url', pageAddress('meituan', 'bind'));
  routes.post('/coupon/meituan/unbind/url', pageAddress('meituan', 'unbind'));
  routes.post('/coupon/douyin/bind/url', pageAddress('douyin', 'bind'));

  // Douyin is unbound at once, with no page or ticket; a second call finds status 0 and gets 1202.
  routes.post('/coupon/douyin/unbind', (c) => {
    const key = keyOf(c);
    if (store.bindStatus(key, 'douyin') !== 1) return c.json(fail(1202, MESSAGES.douyinNotBound));
    store.setBindStatus(key, 'douyin', 0);
    return c.json(ok({ status: 1 }));
  });

  routes.post('/coupon/rule/list', jsonBody(listRulesBody), (c) => {
    // A missing or blank keyword lists every rule.
    const keyword = (c.req.valid('json').keyword ?? '').trim();
    const rules = store.rules(keyOf(c)).filter((rule) => keyword === '' || matches(rule, keyword));
    return c.json(ok({ couponRules: rules.map(ruleJson) }));
  });

  routes.post('/coupon/rule/info', jsonBody(ruleIdBody), (c) => {
    const rule = store.rule(keyOf(c), c.req.valid('json').id);
    // A rule of another store is not found either, so it gets the same 1210 as an id that does not
    // exist.
    return rule === null ? c.json(fail(1210, MESSAGES.ruleMissing)) : c.json(ok({ couponRule: ruleJson(rule) }));
  });

  routes.post('/coupon/rule/add', jsonBody(addRuleBody), (c) => {
    const key = keyOf(c);
    const draft = draftOf(c.req.valid('json'), key, state, null);
    if (typeof draft === 'string') return c.json(fail(1211, draft));
    return c.json(ok({ ruleId: store.insertRule(key, draft) }));
  });

  routes.post('/coupon/rule/update', jsonBody(updateRuleBody), (c) => {
    const key = keyOf(c);
    const body = c.req.valid('json');
    // Must come before the write: updateRule goes by the id alone, and this lookup is what ties
    // the rule to the caller's store.
    if (store.rule(key, body.id) === null) return c.json(fail(1210, MESSAGES.ruleMissing));
    const draft = draftOf(body, key, state, body.id);
    if (typeof draft === 'string') return c.json(fail(1211, draft));
    store.updateRule(body.id, draft);
    return c.json(ok(true));
  });

  routes.post('/coupon/rule/delete', jsonBody(ruleIdBody), (c) => {
    const { id } = c.req.valid('json');
    // As with an update, the lookup keeps the deletion within the caller's store. Deleting the
    // same rule twice gives 1210 the second time.
    if (store.rule(keyOf(c), id) === null) return c.json(fail(1210, MESSAGES.ruleMissing));
    store.deleteRule(id);
    return c.json(ok(true));
  });

  routes.get('/coupon/rule/platform-types', (c) => c.json(ok({ platformTypes: PLATFORM_TYPES })));

  // The app gets the ids as text, though the key holds numbers. Both endpoints answer this shape,
  // and the update reads the flag back from the store.
  const settingJson = (key: StoreKey) => ({ id: `${key.branchId}`, shopAdminId: `${key.shopAdminId}`, enableAppletUseflag: store.setting(key) });
  routes.post('/pt/coupon/setting/info', (c) => c.json(ok(settingJson(keyOf(c)))));
  routes.post('/pt/coupon/setting/update', jsonBody(settingUpdateBody), (c) => {
    const key = keyOf(c);
    store.putSetting(key, c.req.valid('json').enableAppletUseflag);
    return c.json(ok(settingJson(key)));
  });
  return routes;
}

/**
 * "/__test/group-buy/binding" sets a platform's binding, ".../bindings" reads them, ".../service"
 * sets the subscription, ".../bind-url" makes every binding address another one, ".../rules"
 * reads the rules; each for the demo store unless another is named.
 */
export function groupBuyHooks(state: GroupBuyState, demo: StoreKey): Hono {
  const hooks = new Hono();
  // Hooks have no session, so the store comes from the body. The two halves fall back separately:
  // a body with only a `branchId` keeps the demo `shopAdminId`.
  const keyOf = (body: { shopAdminId?: number; branchId?: number }): StoreKey => ({ shopAdminId: body.shopAdminId ?? demo.shopAdminId, branchId: body.branchId ?? demo.branchId });
  hooks.post('/group-buy/binding', hookBody(bindingHookBody), (c) => {
    const body = c.req.valid('json');
    // Written straight to the store, with no page, ticket or check of the present status.
    state.store.setBindStatus(keyOf(body), body.platform, body.bindStatus);
    return c.json(ok(null));
  });
  hooks.get('/group-buy/bindings', (c) => c.json(ok({ meituan: state.store.bindStatus(demo, 'meituan'), douyin: state.store.bindStatus(demo, 'douyin') })));
  hooks.post('/group-buy/service', hookBody(serviceHookBody), (c) => {
    const body = c.req.valid('json');
    state.store.putService(keyOf(body), { openStatus: body.openStatus, validEndTime: body.validEndTime });
    return c.json(ok(null));
  });
  hooks.post('/group-buy/bind-url', hookBody(bindUrlHookBody), (c) => {
    state.bindUrlOverride = { url: c.req.valid('json').url };
    return c.json(ok(null));
  });
  // Always the demo store: a GET has no body to name another one.
  hooks.get('/group-buy/rules', (c) => c.json(ok(state.store.rules(demo).map(ruleJson))));
  return hooks;
}
