/*
 * Checks the dish changes and the dish hooks end to end: a request goes out through a client, then
 * the catalogue is listed again to see what was stored. Each test signs in first, which fills the
 * shared `headers` used by the helpers. Refused changes are compared with a full listing taken
 * beforehand, since a batch must be applied whole or not at all. The hook tests set list rules or
 * add bulk dishes, and depend on the order of holding, polling and releasing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DishListResponse } from '../../../../src/models/dish/dish_list_response.ts';
import { DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { WAIT } from '../../../test_support/waits.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { DishChangesClient } from './dish_changes_client.ts';
import { DishesClient } from './dishes_client.ts';
import { selectionDishes } from '../../seed/dish_selection.ts';

let server: TestStandIn;
let auth: AuthClient;
let dishes: DishesClient;
let changes: DishChangesClient;
let headers: Record<string, string>;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  dishes = new DishesClient(server.client);
  changes = new DishChangesClient(server.client);
});

/**
 * Joins a session token with the headers that name the demo store; a request with `DEMO_STORE`
 * alone is a guest's.
 */
async function signIn(): Promise<void> {
  const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-dish-changes');
  headers = { 'x-auth-token': token, ...DEMO_STORE };
}

/**
 * A reply without data reads as an empty list, so a test that expects no dishes does not tell the
 * two apart.
 */
const list = async (query: Record<string, string> = {}) => readWith(await dishes.dishes(query, headers), DishListResponse).data?.dishes ?? [];
const idsOf = async (query: Record<string, string> = {}) => (await list(query)).map((d) => d.id);
/**
 * Gives null for a dish that is not listed, which can't equal the expected flags, so a vanished
 * dish fails the test.
 */
const flagsOf = async (id: string) => {
  const dish = (await list()).find((d) => d.id === id);
  return dish === undefined ? null : { isOnSale: dish.isOnSale, isSoldOut: dish.isSoldOut };
};
const outcome = (reply: RawReply) => {
  const { code, message } = envelopeOf(reply);
  return [code, message];
};

