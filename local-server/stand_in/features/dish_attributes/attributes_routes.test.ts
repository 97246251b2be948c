import { describe, expect, it } from 'vitest';
import { GetBusinessConfigResponse } from '../../../../src/models/branch/branch_records.ts';
import { GetDishInfoResponse } from '../../../../src/models/dish/dish_detail_response.ts';
import { CookMethodListResponse, RelDishCountResponse } from '../../../../src/models/dish_attribute/cook_method.ts';
import { IngredientDetailResponse, IngredientListResponse } from '../../../../src/models/dish_attribute/ingredient.ts';
import { SpecListResponse } from '../../../../src/models/dish_attribute/spec.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { DishesClient } from '../dishes/dishes_client.ts';
import { HomeClient } from '../home/home_client.ts';
import { AttributesClient } from './attributes_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let attributes: AttributesClient;
let dishes: DishesClient;
let home: HomeClient;

// The helpers below read these variables when they are called, not when they are declared, so they
// can be defined before a server has started. Code that runs while tests are being collected must
// not use them.
standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  attributes = new AttributesClient(server.client);
  dishes = new DishesClient(server.client);
  home = new HomeClient(server.client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-attributes');
/**
 * Reads the reply through the app's own response model. Missing data turns into an empty list
 * here, so an empty result alone does not prove that the server sent one.
 */
const methodsOf = async (headers: Record<string, string>) => readWith(await attributes.get('/cook-methods', headers), CookMethodListResponse).data?.methods ?? [];
const countOf = async (path: `/cook-methods/${string}`, headers: Record<string, string>) => readWith(await attributes.get(path, headers), RelDishCountResponse).data?.dishCount;
const condimentsOf = async (headers: Record<string, string>) => readWith(await attributes.get('/condiments', headers), IngredientListResponse).data?.condiments ?? [];
const specsOf = async (headers: Record<string, string>) => readWith(await attributes.get('/specs', headers), SpecListResponse).data?.specs ?? [];
const dishOf = async (id: string, headers: Record<string, string>) => readWith(await dishes.detail(id, headers), GetDishInfoResponse).data!;

describe('cooking methods', () => {
  it('counts the dishes of a group and of an option from the dishes themselves; an unknown or local id counts 0', async () => {
    const headers = await signedIn();
    expect((await methodsOf(headers)).map((m) => [m.methodId, m.options.map((o) => o.optionId)])).toEqual([
      ['m1', ['m1o1', 'm1o2', 'm1o3']],
      ['m2', ['m2o1', 'm2o2']],
    ]);
    // Counts are digit texts. Option m1o2 belongs to m1, which one dish uses, and still counts 0:
    // the option count looks at the options a dish lists, not at the group they come from.
    for (const [path, count] of [
      ['/cook-methods/m1/rel-dish-count', '1'],
      ['/cook-methods/m2/rel-dish-count', '0'],
      ['/cook-methods/children/m1o1/rel-dish-count', '1'],
      ['/cook-methods/children/m1o2/rel-dish-count', '0'],
      ['/cook-methods/children/1766800000000/rel-dish-count', '0'],
      ['/cook-methods/children/1/rel-dish-count', '0'],
    ] as const)
      expect([path, await countOf(path, headers)]).toEqual([path, count]);
  });

  it('keeps the ids an update sends of its own group, gives new ids to empty, local and foreign ones, and the dishes follow the change', async () => {
    const headers = await signedIn();
    // The four options cover the four cases: m1o1 is the group's own id and stays, the empty one
    // and "3" are replaced, and m2o1 is replaced too because it belongs to group m2.
    const update = await attributes.post(
      '/cook-methods/update',
      {
        methodId: 'm1',
        methodName: '辣味',
        isRequired: false,
        isMultiple: true,
        options: [
          { optionId: 'm1o1', optionName: '小辣' },
          { optionId: '', optionName: '麻辣' },
          { optionId: '3', optionName: '爆辣' },
          { optionId: 'm2o1', optionName: '不辣' },
        ],
      },
      headers,
    );
    expect(envelopeOf(update).code).toBe(0);
    const [group] = await methodsOf(headers);
    const ids = group!.options.map((o) => o.optionId);
    expect(ids[0]).toBe('m1o1');
    // Four distinct ids show that the new ones collide neither with each other nor with the kept
    // one.
    expect(new Set(ids).size).toBe(4);
    // New ids look like no clock value or row counter of the app.
    for (const id of ids.slice(1)) expect(id).toMatch(/^co_[0-9a-f]{10}$/);
    // The dish used only m1o1, so it keeps that one option under its new name and does not gain
    // the three others. Its isRequired stays true although the update sent false, since a dish's
    // link has its own flags and takes just the names from the group.
    const linked = (await dishOf('d101', headers)).dishCookMethodClsRelList;
    expect(linked.map((l) => [l.cookMethodClsName, l.isRequired, l.dishCookMethodRelList.map((o) => o.cookMethodName)])).toEqual([['辣味', true, ['小辣']]]);
  });

  it('drops a removed option from the dishes, and a group left without options', async () => {
    const headers = await signedIn();
    // The update leaves m1o2 alone, while d101 links only m1o1. Filtering the dish's options
    // therefore leaves none, and the whole group link is removed instead of staying empty.
    await attributes.post('/cook-methods/update', { methodId: 'm1', methodName: '辣度', isRequired: true, isMultiple: false, options: [{ optionId: 'm1o2', optionName: '中辣' }] }, headers);
    expect((await dishOf('d101', headers)).dishCookMethodClsRelList).toEqual([]);
    // The group itself still exists; its count falls to 0 because it is read from the dishes.
    expect(await countOf('/cook-methods/m1/rel-dish-count', headers)).toBe('0');
  });

  it('creates a group with new option ids and deletes one, unlinking its dishes', async () => {
    const headers = await signedIn();
    // The option arrives with an id made on the client's side, which create must replace just as
    // update does.
    const create = await attributes.post('/cook-methods/create', { methodName: '甜度', isRequired: false, isMultiple: false, options: [{ optionId: '1766800000000', optionName: '少糖' }] }, headers);
    expect(envelopeOf(create).code).toBe(0);
    // A new group is listed last, which is how the test finds it without knowing its id.
    const created = (await methodsOf(headers)).at(-1)!;
    expect([created.methodName, created.options[0]!.optionName, created.options[0]!.optionId === '1766800000000']).toEqual(['甜度', '少糖', false]);
    expect(envelopeOf(await attributes.post('/cook-methods/delete', { methodId: 'm1' }, headers)).code).toBe(0);
    expect((await methodsOf(headers)).map((m) => m.methodId)).toEqual(['m2', created.methodId]);
    expect((await dishOf('d101', headers)).dishCookMethodClsRelList).toEqual([]);
  });

  // The missing-name and flag-as-text rows also send an empty options list, so their expected
  // messages settle which problem is answered when a body has two.
  it.each([
    ['a missing name', '/cook-methods/create', { isRequired: false, isMultiple: false, options: [] }, 400, '缺少参数 methodName'],
    ['a blank name', '/cook-methods/create', { methodName: ' ', isRequired: false, isMultiple: false, options: [{ optionId: '', optionName: '甜' }] }, 400, '做法名称不能为空'],
    ['no options', '/cook-methods/create', { methodName: '甜度', isRequired: false, isMultiple: false, options: [] }, 400, '请至少添加一个做法选项'],
    ['a flag as text', '/cook-methods/create', { methodName: '甜度', isRequired: 'no', isMultiple: false, options: [] }, 400, '参数 isRequired 类型不正确，应为布尔值'],
    ['an unknown group', '/cook-methods/delete', { methodId: 'm9' }, 404, '做法不存在'],
  ] as const)('refuses %s clearly', async (_name, path, body, code, message) => {
    // The code compared is the one inside the reply's envelope.
    const reply = envelopeOf(await attributes.post(path, body, await signedIn()));
    expect([reply.code, reply.message]).toEqual([code, message]);
  });
});

describe('condiments', () => {
  it('lists ids as digit texts (one above 2^53, exact), with the linked dishes and their count', async () => {
    const headers = await signedIn();
    const list = await condimentsOf(headers);
    // 9007199254740993 is 2^53 + 1. Read as a JavaScript number it would become 9007199254740992,
    // so this row fails as soon as any step between the table and the reply turns an id into a
    // number.
    expect(list.map((c) => [c.id, c.name, c.price, c.isSoldOut, c.dishIdList, c.dishCount])).toEqual([
      ['101', '加蛋', '2', false, ['d101'], 1],
      ['102', '加芝士', '3.5', true, [], 0],
      ['9007199254740993', '加肉', '6', false, [], 0],
    ]);
    const detail = readWith(await attributes.get('/condiments/9007199254740993', headers), IngredientDetailResponse);
    expect(detail.data?.condiment.name).toBe('加肉');
  });

  it('links the dishes an update names and unlinks the others; null unlinks them all; the dishes carry its name and price', async () => {
    const headers = await signedIn();
    // An update carries the complete list of dishes, not a difference: a dish left out loses the
    // link, and null counts as an empty list.
    const save = (dishIdList: string[] | null) =>
      attributes.post('/condiments/update', { id: '9007199254740993', name: '加牛肉', price: '8.5', isSoldOut: false, dishIdList }, headers);
    expect(envelopeOf(await save(['d101', 'd201'])).code).toBe(0);
    expect((await condimentsOf(headers))[2]!.dishIdList).toEqual(['d101', 'd201']);
    expect((await dishOf('d201', headers)).dishCondimentRelList.map((c) => [c.condimentId, c.condimentName, c.price])).toEqual([['9007199254740993', '加牛肉', '8.5']]);
    // Condiment 101 on the same dish is untouched.
    expect((await dishOf('d101', headers)).dishCondimentRelList.map((c) => c.condimentId)).toEqual(['101', '9007199254740993']);
    // d101 is no longer named, so it loses this condiment and keeps 101, which shows that
    // unlinking filters by condiment id and does not clear the dish's list.
    await save(['d201']);
    expect((await dishOf('d101', headers)).dishCondimentRelList.map((c) => c.condimentId)).toEqual(['101']);
    await save(null);
    expect((await condimentsOf(headers))[2]!.dishCount).toBe(0);
  });

  it('creates with the next digit id beyond 2^53, switches sold out by flag and deletes, unlinking its dishes', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await attributes.post('/condiments/create', { name: '加饭', price: '0.5', isSoldOut: false, dishIdList: ['d301'] }, headers)).code).toBe(0);
    const created = (await condimentsOf(headers)).at(-1)!;
    // The next id is the highest plus one: 9007199254740993 gives 9007199254740994. Ordinary
    // number arithmetic would fail here, as the first id rounds to 9007199254740992 and adding 1
    // rounds back to the same value.
    expect([created.id, created.dishIdList]).toEqual(['9007199254740994', ['d301']]);
    // Flag 1 marks the condiment sold out and flag 0 makes it available again. Both directions are
    // checked, so a handler that merely toggled or ignored the flag would need to pass two
    // different expectations.
    await attributes.post('/condiments/clear', { id: '101', flag: 1 }, headers);
    expect((await condimentsOf(headers))[0]!.isSoldOut).toBe(true);
    await attributes.post('/condiments/clear', { id: '101', flag: 0 }, headers);
    expect((await condimentsOf(headers))[0]!.isSoldOut).toBe(false);
    // Condiment 101 is the only one d101 links, so after the delete the dish's list is empty.
    expect(envelopeOf(await attributes.post('/condiments/delete', { id: '101' }, headers)).code).toBe(0);
    expect((await dishOf('d101', headers)).dishCondimentRelList).toEqual([]);
  });

  // The boolean row shows that true is not accepted in place of 1. The row for condiment 7 has a
  // well-formed body, so its 404 comes from looking the id up and not from validation.
  it.each([
    ['a price with a leading zero', '/condiments/create', { name: '加葱', price: '01', isSoldOut: false, dishIdList: null }, 400, '价格格式不正确，最大9999.99'],
    ['a price above 9999.99', '/condiments/create', { name: '加葱', price: '10000', isSoldOut: false, dishIdList: null }, 400, '价格格式不正确，最大9999.99'],
    ['an unknown dish', '/condiments/create', { name: '加葱', price: '1', isSoldOut: false, dishIdList: ['d999'] }, 400, '菜品不存在: d999'],
    ['a boolean flag', '/condiments/clear', { id: '101', flag: true }, 400, '参数 flag 须为 0 或 1'],
    ['an unknown condiment', '/condiments/update', { id: '7', name: '加葱', price: '1', isSoldOut: false, dishIdList: null }, 404, '加料不存在'],
  ] as const)('refuses %s clearly', async (_name, path, body, code, message) => {
    const reply = envelopeOf(await attributes.post(path, body, await signedIn()));
    expect([reply.code, reply.message]).toEqual([code, message]);
  });
});

