/*
 * Checks the dish routes' place in the joined list, then opens pages in a running app to see what
 * they make of their extras. The first test reads only the tables. The others open an app with the
 * shared `suite`, push a path and look at the result by role: a usable extra must bring up the
 * page's heading and no alert, a wrong one the router's error page. Paths in the wrong case must
 * also end in an alert, told apart by its text.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openDishSelectApp } from '../test_support/dish_select_harness.tsx';
import { pushPage, signInSuite } from '../test_support/sign_in_harness.tsx';
import { Dish } from '../models/dish/dish.ts';
import type { AppPath } from './app_paths.ts';
import { appRoutes } from './app_routes.ts';
import { dishManageRoutes } from './dish_router.ts';
import { OrderQueryDetailRoutes, OrderQueryRoutes, OrderRefundRoutes, OrderSearchRoutes } from './order_router.ts';
import { tableQrCodeManageRoutes } from './table_qr_code_manage_router.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

const suite = signInSuite();

/**
 * Order and case both count: the list is compared position by position, and the capital in
 * '/category_Edit' is part of the path.
 */
const DISH_PATHS = [
  '/dish_manage_page',
  '/dish_property_page',
  '/category_manage_page',
  '/dish_insert_select_page',
  '/dish_search_page',
  '/dish_insert_page',
  '/dish_view_page',
  '/category_select_page',
  '/unit_select_page',
  '/dish_connect_select_page',
  '/photography_sample',
  '/dish_recognition',
  '/category_Edit',
  '/batch_set_discount_page',
];

describe('the dish route table', () => {
  it('declares its fourteen paths in order, joined after the order routes and before the table QR code routes', () => {
    expect(dishManageRoutes.map((r) => r.path)).toEqual(DISH_PATHS);
    const at = (path: string) => appRoutes.findIndex((r) => r.path === path);
    const first = at('/dish_manage_page');
    // The slice proves that the table is joined in one piece, with no other route between its
    // fourteen.
    expect(appRoutes.slice(first, first + 14).map((r) => r.path)).toEqual(DISH_PATHS);
    const orderPaths = [OrderQueryRoutes, OrderSearchRoutes, OrderQueryDetailRoutes, OrderRefundRoutes].flat().map((r) => r.path);
    // The highest order position must lie below the first dish route, so all four order tables
    // come earlier. With `first` at 40 the dish routes fill 40 to 53, the order routes end by 39
    // and the QR code routes start at 54 or later.
    expect(Math.max(...orderPaths.map(at))).toBeLessThan(first);
    expect(Math.min(...tableQrCodeManageRoutes.map((r) => at(r.path)))).toBeGreaterThan(first + 13);
  });

  it.each([
    ['"/category_Edit" with a category', '/category_Edit', { isEditMode: true, category: { categoryId: 'c1', categoryName: '热菜' } }, '编辑分类'],
    ['"/category_Edit" with a text: add mode', '/category_Edit', 'c1', '新增分类'],
    ['"/dish_insert_page" with no extra', '/dish_insert_page', undefined, '新建菜品'],
    ['"/dish_insert_page" with a dish and no "isEditMode"', '/dish_insert_page', { dish: { id: 'd1', name: '鱼', clsId: 'c1' } }, '新建菜品'],
    // As the dish view sends it: the dish by its own writer.
    ['"/dish_insert_page" with a written dish in edit mode', '/dish_insert_page', { dish: Dish.fromJson({ id: 'd1', name: '鱼', clsId: 'c1' }).toJson(), isEditMode: true }, '编辑菜品'],
    ['"/dish_search_page" ignoring its extra', '/dish_search_page', [1, 2], '搜索菜品'],
    ['"/photography_sample" ignoring its extra', '/photography_sample', 'x', '拍照标准示例'],
    // The bar's title shows only once scrolled; the dish's own name shows the id reached the page.
    ['"/dish_view_page" with the id', '/dish_view_page', 'd101', '鱼香肉丝'],
    ['"/category_select_page" single with a stray "categoryIds"', '/category_select_page', { categoryIds: 5 }, '选择分类'],
  ])('builds %s', async (_name, path, extra, heading) => {
    const app = await openDishSelectApp(suite);
    await pushPage(app, path as AppPath, extra);
    // The three values are compared together, so a failure shows path and alert side by side.
    // getByRole does not wait and throws when the heading is absent, so the page must be drawn by
    // the time pushPage resolves; queryByRole gives null when there is no alert.
    expect([app.location(), screen.getByRole('heading', { name: heading }) !== null, screen.queryByRole('alert')]).toEqual([path, true, null]);
  });

  // What counts as wrong depends on the page: '/dish_view_page' cannot open without an id, while
  // '/dish_insert_page' above opens with no extra and fails only on a malformed dish.
  it.each([
    ['"/dish_view_page" without an id', '/dish_view_page', undefined],
    ['"/dish_view_page" with a map', '/dish_view_page', { dishId: 'd101' }],
    ['"/dish_insert_page" with a dish of the wrong shape', '/dish_insert_page', { dish: 'd1' }],
    ['"/category_select_page" with a list', '/category_select_page', ['c1']],
    ['"/unit_select_page" with a text', '/unit_select_page', 'u1'],
    ['"/dish_connect_select_page" with an unknown operation', '/dish_connect_select_page', { operationType: 'batchFly' }],
    ['"/dish_recognition" with a text', '/dish_recognition', 'menu'],
    ['"/batch_set_discount_page" with a text', '/batch_set_discount_page', 'd101'],
  ])('fails the builder for %s: the router error page', async (_name, path, extra) => {
    const app = await openDishSelectApp(suite);
    await pushPage(app, path as AppPath, extra);
    // The text matters as much as the role, because an unknown path also shows an alert, with a
    // different message.
    expect((await screen.findByRole('alert', {}, WAIT)).textContent).toContain('参数类型不正确');
  });

  // React Router ignores case by default; these fail to match because appRoute sets caseSensitive
  // on each route. '/category_edit' differs from the declared '/category_Edit' in one letter's
  // case.
  it.each(['/category_edit', '/Dish_manage_page', '/TAKEOUT_MANAGEMENT', '/order_query_Page'])('matches case, in every table: "%s" is no page', async (path) => {
    const app = await openDishSelectApp(suite);
    await pushPage(app, path as AppPath);
    expect((await screen.findByRole('alert', {}, WAIT)).textContent).toContain('页面不存在');
  });
});
