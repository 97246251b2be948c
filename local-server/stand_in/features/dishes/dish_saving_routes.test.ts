/*
 * Saves dishes through the create and update endpoints and reads them back as the app does, as
 * list rows, as a detail and as units. Most tests start from one valid create body and change a
 * single member, so a refusal can be traced to that member. Reads default to category c1, where
 * the valid body also puts its dish, so a new dish shows up as the last row there. The later tests
 * cover the batch discount and the unit list through the same client.
 */
import { describe, expect, it } from 'vitest';
import { GetDishInfoResponse } from '../../../../src/models/dish/dish_detail_response.ts';
import { DishListResponse } from '../../../../src/models/dish/dish_list_response.ts';
import { GetDishUnitListResponse } from '../../../../src/models/dish_unit/dish_unit.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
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

const signedIn = (device = 'device-dish-saving'): Promise<Record<string, string>> => demoSessionHeaders(auth, device);

/** A create body as the form writes it: every key, absent values as null. */
function createBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A valid standard dish: isMultiSpec false goes with exactly one specification whose id is 0.
  // The changes are spread last and replace whole members, so a test that passes dishSpecRelList
  // must give the complete list.
  return {
    name: '椒盐排条',
    clsId: 'c1',
    clsName: null,
    description: null,
    imageUrl: 'uploads/abc.png',
    unitId: 'u2',
    isOnSale: true,
    isMultiSpec: false,
    isKitchenPrint: false,
    packagingFee: '1.5',
    discountFlag: 0,
    dishSpecRelList: [{ specId: '0', price: '32.5', thirdSkuId: 'SKU-9' }],
    dishCondimentRelList: null,
    dishCookMethodClsRelList: null,
    ...changes,
  };
}

const listed = async (headers: Record<string, string>, categoryId = 'c1') =>
  readWith(await dishes.dishes({ categoryId }, headers), DishListResponse).data?.dishes ?? [];