describe('specifications', () => {
  it('refuses to delete a group or drop an option a dish uses, naming the dishes; an unused one goes', async () => {
    const headers = await signedIn();
    // With many users the message names two dishes and gives the total of 12 instead of listing
    // them all.
    const remove = envelopeOf(await attributes.post('/specs/delete', { specId: 'g1' }, headers));
    expect([remove.code, remove.message]).toEqual([400, '规格「份量」已被菜品使用（宫保鸡丁、蛋炒饭等12个菜品），不能删除']);
    // The options sent leave out s3, which counts as removing it. One dish uses s3, so the message
    // names that dish with no total.
    const drop = envelopeOf(await attributes.post('/specs/update', { specId: 'g1', specName: '份量', options: [{ optionId: 's1', optionName: '大份' }, { optionId: 's2', optionName: '中份' }] }, headers));
    expect([drop.code, drop.message]).toEqual([400, '规格选项「小份」已被菜品使用（宫保鸡丁），不能删除']);
    // The refused update must leave all three options in place, with no partial change.
    expect((await specsOf(headers))[0]!.options.map((o) => o.optionId)).toEqual(['s1', 's2', 's3']);
    // No dish links this new group, so the delete that was refused for g1 succeeds here.
    await attributes.post('/specs/create', { specName: '温度', options: [{ optionId: '', optionName: '热' }] }, headers);
    const created = (await specsOf(headers)).at(-1)!;
    expect(envelopeOf(await attributes.post('/specs/delete', { specId: created.specId }, headers)).code).toBe(0);
    expect((await specsOf(headers)).map((s) => s.specId)).toEqual(['g1']);
  });

  it("gives a dish its options' names, and a renamed option reaches the dishes saved after", async () => {
    const headers = await signedIn();
    // s1, s2 and s3 are all sent again, because leaving out one that a dish uses would have the
    // update refused. The empty id asks for a new option.
    await attributes.post('/specs/update', { specId: 'g1', specName: '份量', options: [{ optionId: 's1', optionName: '特大份' }, { optionId: 's2', optionName: '中份' }, { optionId: 's3', optionName: '小份' }, { optionId: '', optionName: '迷你' }] }, headers);
    const [spec] = await specsOf(headers);
    expect(spec!.options.map((o) => o.optionName)).toEqual(['特大份', '中份', '小份', '迷你']);
    // The server chose this id, so it has to be read back before a dish can refer to it.
    const mini = spec!.options[3]!.optionId;
    const detail = await dishOf('d302', headers);
    // The body names its specifications by id alone and sends an outdated name and a price of 0
    // for condiment 102. The saved dish must show the stored name and price, 3.5, so what the
    // client sends for these does not count.
    const body = {
      id: 'd302', name: detail.name, clsId: detail.clsId, description: null, imageUrl: null, unitId: detail.unitId, isOnSale: true, isMultiSpec: true, isKitchenPrint: true, packagingFee: null, discountFlag: 1,
      dishSpecRelList: [{ specId: 's1', price: '20', thirdSkuId: null }, { specId: mini, price: '9', thirdSkuId: null }],
      dishCondimentRelList: [{ condimentId: '102', condimentName: '旧名', price: '0' }],
      dishCookMethodClsRelList: null,
    };
    expect(envelopeOf(await dishes.update(body, headers)).code).toBe(0);
    const saved = await dishOf('d302', headers);
    expect(saved.dishSpecRelList.map((s) => s.specName)).toEqual(['特大份', '迷你']);
    expect(saved.dishCondimentRelList.map((c) => [c.condimentName, c.price])).toEqual([['加芝士', '3.5']]);
  });
});

