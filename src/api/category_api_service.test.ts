import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { CreateCategoryRequest, DeleteCategoryRequest, SortCategoryRequest, UpdateCategoryRequest } from '../models/category/category.ts';
import { categoriesApiService, categoriesViewModel } from '../providers/categories_provider.ts';
import { loadingProvider } from '../providers/loading_provider.ts';
import { forceReply, receivedRequests } from '../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../test_support/order_harness.ts';

let server: TestStandIn;
let app: OrderApp;

// The variables are set when the harness calls back, so the helpers below read them at call time
// and never at module level.
signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

const api = () => app.container.get(categoriesApiService);
/**
 * Returns the raw body texts, not parsed objects, so the comparisons also cover key order and any
 * extra field.
 */
const bodies = async (path: string) => (await receivedRequests(server)).filter((r) => r.path === `/api/v1${path}`).map((r) => r.body);
const names = async () => (await api().getCategoryList()).categories.map((c) => c.categoryName);

describe('the category service against the stand-in', () => {
  it('sends every id of a sort in display order under "排序中", and the server lists them so', async () => {
    const loading = app.container.get(loadingProvider);
    const texts: string[] = [];
    // Notes the overlay's text only while it is shown, because the subscription also fires for
    // other changes of the state, such as its closing.
    const stop = loading.subscribe(() => {
      if (loading.state.isLoading) texts.push(loading.state.message);
    });
    // All eight ids in a new order, with c3 moved to the front; the server refuses a list that
    // leaves some out, as the next case shows with c1 alone.
    const order = ['c3', 'c1', 'c2', 'c4', 'c5', 'c6', 'c7', 'c8'];
    // Held past the overlay's own delay, then answered by the stand-in itself.
    await forceReply(server, { path: '/api/v1/categories/sort', times: 1, delayMs: 700 });
    await api().sortCategory(new SortCategoryRequest({ categoryIds: order }));
    // Ends the recording before the list is loaded again, so only texts shown during the sort are
    // collected.
    stop();
    expect(await bodies('/categories/sort')).toEqual([JSON.stringify({ categoryIds: order })]);
    expect((await api().getCategoryList()).categories.map((c) => c.categoryId)).toEqual(order);
    expect(texts).toContain('排序中');
  });

  it('creates, renames and deletes with the exact bodies, and raises a refusal with the message unchanged', async () => {
    await api().createCategory(new CreateCategoryRequest({ categoryName: '早餐' }));
    // Creating returns nothing, so the new id is read from the list, where a new category comes
    // last.
    const id = (await api().getCategoryList()).categories.at(-1)!.categoryId;
    await api().updateCategory(new UpdateCategoryRequest({ categoryId: id, categoryName: '早点' }));
    expect((await names()).at(-1)).toBe('早点');
    await api().deleteCategory(new DeleteCategoryRequest({ categoryId: id }));
    expect(await names()).not.toContain('早点');
    expect(await bodies('/categories/create')).toEqual(['{"categoryName":"早餐"}']);
    expect(await bodies('/categories/update')).toEqual([JSON.stringify({ categoryId: id, categoryName: '早点' })]);
    // Deleting is refused while dishes remain in the category; the text with its count of 5 must
    // reach the caller exactly as the server wrote it.
    await expect(api().deleteCategory(new DeleteCategoryRequest({ categoryId: 'c1' }))).rejects.toEqual(new BusinessException('该分类下还有 5 个菜品，请先移除菜品后再删除'));
    // A sort has to name the whole list, so one id out of several is refused and not taken as a
    // partial move.
    await expect(api().sortCategory(new SortCategoryRequest({ categoryIds: ['c1'] }))).rejects.toBeInstanceOf(BusinessException);
  });

  // The second row accepts the code as the text "0" and keeps a total of 3 beside a single
  // category: the total comes from the reply and is not counted from the list.
  it.each([
    ['a list with data null: empty, total 0', '/categories', { code: 0, message: 'ok', data: null }, { categories: [], total: 0 }],
    ['a total of 3.0 and the code "0"', '/categories', { code: '0', message: 'ok', data: { categories: [{ categoryId: 'a', categoryName: 'A' }], total: 3.0 } }, { categories: [{ categoryId: 'a', categoryName: 'A' }], total: 3 }],
  ])('reads %s', async (_name, path, reply, expected) => {
    await forceReply(server, { path: `/api/v1${path}`, times: 1, ...reply });
    expect((await api().getCategoryList()).toJson()).toEqual(expected);
  });

  // The last column chooses the check: null expects success, 'parse' an unreadable reply, and any
  // other text a BusinessException with that message. The third row has a message inside data
  // only, which does not stand in for the envelope's own.
  it.each([
    ['a write without data succeeds', { code: 0, message: 'ok', data: null }, null],
    ['any other code raises the message', { code: 1, message: '分类不可用', data: null }, '分类不可用'],
    ['a reply without a message is unreadable', { rawBody: '{"code":0,"data":{"message":"x"}}' }, 'parse'],
    ['data without its message is unreadable', { code: 0, message: 'ok', data: {} }, 'parse'],
    ['data that is no object is unreadable', { code: 0, message: 'ok', data: 'done' }, 'parse'],
  ])('on a delete: %s', async (_name, reply, failure) => {
    await forceReply(server, { path: '/api/v1/categories/delete', times: 1, ...reply });
    // Folds both outcomes into one value, null for success or the error itself, so that one case
    // body can serve every row.
    const outcome = await api()
      .deleteCategory(new DeleteCategoryRequest({ categoryId: 'c5' }))
      .then(() => null, (e: unknown) => e);
    if (failure === null) expect(outcome).toBeNull();
    else if (failure === 'parse') expect((outcome as Error).message).toContain('数据解析失败');
    else expect(outcome).toEqual(new BusinessException(failure));
  });

  // A change sent through the view model does not touch its list, so a screen that wants to show
  // it must load again. toBe proves that the list is still the same object after the creation.
  it('stores each load in the shared list; the changes leave it until the next load', async () => {
    const vm = app.container.get(categoriesViewModel);
    await vm.loadCategories();
    const before = vm.state.categoryList;
    await vm.createCategory(new CreateCategoryRequest({ categoryName: '夜宵' }));
    expect(vm.state.categoryList).toBe(before);
    await vm.loadCategories();
    expect(vm.state.categoryList?.categories.at(-1)?.categoryName).toBe('夜宵');
    // The view model passes the server's refusal on to its caller, here for an id named twice.
    await expect(vm.sortCategories(new SortCategoryRequest({ categoryIds: ['c1', 'c1'] }))).rejects.toEqual(new BusinessException('分类重复: c1'));
  });
});
