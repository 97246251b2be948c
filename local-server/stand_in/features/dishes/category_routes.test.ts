import { describe, expect, it } from 'vitest';
import { CategoryListResponse, CreateCategoryResponse, DeleteCategoryResponse, SortCategoryResponse, UpdateCategoryResponse } from '../../../../src/models/category/category.ts';
import { DishListResponse } from '../../../../src/models/dish/dish_list_response.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { CategoryClient } from './category_client.ts';
import { DishesClient } from './dishes_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let dishes: DishesClient;
let categories: CategoryClient;
let headers: Record<string, string>;

// The clients are built in the callback because the server exists only once the suite has started
// it.
standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  dishes = new DishesClient(server.client);
  categories = new CategoryClient(server.client);
});

const signIn = async () => {
  headers = await demoSessionHeaders(auth, 'device-categories');
};
/**
 * Pairs of id and name in the order the server lists them, so one comparison catches a changed
 * name, position or number of categories.
 */
const listed = async () => readWith(await dishes.categories(headers), CategoryListResponse).data?.categories.map((c) => [c.categoryId, c.categoryName]) ?? [];
const ids = async () => (await listed()).map(([id]) => id);
/**
 * Reads the code and message from the envelope, where the routes put a refusal.
 */
const outcome = (reply: RawReply) => {
  const envelope = envelopeOf(reply);
  return [envelope.code, envelope.message];
};
/**
 * The ids in their seeded order; the tests compare against this order as well as the members.
 */
const DEMO_IDS = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'];

