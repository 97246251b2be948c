import { describe, expect, it } from 'vitest';
import { DishListResponse } from '../../../../src/models/dish/dish_list_response.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { DishDiscountClient } from './dish_discount_client.ts';
import { DishesClient } from './dishes_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let discounts: DishDiscountClient;
let dishes: DishesClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  discounts = new DishDiscountClient(server.client);
  dishes = new DishesClient(server.client);
});

const signedIn = (device = 'device-discount'): Promise<Record<string, string>> => demoSessionHeaders(auth, device);

/** Each dish's flag as the app reads it from the list. */
async function flags(headers: Record<string, string>): Promise<Map<string | null, boolean | null>> {
  // An empty query lists the whole store, so one reading covers several categories. A reply
  // without data gives an empty map, whose lookups yield undefined and fail the expectations.
  const listed = readWith(await dishes.dishes({}, headers), DishListResponse).data?.dishes ?? [];
  return new Map(listed.map((d) => [d.id, d.discountFlag]));
}

describe('"/pt/dish/batch/updateDiscount"', () => {
  it('stores the flag of exactly the listed dishes, which the dish list then shows', async () => {
    const headers = await signedIn();
    const before = await flags(headers);
    // All three start on, so a later false must come from the update; d601 is not sent and shows
    // that unlisted dishes keep their flag.
    expect([before.get('d101'), before.get('d202'), before.get('d601')]).toEqual([true, true, true]);
    expect(envelopeOf(await discounts.update({ discountFlag: 0, dishIdList: ['d202', 'd101'] }, headers))).toEqual({ code: 0, message: 'success', data: null });
    const off = await flags(headers);
    expect([off.get('d101'), off.get('d202'), off.get('d601')]).toEqual([false, false, true]);
    // The other fields of a changed dish stay.
    const listed = readWith(await dishes.dishes({ categoryId: 'c2' }, headers), DishListResponse).data?.dishes ?? [];
    expect(listed.map((d) => [d.id, d.name, d.price, d.isOnSale])).toEqual([
      ['d201', '拍黄瓜', '12.0', true],
      ['d202', '凉拌木耳', '16.0', true],
    ]);
    await discounts.update({ discountFlag: 1, dishIdList: ['d101'] }, headers);
    const back = await flags(headers);
    expect([back.get('d101'), back.get('d202')]).toEqual([true, false]);
  });

  // The first row sends nope twice and gets it named once, in the order sent. Its 404 comes from
  // the route's own lookup, while the 400 rows are refused as bodies before any dish is looked up.
  it.each([
    ['an unknown id (the whole batch is refused)', { discountFlag: 0, dishIdList: ['d101', 'nope', 'gone', 'nope'] }, 404, '菜品不存在: nope、gone'],
    ['an empty list', { discountFlag: 0, dishIdList: [] }, 400, '参数 dishIdList 不能为空'],
    ['a flag other than 0 or 1', { discountFlag: 2, dishIdList: ['d101'] }, 400, '参数 discountFlag 须为 0 或 1'],
    ['a flag sent as a boolean', { discountFlag: false, dishIdList: ['d101'] }, 400, '参数 discountFlag 须为 0 或 1'],
    ['no flag', { dishIdList: ['d101'] }, 400, '缺少参数 discountFlag'],
    ['an id that is not text', { discountFlag: 0, dishIdList: [101] }, 400, '参数 dishIdList.0 类型不正确，应为文本'],
  ])('refuses %s clearly and changes nothing', async (_name, body, code, message) => {
    const headers = await signedIn();
    // Posted through the plain client, because the typed one does not accept bodies such as a flag
    // of 2.
    const reply = envelopeOf(await server.client.post('/pt/dish/batch/updateDiscount', body, headers));
    expect([reply.code, reply.message]).toEqual([code, message]);
    expect((await flags(headers)).get('d101')).toBe(true);
  });

  it("never reaches another store's dishes, and answers a guest with 3001", async () => {
    const headers = await signedIn();
    // A session of the demo store with its shop id swapped: the token must not open a store it was
    // not issued for.
    const other = envelopeOf(await discounts.update({ discountFlag: 0, dishIdList: ['d101'] }, { ...(await signedIn('device-other')), 'x-shop-admin-id': '10002' }));
    expect(other.code).toBe(3001);
    expect(envelopeOf(await discounts.update({ discountFlag: 0, dishIdList: ['d101'] }, DEMO_STORE)).code).toBe(3001);
    expect((await flags(headers)).get('d101')).toBe(true);
  });

  it('puts the flags back on the test reset', async () => {
    const headers = await signedIn();
    await discounts.update({ discountFlag: 0, dishIdList: ['d101', 'd801'] }, headers);
    await server.client.reset();
    const after = await flags(await signedIn('device-after-reset'));
    expect([after.get('d101'), after.get('d801')]).toEqual([true, true]);
  });
});