describe('saving a dish', () => {
  it('creates a dish at the end of its category with the names it looks up, readable by the app as a list row and as a detail', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await dishes.create(createBody(), headers))).toEqual({ code: 0, message: 'success', data: null });
    const created = (await listed(headers)).at(-1)!;
    // clsName was sent as null and no unitName was sent: both come from looking up c1 and u2. A
    // new dish has no previous row, so it starts as not sold out, and its single price, 32.5, is
    // also its lowest.
    expect([created.name, created.clsName, created.unitName, created.imageUrl, created.discountFlag, created.isSoldOut, created.miniPrice]).toEqual([
      '椒盐排条',
      '热菜',
      '杯',
      'uploads/abc.png',
      false,
      false,
      '32.5',
    ]);
    // The body carries no specName; the server adds it while saving.
    expect(created.dishSpecRelList?.map((s) => s.toJson())).toEqual([{ specId: '0', specName: '标准规格', price: '32.5', thirdSkuId: 'SKU-9' }]);
    const detail = readWith(await dishes.detail(created.id!, headers), GetDishInfoResponse).data!;
    // The condiments were sent as null and are stored as an empty list, so the detail gives a list
    // either way.
    expect([detail.id, detail.packagingFee, detail.discountFlag, detail.dishCondimentRelList]).toEqual([created.id, '1.5', false, []]);
  });

  it('updates a dish in place, keeping its sold-out state and its place, with several specifications, condiments and cooking methods', async () => {
    const headers = await signedIn();
    const before = (await listed(headers)).map((d) => d.id);
    // d104 is chosen because it is sold out in the demo catalogue. The body has no isSoldOut
    // member, so a true after the update can only have been carried over from the stored row.
    const body: Record<string, unknown> = {
      ...createBody({
        isMultiSpec: true,
        dishSpecRelList: [
          { specId: 's1', price: '40', thirdSkuId: null },
          { specId: 's3', price: '30', thirdSkuId: null },
        ],
        dishCondimentRelList: [{ condimentId: 'g1', condimentName: '加蛋' }],
        dishCookMethodClsRelList: [{ cookMethodClsId: 'm1', cookMethodClsName: '辣度', isMultiple: false, isRequired: true, dishCookMethodRelList: [{ cookMethodId: 'o1', cookMethodName: '微辣' }] }],
        description: '',
      }),
      id: 'd104',
    };
    // The update goes without clsName, which the create body carries as null; the stored name
    // comes from the category anyway.
    delete body.clsName;
    expect(envelopeOf(await dishes.update(body, headers)).code).toBe(0);
    const after = await listed(headers);
    // The same ids in the same order: an update must not move the dish to the end as a create
    // does.
    expect(after.map((d) => d.id)).toEqual(before);
    const dish = after.find((d) => d.id === 'd104')!;
    // The prices 40 and 30 give a lowest price of 30, which the app's record reads as 30.0. The
    // empty description stays an empty text and does not turn into null.
    expect([dish.name, dish.isSoldOut, dish.isMultiSpec, dish.price, dish.description]).toEqual(['椒盐排条', true, true, '30.0', '']);
    expect(dish.dishSpecRelList?.map((s) => s.specName)).toEqual(['大份', '小份']);
    // The body sends no condiment price. The store's own price is used, or 0 for a condiment it
    // does not know.
    expect(dish.dishCondimentRelList?.map((c) => [c.condimentName, c.price])).toEqual([['加蛋', '0']]);
    expect(dish.dishCookMethodClsRelList?.[0]?.dishCookMethodRelList?.map((o) => o.cookMethodName)).toEqual(['微辣']);
  });

  // The rows mix refusals of the body's shape with those that need the catalogue, such as an
  // unknown category, and all answer 400. Order matters for the empty specification list:
  // dishOfBody would refuse it with the message about the standard specification, so the check
  // that asks for a specification has to come first. The fee 9999.999 would slip through a check
  // that cut it to two decimals.
  it.each([
    ['a price above 9999.99', createBody({ dishSpecRelList: [{ specId: '0', price: '10000', thirdSkuId: null }] }), '价格不能超过9999.99'],
    ['a packaging fee above 9999.99', createBody({ packagingFee: '9999.999' }), '打包费不能超过9999.99'],
    ['a price that is not a number', createBody({ dishSpecRelList: [{ specId: '0', price: '.', thirdSkuId: null }] }), '价格格式不正确'],
    ['a missing key', (({ description: _d, ...rest }) => rest)(createBody()), '缺少参数 description'],
    ['an empty name', createBody({ name: '' }), '请输入菜品名称'],
    ['a name of 21 characters', createBody({ name: '🍜'.repeat(20) + '面' }), '菜品名称不能超过20个字'],
    ['a description of 101 characters', createBody({ description: '辣'.repeat(101) }), '描述不能超过100个字'],
    ['an outside code of 21 characters', createBody({ dishSpecRelList: [{ specId: '0', price: '3', thirdSkuId: 'S'.repeat(21) }] }), '第三方编码不能超过20个字'],
    ['a flag of the wrong type', createBody({ isOnSale: 1 }), '参数 isOnSale 类型不正确，应为布尔值'],
    ['an unknown category', createBody({ clsId: 'c9' }), '分类不存在: c9'],
    ['an unknown unit', createBody({ unitId: 'u9' }), '单位不存在: u9'],
    ['no specification', createBody({ dishSpecRelList: [] }), '请选择规格'],
    ['a standard dish with another specification', createBody({ dishSpecRelList: [{ specId: 's1', price: '3', thirdSkuId: null }] }), '标准规格须为一个规格ID为 0 的规格'],
    ['a specification without a price', createBody({ isMultiSpec: true, dishSpecRelList: [{ specId: 's2', price: null, thirdSkuId: null }] }), '请输入中份的价格'],
  ])('refuses %s with its message and stores nothing', async (_name, body, message) => {
    const headers = await signedIn();
    const before = (await listed(headers)).length;
    expect(envelopeOf(await dishes.create(body, headers))).toEqual({ code: 400, message, data: null });
    expect((await listed(headers)).length).toBe(before);
  });

  it('takes a name, a description and an outside code at their limits counted as the form counts them (a surrogate pair is one)', async () => {
    const headers = await signedIn();
    // Each of these emoji is one code point but two UTF-16 units, so the name has 20 characters
    // and a string length of 40. A limit based on length would refuse it.
    const body = createBody({ name: '🍜'.repeat(20), description: '🌶'.repeat(100), dishSpecRelList: [{ specId: '0', price: '3', thirdSkuId: '码'.repeat(20) }] });
    expect(envelopeOf(await dishes.create(body, headers)).code).toBe(0);
    const saved = (await listed(headers)).find((dish) => dish.name === '🍜'.repeat(20));
    expect(saved?.dishSpecRelList?.[0]?.thirdSkuId).toBe('码'.repeat(20));
  });

  it('accepts an empty unit id (the form falls back to "份" when the unit list fails) and refuses an update of an unknown dish', async () => {
    const headers = await signedIn();
    // An empty unit id skips the unit lookup and leaves the unit name null, whereas an unknown id
    // such as u9 is refused.
    expect(envelopeOf(await dishes.create(createBody({ unitId: '' }), headers)).code).toBe(0);
    expect((await listed(headers)).at(-1)?.unitName).toBeNull();
    const { clsName: _c, ...rest } = createBody();
    // The rest of the body is valid, so the 404 can only be about the id.
    expect(envelopeOf(await dishes.update({ ...rest, id: 'nope' }, headers))).toEqual({ code: 404, message: '菜品不存在', data: null });
  });

  it('answers an unknown detail with a refusal, and the reset brings back the demo catalogue', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await dishes.detail('d999', headers)).message).toBe('菜品不存在');
    await dishes.create(createBody(), headers);
    await server.client.reset();
    // The created dish is gone and the five demo dishes are back in order, read with a session
    // opened after the reset.
    expect((await listed(await signedIn('device-after-reset'))).map((d) => d.id)).toEqual(['d101', 'd102', 'd103', 'd104', 'd105']);
  });
});

