/*
 * Drives the shared dish and category view models of a signed-in app against a local server and
 * checks two things: the query the server received and the state the load left behind. The setup
 * callback hands over the server and the app, and each test takes its view model from the app's
 * container. Forced replies cover an answer without data and a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/**
 * Takes the last request with exactly this path, so earlier loads don't disturb the check. No such
 * request gives undefined, which differs from the empty text of a request sent without a query.
 */
const lastQuery = async (path: string) => (await receivedRequests(server)).filter((e) => e.path === path).at(-1)?.query;

describe('the shared catalogue view models against the stand-in', () => {
  it('loads the whole catalogue with no filter sent, then one category, each load replacing only the dish list', async () => {
    const dishes = app.container.get(dishViewModel);
    await dishes.loadDishList();
    expect(await lastQuery('/api/v1/dishes')).toBe('');
    expect(dishes.state.dishList?.dishes.length).toBe(66);
    // A false filter must still be sent: `isSoldOut: false` has to arrive as text and not be
    // dropped like an absent one.
    await dishes.loadDishList({ categoryId: 'c2', isSoldOut: false });
    expect(await lastQuery('/api/v1/dishes')).toBe('categoryId=c2&isSoldOut=false');
    expect(dishes.state.dishList?.dishes.map((d) => d.name)).toEqual(['拍黄瓜', '凉拌木耳']);
    expect(dishes.state.categoryList).toBeNull();
  });

  it('fills only the category list of the category view model', async () => {
    const categories = app.container.get(categoriesViewModel);
    await categories.loadCategories();
    expect(categories.state.categoryList?.categories.map((c) => c.categoryId)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8']);
    expect(categories.state.dishList).toBeNull();
  });

  // The third column also picks the branch: 'empty' expects an empty list, and other text is the
  // message the rejection must carry.
  it.each([
    ['a success without data', { code: 0, message: 'ok', data: null }, 'empty'],
    ['a refusal', { code: 500, message: '菜品服务繁忙' }, '菜品服务繁忙'],
  ])('reads %s of the dish list', async (_name, reply, outcome) => {
    const dishes = app.container.get(dishViewModel);
    // Loaded before the reply is forced on the same path, so the refusal case has 66 dishes to
    // keep.
    await dishes.loadDishList();
    await forceReply(server, { path: '/api/v1/dishes', times: 1, ...reply });
    if (outcome === 'empty') {
      await dishes.loadDishList({ categoryId: 'c1' });
      expect([dishes.state.dishList?.dishes, dishes.state.dishList?.total]).toEqual([[], 0]);
    } else {
      await expect(dishes.loadDishList({ categoryId: 'c1' })).rejects.toEqual(new BusinessException(outcome));
      // A failed load keeps the list already shown.
      expect(dishes.state.dishList?.dishes.length).toBe(66);
    }
  });
});
