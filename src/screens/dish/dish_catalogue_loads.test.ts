import { describe, expect, it } from 'vitest';
import { DishChangesClient } from '../../../local-server/stand_in/features/dishes/dish_changes_client.ts';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { CategoryListData } from '../../models/category/category.ts';
import { DishDetailResponse } from '../../models/dish/dish_detail_response.ts';
import { DishListData } from '../../models/dish/dish_list_response.ts';
import { ClearDishRequest } from '../../models/dish/dish_request.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishApiService, dishViewModel } from '../../providers/dish_provider.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { DishManageViewModel, DishModelState } from '../widgets/catalogue_view_model.ts';

let server: TestStandIn;
let app: OrderApp;
let hooks: DishChangesClient;

// The callback refills the three variables with what the harness opened, so the cases read them at
// run time and must not capture them while the suite is being defined.
signedInOrderApp((opened) => {
  server = opened.server;
  hooks = new DishChangesClient(server.client);
  app = opened.app;
});

/**
 * Passes a missing list through as undefined, so "nothing loaded" stays distinct from an empty
 * list.
 */
const ids = (list: DishListData | null | undefined) => list?.dishes.map((d) => d.id);

describe('DishModelState.copyWith', () => {
  const categories = CategoryListData.fromJson({ categories: [{ categoryId: 'c1', categoryName: '热菜' }], total: 1 });
  const dishes = DishListData.fromJson({ dishes: [{ id: 'd1', name: '菜', clsId: 'c1' }], total: 1 });
  const otherDishes = DishListData.fromJson({ dishes: [], total: 0 });
  const full = new DishModelState(categories, dishes, null);

  // The last row passes undefined explicitly and expects the same as a missing key, so copyWith
  // cannot be used to clear a field.
  it.each([
    ['no argument keeps every field', {}, [categories, dishes, null]],
    ['a new dish list replaces only it', { dishList: otherDishes }, [categories, otherDishes, null]],
    ['an absent value keeps the field (never set back to absent)', { categoryList: undefined, dishList: undefined }, [categories, dishes, null]],
  ])('%s', (_name, changes, [c, d, detail]) => {
    const next = full.copyWith(changes);
    // A fresh object is expected even without changes, so a caller can't use identity to tell
    // whether something changed.
    expect(next).not.toBe(full);
    expect([next.categoryList, next.dishList, next.dishDetailResponse]).toEqual([c, d, detail]);
  });
});

describe('the catalogue loads', () => {
  it('stores a load only when no later-started one was stored, and gives each caller the list it fetched', async () => {
    const dishes = app.container.get(dishViewModel);
    // Holds one reply for c1; the c2 load that follows is not affected.
    await hooks.listRule({ categoryId: 'c1', hold: true, times: 1 });
    const slow = dishes.loadDishList({ categoryId: 'c1' });
    // Waits until the c1 request has reached the server. Without this the second load could
    // overtake it, and the order under test would not be certain.
    await expect.poll(() => server.client.held()).toBe(1);
    const fast = await dishes.loadDishList({ categoryId: 'c2' });
    expect(ids(fast)).toEqual(['d201', 'd202']);
    expect(await server.client.release()).toBe(1);
    // The slow reply of the category tapped first lands last and is not stored.
    expect(ids(await slow)).toEqual(['d101', 'd102', 'd103', 'd104', 'd105']);
    // The state keeps c2, which started later, although the c1 caller did receive its own five
    // dishes.
    expect(ids(dishes.state.dishList)).toEqual(['d201', 'd202']);
    // A later load is stored again.
    await dishes.loadDishList({ categoryId: 'c3' });
    expect(ids(dishes.state.dishList)).toEqual(['d301', 'd302']);
  });

  // The counterpart of the case above: a newer load that is merely running must not block an older
  // one, since only a newer stored load does.
  it('still stores an earlier-started load that finishes first', async () => {
    const dishes = app.container.get(dishViewModel);
    await hooks.listRule({ categoryId: 'c2', hold: true, times: 1 });
    const first = dishes.loadDishList({ categoryId: 'c1' });
    const second = dishes.loadDishList({ categoryId: 'c2' });
    await first;
    // The five dishes of c1 are stored while the c2 reply is still held, and are replaced once it
    // lands.
    expect(ids(dishes.state.dishList)).toHaveLength(5);
    await expect.poll(() => server.client.held()).toBe(1);
    expect(await server.client.release()).toBe(1);
    await second;
    expect(ids(dishes.state.dishList)).toEqual(['d201', 'd202']);
  });

  it('drops a slow category list once a later one was stored', async () => {
    const categories = app.container.get(categoriesViewModel);
    // The held reply carries an empty list, so storing it by mistake would show as 0 categories
    // instead of the 8 expected at the end.
    await forceReply(server, { path: '/api/v1/categories', hold: true, code: 0, message: '', data: { categories: [], total: 0 }, times: 1 });
    const slow = categories.loadCategories();
    await expect.poll(() => server.client.held()).toBe(1);
    await categories.loadCategories();
    expect(await server.client.release()).toBe(1);
    await slow;
    expect(categories.state.categoryList?.categories).toHaveLength(8);
  });

  it('keeps the list through a detail load, and a search notifier apart from the shared one', async () => {
    const dishes = app.container.get(dishViewModel);
    // A second instance on the same API service: requests go the same way, but its state is its
    // own, so the search result leaves the shared list at d201 and d202.
    const search = new DishManageViewModel(app.container.get(dishApiService));
    await dishes.loadDishList({ categoryId: 'c2' });
    await dishes.getDishInfo('d302');
    expect(dishes.state.dishDetailResponse).toBeInstanceOf(DishDetailResponse);
    expect(dishes.state.dishDetailResponse?.name).toBe('蛋炒饭');
    await search.loadDishList({ keyword: '饭' });
    expect(ids(search.state.dishList)).toEqual(['d301', 'd302']);
    expect(ids(dishes.state.dishList)).toEqual(['d201', 'd202']);
  });

  it('forwards a change unchanged and leaves the state alone', async () => {
    const dishes = app.container.get(dishViewModel);
    await dishes.loadDishList({ categoryId: 'c2' });
    const before = dishes.state;
    await dishes.clearDish(new ClearDishRequest({ dishId: 'd201', isSoldOut: true }));
    // Compares identity, so even an equal copy would fail: sending the change must not touch the
    // state at all. The sold-out flag becomes visible with the next load.
    expect(dishes.state).toBe(before);
    expect(before.dishList?.dishes[0]?.isSoldOut).toBe(false);
    await dishes.loadDishList({ categoryId: 'c2' });
    expect(dishes.state.dishList?.dishes[0]?.isSoldOut).toBe(true);
  });
});