describe('a guest and the limits', () => {
  it('gives a guest (no token) empty lists and refuses everything else with a message, never 3001', async () => {
    const guest = DEMO_STORE;
    expect(await methodsOf(guest)).toEqual([]);
    expect(await condimentsOf(guest)).toEqual([]);
    expect(await specsOf(guest)).toEqual([]);
    // The ids m1, 101 and g1 exist in the seeded store, so the 401 comes from the missing session
    // and not from a failed lookup.
    for (const reply of [
      await attributes.get('/cook-methods/m1/rel-dish-count', guest),
      await attributes.get('/condiments/101', guest),
      await attributes.post('/cook-methods/delete', { methodId: 'm1' }, guest),
      await attributes.post('/specs/delete', { specId: 'g1' }, guest),
    ])
      expect([envelopeOf(reply).code, envelopeOf(reply).message]).toEqual([401, '请先登录后再操作']);
    // A token of no live session is still told to sign in again.
    expect(envelopeOf(await attributes.get('/cook-methods', { ...guest, 'x-auth-token': 'stale' })).code).toBe(3001);
  });

  it('answers the limits a test sets until the reset, the other entries unchanged', async () => {
    const headers = await signedIn();
    // Turns the list of key and value entries into one object, so that a limit can be read by its
    // key.
    const limits = async () => Object.fromEntries((readWith(await home.businessConfig(headers), GetBusinessConfigResponse).data ?? []).map((e) => [e.key, e.value]));
    expect((await limits()).AllowMaxCookMethodCount).toBe('20');
    // The value "x" is not a number and is still handed out unchanged: the hook replaces the named
    // entries without checking them.
    await home.setLimits({ AllowMaxCookMethodCount: '2', AllowMaxSpecDetailCount: 'x' });
    expect(await limits()).toMatchObject({ AllowMaxCookMethodCount: '2', AllowMaxSpecDetailCount: 'x', AllowMaxCondimentCount: '30', DishImageQuality: 'high' });
    await server.client.reset();
    expect((await limits()).AllowMaxCookMethodCount).toBe('20');
  });
});