describe('the catalogue changes', () => {
  beforeEach(signIn);

  // The two flags are independent: lifting the sold-out mark of d105 leaves it off sale, and
  // disabling d101 does not mark it sold out. Requests are wrapped in functions so that they read
  // `headers` after the sign-in.
  it.each([
    ['one dish sold out', () => changes.clear({ dishId: 'd101', isSoldOut: true }, headers), 'd101', { isOnSale: true, isSoldOut: true }],
    ['one dish back on sale', () => changes.clear({ dishId: 'd104', isSoldOut: false }, headers), 'd104', { isOnSale: true, isSoldOut: false }],
    ['a batch sold out', () => changes.batchClear({ dishIds: ['d201', 'd101'], flag: true }, headers), 'd201', { isOnSale: true, isSoldOut: true }],
    ['a batch back on sale', () => changes.batchClear({ dishIds: ['d105'], flag: false }, headers), 'd105', { isOnSale: false, isSoldOut: false }],
    ['a batch disabled', () => changes.batchStatus({ dishIds: ['d101', 'd201'], flag: false }, headers), 'd101', { isOnSale: false, isSoldOut: false }],
    ['a batch enabled', () => changes.batchStatus({ dishIds: ['d103'], flag: true }, headers), 'd103', { isOnSale: true, isSoldOut: false }],
  ])('keeps %s', async (_name, send, id, expected) => {
    expect(outcome(await send())).toEqual([0, 'success']);
    expect(await flagsOf(id)).toEqual(expected);
  });

  // Most batches pair a known dish with an unknown one, so a store that wrote dish by dish would
  // be caught having changed d101. With several unknown ids the message names them all, as in "x1,
  // x2".
  it.each([
    ['"/dishes/clear"', () => changes.clear({ dishId: 'd999', isSoldOut: true }, headers), '菜品不存在: d999'],
    ['"/dishes/delete"', () => changes.delete({ dishId: 'd999' }, headers), '菜品不存在: d999'],
    ['"/dishes/batch/clear"', () => changes.batchClear({ dishIds: ['d101', 'd999'], flag: true }, headers), '菜品不存在: d999'],
    ['"/dishes/batch/status"', () => changes.batchStatus({ dishIds: ['d101', 'x1', 'x2'], flag: false }, headers), '菜品不存在: x1, x2'],
    ['"/dishes/batch/delete"', () => changes.batchDelete({ dishIds: ['d101', 'd999'] }, headers), '菜品不存在: d999'],
    ['"/dishes/batch/updateCls"', () => changes.batchUpdateCls({ dishIds: ['d101', 'd999'], dishClsId: 'c2' }, headers), '菜品不存在: d999'],
    ['"/dishes/batch/updateCls" to no category', () => changes.batchUpdateCls({ dishIds: ['d101'], dishClsId: 'c9' }, headers), '菜品分类不存在: c9'],
    ['"/dishes/reorder"', () => changes.reorder({ sortList: [{ dishId: 'd102', sortNo: 1 }, { dishId: 'd999', sortNo: 2 }] }, headers), '菜品不存在: d999'],
    ['"/dishes/reorder" with an id twice', () => changes.reorder({ sortList: [{ dishId: 'd102', sortNo: 1 }, { dishId: 'd102', sortNo: 2 }] }, headers), '菜品重复: d102'],
  ])('refuses %s with an unknown id as a whole, changing nothing', async (_name, send, message) => {
    const before = await list();
    expect(outcome(await send())).toEqual([400, message]);
    // Compares the plain records of all dishes in order, so a change to any listed field or
    // position shows up.
    expect((await list()).map((d) => d.toJson())).toEqual(before.map((d) => d.toJson()));
  });

  // These bodies are refused by the schemas before the store is called. The string "true" goes
  // through the plain client because the typed one would not compile with it.
  it.each([
    ['an empty id list', () => changes.batchClear({ dishIds: [], flag: true }, headers), '参数 dishIds 不能为空'],
    ['a flag that is not a boolean', () => server.client.post('/dishes/batch/status', { dishIds: ['d101'], flag: 'true' }, headers), '参数 flag 类型不正确，应为布尔值'],
    ['a sort number below 1', () => changes.reorder({ sortList: [{ dishId: 'd101', sortNo: 0 }] }, headers), '参数 sortNo 须大于 0'],
  ])('refuses %s', async (_name, send, message) => {
    expect(outcome(await send())).toEqual([400, message]);
  });

  // A valid line that is sent first in each refused batch, so the faulty line is the second and
  // the message must say 2. It has to stand above the table, which copies it while the tests are
  // being declared.
  const good = { clsId: 'c1', clsName: '热菜', name: '好菜', price: '8', unitId: 'u1' };
  // Each row spoils one thing in the good line. A blank name leaves the label with the number
  // alone, while an overlong name is still quoted in full.
  it.each([
    ['into no category', { ...good, clsId: 'c9', name: '新菜' }, '第 2 个菜品“新菜”：菜品分类不存在: c9'],
    ['with an empty category id', { ...good, clsId: '', name: '新菜' }, '第 2 个菜品“新菜”：参数 clsId 不能为空'],
    ['a price above 9999.99', { ...good, name: '贵菜', price: '10000' }, '第 2 个菜品“贵菜”：价格不能超过9999.99'],
    ['a price of three decimals', { ...good, name: '贵菜', price: '12.345' }, '第 2 个菜品“贵菜”：价格最多两位小数'],
    ['an empty price', { ...good, name: '贵菜', price: '' }, '第 2 个菜品“贵菜”：价格不能为空'],
    ['a blank name', { ...good, name: '  ' }, '第 2 个菜品：菜品名称不能为空'],
    ['a name of 21 characters', { ...good, name: '菜'.repeat(21) }, `第 2 个菜品“${'菜'.repeat(21)}”：菜品名称不能超过20个字`],
    ['a name of 2,000 characters', { ...good, name: 'a'.repeat(2000), unitId: '' }, `第 2 个菜品“${'a'.repeat(2000)}”：菜品名称不能超过20个字`],
    ['a unit the store does not have', { ...good, name: '怪菜', unitId: 'u-none' }, '第 2 个菜品“怪菜”：单位不存在: u-none'],
  ])('refuses a batch add %s naming the line, adding none of the lines', async (_name, line, message) => {
    // The good first line would show up as an extra dish here if lines were stored before all of
    // them were checked.
    const before = await list();
    expect(outcome(await changes.batchAdd({ dishes: [good, line] }, headers))).toEqual([400, message]);
    expect((await list()).map((d) => d.toJson())).toEqual(before.map((d) => d.toJson()));
  });

  it('takes a price as the dish form does, a trailing point included', async () => {
    // c5 starts without dishes, so the listing holds just these three. The point may come last or
    // first: "12." is read back as 12.0 and ".5" as 0.5.
    const lines = ['12.', '.5', '9999.99'].map((price, i) => ({ ...good, clsId: 'c5', name: `价${i}`, price }));
    expect(outcome(await changes.batchAdd({ dishes: lines }, headers))[0]).toBe(0);
    expect((await list({ categoryId: 'c5' })).map((d) => [d.name, d.price])).toEqual([
      ['价0', '12.0'],
      ['价1', '0.5'],
      ['价2', '9999.99'],
    ]);
  });

  it('adds a line sent with the unit id "" without a unit', async () => {
    expect(outcome(await changes.batchAdd({ dishes: [{ ...good, clsId: 'c5', unitId: '' }] }, headers))[0]).toBe(0);
    // The empty unit id comes back as null, not as an empty string.
    expect((await list({ categoryId: 'c5' })).map((d) => [d.name, d.unitId])).toEqual([['好菜', null]]);
  });

  it('lists a category in the order saved, and the whole catalogue category by category', async () => {
    // The position in the array gives the sort number: d103 gets 1, d101 gets 2, and so on to d104
    // with 5.
    expect(outcome(await changes.reorder({ sortList: ['d103', 'd101', 'd105', 'd102', 'd104'].map((dishId, i) => ({ dishId, sortNo: i + 1 })) }, headers))).toEqual([0, 'success']);
    expect(await idsOf({ categoryId: 'c1' })).toEqual(['d103', 'd101', 'd105', 'd102', 'd104']);
    await changes.reorder({ sortList: [{ dishId: 'd202', sortNo: 1 }, { dishId: 'd201', sortNo: 2 }] }, headers);
    // Sort numbers count within a category: d202 now has number 1, yet it still follows all five
    // dishes of c1. The seeded selection dishes close the list.
    expect(await idsOf()).toEqual(['d103', 'd101', 'd105', 'd102', 'd104', 'd202', 'd201', 'd301', 'd302', 'd401', ...selectionDishes.map((d) => d.id)]);
  });

  it('moves dishes to the end of another category under its name, and adds new dishes there', async () => {
    // d104 is sent before d101 and the two must land in that order, behind the dishes c2 already
    // had.
    await changes.batchUpdateCls({ dishIds: ['d104', 'd101'], dishClsId: 'c2' }, headers);
    const moved = await list({ categoryId: 'c2' });
    // The category name shown with a moved dish changes along with its category.
    expect(moved.map((d) => [d.id, d.clsName])).toEqual([['d201', '凉菜'], ['d202', '凉菜'], ['d104', '凉菜'], ['d101', '凉菜']]);
    const reply = envelopeOf(await changes.batchAdd({ dishes: [{ clsId: 'c5', clsName: '时令新品', name: ' 春笋 ', price: '18.5', unitId: 'u1' }, { clsId: 'c5', clsName: '时令新品', name: '香椿', price: '9', unitId: 'u1' }] }, headers));
    const added = await list({ categoryId: 'c5' });
    // The reply's ids stand in the order of the lines sent. The name is stored without its outer
    // spaces, and new dishes start on sale and not sold out.
    expect(added.map((d) => [d.id, d.name, d.price, d.isOnSale, d.isSoldOut])).toEqual([
      [(reply.data as { dishIds: string[] }).dishIds[0], '春笋', '18.5', true, false],
      [(reply.data as { dishIds: string[] }).dishIds[1], '香椿', '9.0', true, false],
    ]);
  });

  it('adds a dish of 20 characters (a character being a code point) and one without a unit', async () => {
    // Ten of the characters take two UTF-16 units each, so `length` is 30 while the code points
    // number exactly 20, the limit.
    const name = '菜'.repeat(10) + '🌶'.repeat(10);
    const reply = envelopeOf(await changes.batchAdd({ dishes: [{ clsId: 'c5', clsName: '时令新品', name, price: '1', unitId: 'u1' }, { clsId: 'c5', clsName: '时令新品', name: '无单位', price: '2', unitId: '' }] }, headers));
    expect(reply.code).toBe(0);
    expect((await list({ categoryId: 'c5' })).map((d) => d.name)).toEqual([name, '无单位']);
  });

  it('deletes one dish and a batch', async () => {
    await changes.delete({ dishId: 'd201' }, headers);
    await changes.batchDelete({ dishIds: ['d301', 'd302'] }, headers);
    // d202 remains, which shows that deleting one dish spares its neighbour; c3 loses both of its
    // dishes to the batch.
    expect(await idsOf({ categoryId: 'c2' })).toEqual(['d202']);
    expect(await idsOf({ categoryId: 'c3' })).toEqual([]);
  });

  it('answers a guest with 3001 and changes nothing', async () => {
    // Guests get 3001 here, unlike the category changes, which answer them with 401.
    expect(envelopeOf(await changes.batchDelete({ dishIds: ['d101'] }, DEMO_STORE)).code).toBe(3001);
    // This read uses the signed-in headers from `beforeEach`, not the guest's.
    expect(await idsOf({ categoryId: 'c1' })).toContain('d101');
  });

  it('brings back the catalogue it started with on the reset', async () => {
    await changes.batchDelete({ dishIds: ['d101', 'd102'] }, headers);
    await changes.reorder({ sortList: [{ dishId: 'd105', sortNo: 1 }] }, headers);
    await server.client.reset();
    // Signs in anew after the reset, so the listing does not depend on a token from before it.
    await signIn();
    expect(await idsOf({ categoryId: 'c1' })).toEqual(['d101', 'd102', 'd103', 'd104', 'd105']);
  });
});