describe('the batch discount and the units', () => {
  it('sets the discount flag of every dish named, and refuses an unknown one without changing any', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await dishes.batchDiscount({ discountFlag: 0, dishIdList: ['d101', 'd102'] }, headers)).code).toBe(0);
    expect((await listed(headers)).map((d) => d.discountFlag)).toEqual([false, false, true, true, true]);
    // d101 is off at this point and is sent with 1 before the unknown x. A dish by dish write
    // would have turned it on, so the false read next shows that nothing was written.
    expect(envelopeOf(await dishes.batchDiscount({ discountFlag: 1, dishIdList: ['d101', 'x'] }, headers))).toEqual({ code: 404, message: '菜品不存在: x', data: null });
    expect((await listed(headers))[0]?.discountFlag).toBe(false);
    expect(envelopeOf(await dishes.batchDiscount({ discountFlag: 1, dishIdList: [] }, headers)).message).toBe('参数 dishIdList 不能为空');
  });

  it("lists the store's units in order, common ones first, read by the app's record", async () => {
    const units = readWith(await dishes.units(await signedIn()), GetDishUnitListResponse).data!;
    // Units with usageStatus 1 come before those with 0.
    expect(units.list.map((u) => [u.id, u.name, u.usageStatus])).toEqual([
      ['u1', '份', 1],
      ['u2', '杯', 1],
      ['u3', '碗', 1],
      ['u4', '斤', 0],
      ['u5', '套', 0],
    ]);
    expect(units.total).toBe(5);
  });
});