describe('the store\'s attribute limits', () => {
  // Ids count from 1 after the prefix: options('fm2o', 3) gives fm2o1 to fm2o3. With an empty
  // prefix they are "1", "2" and so on, which the server treats as local ids and replaces.
  const options = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ optionId: `${prefix}${i + 1}`, optionName: `选项${i + 1}` }));
  const method = (i: number, count = 1) => ({ methodId: `fm${i}`, methodName: `做法${i}`, isRequired: false, isMultiple: false, options: options(`fm${i}o`, count) });
  const spec = (i: number, count = 1) => ({ specId: `fs${i}`, specName: `规格${i}`, options: options(`fs${i}o`, count) });
  /** The demo store at every store-wide limit (20 methods, 30 condiments, 20 specs); the first method and spec hold 12 options, over their limit of 10. */
  const atEveryLimit = () =>
    attributes.setAttributes({
      cookMethods: Array.from({ length: 20 }, (_, i) => method(i + 1, i === 0 ? 12 : 10)),
      condiments: Array.from({ length: 30 }, (_, i) => ({ id: String(201 + i), name: `加料${i + 1}`, price: '1', isSoldOut: false })),
      specs: Array.from({ length: 20 }, (_, i) => spec(i + 1, i === 0 ? 12 : 10)),
    });
  // One text of all three lists, so a comparison before and after a refusal catches a change in
  // any of them, including order.
  const everything = async (headers: Record<string, string>) => JSON.stringify([await methodsOf(headers), await condimentsOf(headers), await specsOf(headers)]);
  const newMethod = (count: number) => ({ methodName: '新做法', isRequired: false, isMultiple: false, options: options('', count) });
  const newSpec = (count: number) => ({ specName: '新规格', options: options('', count) });
  // Repeats the ids that method(i) stores, so a higher count adds options to the existing ones.
  // For method 2, which holds 10, a count of 11 keeps fm2o1 to fm2o10 and adds one.
  const updatedMethod = (i: number, count: number) => {
    const { methodId, methodName, isRequired, isMultiple } = method(i);
    return { methodId, methodName, isRequired, isMultiple, options: options(`fm${i}o`, count) };
  };

  // The second column says whether the store is first filled to its limits. Creates with 11
  // options run on the seeded store, since in a full one the limit on groups would apply as well.
  // The bodies are built while the tests are collected, so the helpers used in them must not need
  // a server.
  it.each([
    ['a 21st cooking method', true, '/cook-methods/create', newMethod(1), '最多只能添加20个做法'],
    ['a cooking method of 11 options', false, '/cook-methods/create', newMethod(11), '最多只能添加10个做法选项'],
    ['an 11th option added to a cooking method', true, '/cook-methods/update', updatedMethod(2, 11), '最多只能添加10个做法选项'],
    ['a 13th option added to a cooking method over its limit', true, '/cook-methods/update', updatedMethod(1, 13), '最多只能添加10个做法选项'],
    ['a 31st condiment', true, '/condiments/create', { name: '加葱', price: '1', isSoldOut: false, dishIdList: null }, '最多只能创建 30 个加料'],
    ['a 21st specification', true, '/specs/create', newSpec(1), '最多只能添加20个规格'],
    ['a specification of 11 options', false, '/specs/create', newSpec(11), '最多只能添加10个规格选项'],
    ['an 11th option added to a specification', true, '/specs/update', { ...spec(2), options: options('fs2o', 11) }, '最多只能添加10个规格选项'],
  ] as const)('refuses %s and stores nothing', async (_name, full, path, body, message) => {
    if (full) await atEveryLimit();
    const headers = await signedIn();
    // The snapshot is taken after the store is filled, so the filling itself does not count as a
    // change.
    const before = await everything(headers);
    expect(envelopeOf(await attributes.post(path, body, headers))).toMatchObject({ code: 400, message });
    expect(await everything(headers)).toEqual(before);
  });

  it('passes an update that keeps or lowers its count, even over the limit', async () => {
    await atEveryLimit();
    const headers = await signedIn();
    // The updates run in order on one store. Method 1 goes from 12 options to 12 and then 11,
    // still above the limit of 10, and passes because the count does not rise. Method 2 stays at
    // 10, specification 1 at 12, and specification 2 drops from 10 to 9.
    for (const [path, body] of [
      ['/cook-methods/update', updatedMethod(2, 10)],
      ['/cook-methods/update', updatedMethod(1, 12)],
      ['/cook-methods/update', updatedMethod(1, 11)],
      ['/specs/update', { ...spec(1), options: options('fs1o', 12) }],
      ['/specs/update', { ...spec(2), options: options('fs2o', 9) }],
    ] as const) expect(envelopeOf(await attributes.post(path, body, headers)).code).toBe(0);
    // Reads the last update of method 1 back, so a reply of 0 that stored nothing would be
    // noticed.
    expect((await methodsOf(headers)).find((m) => m.methodId === 'fm1')!.options).toHaveLength(11);
  });

  it('keeps to the limit a test sets, as handed out', async () => {
    // The seeded store already holds three condiments, so a limit of 3 refuses the next one. For
    // options the limit is inclusive: a method with 3 is refused and one with 2 is stored. The
    // messages must quote the limits set here, not the usual 30 and 10.
    await home.setLimits({ AllowMaxCondimentCount: '3', AllowMaxCookMethodDetailCount: '2' });
    const headers = await signedIn();
    expect(envelopeOf(await attributes.post('/condiments/create', { name: '加葱', price: '1', isSoldOut: false, dishIdList: null }, headers)).message).toBe('最多只能创建 3 个加料');
    expect(envelopeOf(await attributes.post('/cook-methods/create', newMethod(3), headers)).message).toBe('最多只能添加2个做法选项');
    expect(envelopeOf(await attributes.post('/cook-methods/create', newMethod(2), headers)).code).toBe(0);
  });
});