describe('category changes', () => {
  it('adds a category last, renames it, and reads every write reply with the app records', async () => {
    await signIn();
    expect(await ids()).toEqual(DEMO_IDS);
    const created = readWith(await categories.create({ categoryName: '早餐' }, headers), CreateCategoryResponse);
    expect([created.code, created.data?.message]).toEqual([0, '添加成功']);
    // The new id is made at random, so the test takes it from the last listed row instead of
    // expecting a fixed one.
    const [id, name] = (await listed()).at(-1)!;
    expect(name).toBe('早餐');
    // Names count letter case: "Tea" and "tea" may both exist.
    await categories.create({ categoryName: 'Tea' }, headers);
    expect(outcome(await categories.create({ categoryName: 'tea' }, headers))).toEqual([0, 'success']);
    const renamed = readWith(await categories.update({ categoryId: id!, categoryName: '早/午餐' }, headers), UpdateCategoryResponse);
    expect(renamed.data?.message).toBe('编辑成功');
    // Renaming to its own name is no duplicate.
    expect(outcome(await categories.update({ categoryId: id!, categoryName: '早/午餐' }, headers))[0]).toBe(0);
    // The renamed category still stands before the two added after it: a rename leaves the sort
    // number alone.
    expect((await listed()).slice(-3).map(([, n]) => n)).toEqual(['早/午餐', 'Tea', 'tea']);
  });

  it('stores the order of a sort naming every category, the first shown first, and lists the dishes in it', async () => {
    await signIn();
    const order = ['c3', 'c1', 'c2', 'c4', 'c5', 'c6', 'c7', 'c8'];
    expect(readWith(await categories.sort({ categoryIds: order }, headers), SortCategoryResponse).data?.message).toBe('排序成功');
    expect(await ids()).toEqual(order);
    // The dishes follow their categories: with c3 moved to the front, d301 and d302 come before
    // d101 of c1.
    const dishIds = readWith(await dishes.dishes({}, headers), DishListResponse).data?.dishes.map((d) => d.id) ?? [];
    expect(dishIds.slice(0, 3)).toEqual(['d301', 'd302', 'd101']);
  });

  // Each request is wrapped in a function because the table is built before any test runs, when
  // `headers` is still unset. Some rows are refused by the body schemas and others by the store,
  // yet both must answer with code 400 and a message of their own.
  it.each([
    ['an id missing', () => categories.sort({ categoryIds: DEMO_IDS.slice(1) }, headers), '排序须包含全部分类，缺少: c1'],
    ['an unknown id', () => categories.sort({ categoryIds: [...DEMO_IDS, 'c99'] }, headers), '分类不存在: c99'],
    ['an id twice', () => categories.sort({ categoryIds: [...DEMO_IDS, 'c2'] }, headers), '分类重复: c2'],
    ['an empty sort', () => categories.sort({ categoryIds: [] }, headers), '参数 categoryIds 不能为空'],
    ['a duplicate name', () => categories.create({ categoryName: '凉菜' }, headers), '分类已经存在'],
    ['a rename to another name', () => categories.update({ categoryId: 'c1', categoryName: '凉菜' }, headers), '分类已经存在'],
    ['a blank name', () => categories.create({ categoryName: '   ' }, headers), '分类名称不能为空'],
    ['a name of nine characters', () => categories.create({ categoryName: '一二三四五六七八九' }, headers), '分类名称不能超过8个字'],
    ['a name of 100,000 characters', () => categories.create({ categoryName: '菜'.repeat(100_000) }, headers), '分类名称不能超过8个字'],
    ['a rename to nine characters', () => categories.update({ categoryId: 'c1', categoryName: '👍'.repeat(9) }, headers), '分类名称不能超过8个字'],
    ['a name with a line break', () => categories.create({ categoryName: '热\n菜' }, headers), '分类名称不能包含控制字符'],
    ['a name with a NUL', () => categories.create({ categoryName: '热菜\u0000' }, headers), '分类名称不能包含控制字符'],
    ['a name another one has, in spaces', () => categories.create({ categoryName: ' 凉菜 ' }, headers), '分类已经存在'],
    ['a rename to another name with a space', () => categories.update({ categoryId: 'c1', categoryName: '凉菜 ' }, headers), '分类已经存在'],
    ['a rename of an unknown id', () => categories.update({ categoryId: 'c99', categoryName: '新' }, headers), '分类不存在: c99'],
    ['a delete of a category with dishes', () => categories.delete({ categoryId: 'c2' }, headers), '该分类下还有 2 个菜品，请先移除菜品后再删除'],
    ['a delete of an unknown id', () => categories.delete({ categoryId: 'c99' }, headers), '分类不存在: c99'],
  ])('refuses %s clearly, changing nothing', async (_name, send, message) => {
    await signIn();
    // Taken before the request, so the last check shows that a refusal left names and order
    // untouched.
    const before = await listed();
    expect(outcome(await send())).toEqual([400, message]);
    expect(await listed()).toEqual(before);
  });

  it('stores a name trimmed, counting an emoji or a letter with its marks once', async () => {
    await signIn();
    // Three emoji joined by zero-width joiners: 8 UTF-16 units, but one character on screen.
    const family = '👨‍👩‍👧';
    // The letter e and a combining acute accent, two code points shown as one character.
    const marked = 'e\u0301';
    // Eight repeats are exactly at the limit. Counted by `length` they would be 64 and 16, so
    // counting code units would refuse them.
    for (const categoryName of [' 早餐 ', family.repeat(8), marked.repeat(8)]) expect(outcome(await categories.create({ categoryName }, headers))[0]).toBe(0);
    expect((await listed()).slice(-3).map(([, n]) => n)).toEqual(['早餐', family.repeat(8), marked.repeat(8)]);
    expect(outcome(await categories.create({ categoryName: '早餐' }, headers))).toEqual([400, '分类已经存在']);
  });

  it('deletes a category without dishes', async () => {
    await signIn();
    // c5 has no dishes in the demo data, which is what lets the delete through.
    expect(readWith(await categories.delete({ categoryId: 'c5' }, headers), DeleteCategoryResponse).data?.message).toBe('删除成功');
    expect(await ids()).toEqual(DEMO_IDS.filter((id) => id !== 'c5'));
  });

  it('refuses the changes of a guest plainly, never as an ended session', async () => {
    // `DEMO_STORE` alone names the store without a session token, which makes the caller a guest.
    for (const reply of [
      await categories.create({ categoryName: '客' }, DEMO_STORE),
      await categories.update({ categoryId: 'c1', categoryName: '客' }, DEMO_STORE),
      await categories.sort({ categoryIds: DEMO_IDS }, DEMO_STORE),
      await categories.delete({ categoryId: 'c5' }, DEMO_STORE),
    ]) {
      expect(envelopeOf(reply)).toMatchObject({ code: 401, message: '请先登录后再操作' });
    }
    // Signing in comes last, only to read the list and see that none of the four requests changed
    // it.
    await signIn();
    expect(await ids()).toEqual(DEMO_IDS);
  });
});
