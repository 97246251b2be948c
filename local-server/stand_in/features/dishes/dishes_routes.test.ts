import { describe, expect, it } from 'vitest';
import { CategoryListResponse } from '../../../../src/models/category/category.ts';
import type { Dish } from '../../../../src/models/dish/dish.ts';
import { DishListResponse } from '../../../../src/models/dish/dish_list_response.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { DishesClient } from './dishes_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let dishes: DishesClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  dishes = new DishesClient(server.client);
});

const signedIn = (device = 'device-dishes'): Promise<Record<string, string>> => demoSessionHeaders(auth, device);

/**
 * Keeps the order of the reply, so comparing with a fixed list checks the sorting as well as the
 * filter.
 */
const ids = async (query: Record<string, string>, headers: Record<string, string>) =>
  (readWith(await dishes.dishes(query, headers), DishListResponse).data?.dishes ?? []).map((d) => d.id);

describe('"/categories" and "/dishes"', () => {
  it("lists the demo store's categories in order and its whole catalogue without filters, read by the app's records", async () => {
    const headers = await signedIn();
    const categories = readWith(await dishes.categories(headers), CategoryListResponse);
    expect(categories.data?.categories.map((c) => c.categoryName)).toEqual(['热菜', '凉菜', '主食', '饮品', '时令新品', '特色小炒', '滋补汤羹', '地方风味小吃']);
    expect(categories.data?.total).toBe(8);
    const all = readWith(await dishes.dishes({}, headers), DishListResponse).data;
    // The total must agree with the number of dishes actually sent.
    expect(all?.total).toBe(all?.dishes.length);
    const kinds = all?.dishes ?? [];
    // The seed exercises every case the selector page shows.
    expect(kinds.some((d) => !d.isOnSale && d.isSoldOut)).toBe(true);
    expect(kinds.some((d) => d.isMultiSpec && d.price === '26.0')).toBe(true);
    expect(kinds.some((d) => d.imageUrl?.startsWith('https://'))).toBe(true);
    expect(kinds.some((d) => d.imageUrl === null)).toBe(true);
    expect(kinds.some((d) => d.imageUrl?.startsWith('dish/'))).toBe(true);
    // Over 50 on sale (the coupon pickers' limit), and each sale state in several categories.
    expect(kinds.filter((d) => d.isOnSale).length).toBeGreaterThan(50);
    // The four conditions are the combinations of on sale and sold out. Collecting the category
    // ids in a set counts distinct categories, so many dishes of one category still count as one.
    for (const state of [(d: Dish) => d.isOnSale && !d.isSoldOut, (d: Dish) => d.isOnSale && d.isSoldOut, (d: Dish) => !d.isOnSale && !d.isSoldOut, (d: Dish) => !d.isOnSale && d.isSoldOut])
      expect(new Set(kinds.filter(state).map((d) => d.clsId)).size).toBeGreaterThanOrEqual(3);
  });

  // Filters combine. Category c1 holds d101 to d105; d103 and d105 are off sale, d104 and d105 are
  // sold out, which leaves d101 and d102 for the row that asks for both.
  it.each([
    ['a category', { categoryId: 'c2' }, ['d201', 'd202']],
    ['a category without dishes', { categoryId: 'c5' }, []],
    ['off sale', { isOnSale: 'false' }, ['d103', 'd105', 'd607', 'd616', 'd706', 'd709', 'd712', 'd805', 'd813']],
    ['sold out in a category', { categoryId: 'c1', isSoldOut: 'true' }, ['d104', 'd105']],
    ['on sale and not sold out', { categoryId: 'c1', isOnSale: 'true', isSoldOut: 'false' }, ['d101', 'd102']],
    ['a keyword', { keyword: '饭' }, ['d301', 'd302']],
  ])('filters by %s', async (_name, query, expected) => {
    expect(await ids(query, await signedIn())).toEqual(expected);
  });

  it('answers an unfiltered list, of the store or of one category, with the same reply as the filtered reading gives', async () => {
    const headers = await signedIn();
    // Both queries of a pair ask for the same dishes; the second adds an empty keyword, which must
    // exclude nothing. c5 has no dishes and covers the empty list.
    const pairs: [Record<string, string>, Record<string, string>][] = [
      [{}, { keyword: '' }],
      [{ categoryId: 'c1' }, { categoryId: 'c1', keyword: '' }],
      [{ categoryId: 'c5' }, { categoryId: 'c5', keyword: '' }],
    ];
    for (const [whole, filtered] of pairs) {
      const [raw, read] = [await dishes.dishes(whole, headers), await dishes.dishes(filtered, headers)];
      // The raw bodies are compared, so a difference in a member the app's record ignores is
      // caught as well.
      expect(raw.body).toEqual(read.body);
      // Two equal refusals would pass the comparison above, so the success is checked separately.
      expect(raw.body).toMatchObject({ code: 0, message: 'success' });
    }
  });

  it('refuses a flag that is not true or false with the field named', async () => {
    // Query values are text, and a flag sent as 1 is refused instead of being read as true.
    const reply = envelopeOf(await dishes.dishes({ isSoldOut: '1' }, await signedIn()));
    expect([reply.code, reply.message]).toEqual([400, '参数 isSoldOut 须为 true 或 false']);
  });

  it('answers a guest (no token) with empty lists of the app records, never 3001', async () => {
    const categories = readWith(await dishes.categories(DEMO_STORE), CategoryListResponse);
    expect([categories.code, categories.data?.categories, categories.data?.total]).toEqual([0, [], 0]);
    const listed = readWith(await dishes.dishes({ categoryId: 'c1' }, DEMO_STORE), DishListResponse);
    expect([listed.code, listed.data?.dishes, listed.data?.total]).toEqual([0, [], 0]);
    // Sent without any headers, not even the store ids, and still answered with an empty list.
    const units = envelopeOf(await dishes.units({}));
    expect([units.code, units.data]).toEqual([0, { list: [], total: 0 }]);
  });

  it("answers a live token with another store's ids, and a forged token, with 3001", async () => {
    // The first case has a real token with the wrong shop id, the second the right store with an
    // invented token.
    for (const h of [{ ...(await signedIn('device-other')), 'x-shop-admin-id': '10002' }, { ...DEMO_STORE, 'x-auth-token': 'forged' }]) {
      expect(envelopeOf(await dishes.categories(h)).code).toBe(3001);
      expect(envelopeOf(await dishes.dishes({}, h)).code).toBe(3001);
      expect(envelopeOf(await dishes.units(h)).code).toBe(3001);
    }
  });

  it('serves a catalogue a test sets until the reset brings the demo one back', async () => {
    // The dish names a category that is not in the list and leaves out its sale flags. It is still
    // listed, and reads as on sale and not sold out.
    await dishes.setCatalogue({ categories: [], dishes: [{ id: 'x1', name: '试菜', clsId: 'none' }] });
    const headers = await signedIn();
    expect(readWith(await dishes.categories(headers), CategoryListResponse).data?.categories).toEqual([]);
    const listed = readWith(await dishes.dishes({}, headers), DishListResponse).data?.dishes ?? [];
    expect(listed.map((d) => [d.id, d.isOnSale, d.isSoldOut])).toEqual([['x1', true, false]]);
    await server.client.reset();
    // c4 holds one dish in the demo catalogue, so finding d401 shows that the replaced catalogue
    // is gone.
    expect(await ids({ categoryId: 'c4' }, await signedIn('device-after-reset'))).toEqual(['d401']);
  });
});