describe('the dish hooks', () => {
  beforeEach(signIn);

  it('holds or fails the list of one category only, for the answers counted', async () => {
    // Only the first list answer for c1 is held; `times` then uses the rule up.
    await changes.listRule({ categoryId: 'c1', hold: true, times: 1 });
    await changes.listRule({ categoryId: 'c2', code: 500, message: '菜品服务繁忙', times: 1 });
    let answered = false;
    // Not awaited, since the answer can't arrive before the release below. The comma expression
    // records that it came and passes the ids on.
    const slow = idsOf({ categoryId: 'c1' }).then((ids) => ((answered = true), ids));
    // Waits until the server reports the held request; otherwise the release could run before the
    // request got there and free nothing.
    await expect.poll(() => server.client.held(), WAIT).toBe(1);
    expect(await idsOf({ categoryId: 'c3' })).toEqual(['d301', 'd302']);
    // Another category has been answered by now while c1 is still waiting, so the hold touches
    // only its own category.
    expect(answered).toBe(false);
    expect(await server.client.release()).toBe(1);
    expect(await slow).toHaveLength(5);
    // The failure rule is good for one answer: this request uses it up, and the next one lists c2
    // normally.
    expect(outcome(await dishes.dishes({ categoryId: 'c2' }, headers))).toEqual([500, '菜品服务繁忙']);
    expect(await idsOf({ categoryId: 'c2' })).toEqual(['d201', 'd202']);
  });

  it('adds thousands of dishes to one category in order, gone after the reset', async () => {
    // c_many is not a demo category; the hook creates it under the given name along with its
    // dishes.
    await changes.bulk({ categoryId: 'c_many', categoryName: '大量菜品', count: 5000 });
    const many = await list({ categoryId: 'c_many' });
    expect(many).toHaveLength(5000);
    // Checking both ends shows that the dishes are numbered from 1 and listed by that number;
    // sorting the names as text would put 10 before 2.
    expect([many[0]?.name, many[4999]?.name, many[0]?.price]).toEqual(['大量菜品1号', '大量菜品5000号', '11.0']);
    const categories = envelopeOf(await dishes.categories(headers)).data as { categories: { categoryId: string }[] };
    // The added category is placed after the existing ones.
    expect(categories.categories.at(-1)?.categoryId).toBe('c_many');
    await server.client.reset();
    await signIn();
    expect(await idsOf({ categoryId: 'c_many' })).toEqual([]);
  });
});
