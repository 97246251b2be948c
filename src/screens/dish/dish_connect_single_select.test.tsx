/*
 * Drives the single-dish page as a user would, inside the signed-in app and against a local
 * server. Each test opens the page through `openSingle`, which can first change the server's data,
 * then taps rows, categories and buttons. The value the page hands back arrives through a promise
 * kept from the push, so it is awaited only after confirming or going back. Other checks read the
 * screen, the toast and the dish queries the server received.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DishesClient } from '../../../local-server/stand_in/features/dishes/dishes_client.ts';
import type { Dish } from '../../models/dish/dish.ts';
import {
  categoryCell,
  categoryCells,
  checkedNames,
  currentCategory,
  dishNames,
  dishQueries,
  openDishSelectApp,
  rowOf,
  tallDishList,
} from '../../test_support/dish_select_harness.tsx';
import { forceReply } from '../../test_support/network_harness.ts';
import { pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { DishConnectSingleSelect } from './dish_connect_single_select.tsx';

/**
 * Shared by the tests below; its `server()` is how they change the data and read back the queries.
 */
const suite = signInSuite();
beforeEach(() => tallDishList());

/**
 * `result` is returned inside an object on purpose: an async function that returned the bare
 * promise would wait for the page to close before the test could tap anything.
 */
async function openSingle(prepare?: () => Promise<void>): Promise<{ app: SignInApp; result: Promise<Dish | null> }> {
  const app = await openDishSelectApp(suite, { prepare });
  // Pushed as a page without a path, as the exception order's "换菜" does.
  const { result } = await pushPage<Dish>(app, <DishConnectSingleSelect />);
  return { app, result };
}

const confirm = (app: SignInApp) => tap(screen.getByRole('button', { name: '确定' }), app);
/**
 * `more` is spread last, so a test can override a default, such as emptying `dishSpecRelList`.
 */
const dishJson = (id: string, clsId: string, more: Record<string, unknown> = {}) => ({ id, name: `菜${id}`, clsId, dishSpecRelList: [{ specId: '0', price: '9' }], ...more });

describe('the single-dish page', () => {
  it('lists on-sale dishes that are not sold out, loading all and the first category at opening', async () => {
    const { app } = await openSingle();
    expect(screen.getByRole('heading', { name: '选择菜品' })).toBeTruthy();
    expect(currentCategory()).toBe('热菜');
    expect(dishNames()).toEqual(['鱼香肉丝', '宫保鸡丁']);
    // Sorted before comparing, so the test does not depend on which of the two opening loads
    // reaches the server first.
    expect([...(await dishQueries(suite))].sort()).toEqual(['categoryId=c1&isOnSale=true&isSoldOut=false', 'isOnSale=true&isSoldOut=false']);
    await tap(categoryCell('滋补汤羹'), app);
    // Sold out, off sale, and both are left out.
    expect(dishNames()).toHaveLength(14);
    expect(dishNames().filter((n) => ['玉米排骨汤', '老鸭汤', '萝卜牛腩汤', '莲藕排骨汤'].includes(n ?? ''))).toEqual([]);
    // Changing category sends a new query with the same two filters, so it is the latest one
    // recorded.
    expect((await dishQueries(suite)).at(-1)).toBe('categoryId=c7&isOnSale=true&isSoldOut=false');
  });

  it('asks for a dish, keeps one choice across categories, and returns the one chosen last', async () => {
    const { app, result } = await openSingle();
    // Confirming with nothing chosen shows the toast and leaves the page open, as the taps that
    // follow rely on.
    await confirm(app);
    expect([toastText(), app.location()]).toEqual(['请选择菜品', '/home']);
    await tap(rowOf('鱼香肉丝'), app);
    // The second tap replaces the first choice instead of joining it; tapping the same row again
    // then clears it.
    await tap(rowOf('宫保鸡丁'), app);
    expect(checkedNames()).toEqual(['宫保鸡丁']);
    await tap(rowOf('宫保鸡丁'), app);
    expect(checkedNames()).toEqual([]);
    await tap(rowOf('鱼香肉丝'), app);
    await tap(categoryCell('凉菜'), app);
    // The choice belongs to the category just left, so no visible row is checked, yet it is still
    // held and is what confirming returns.
    expect(checkedNames()).toEqual([]);
    await confirm(app);
    const dish = await result;
    expect([dish?.id, dish?.name, dish?.price]).toEqual(['d101', '鱼香肉丝', '28.0']);
  });

  it('returns nothing by back', async () => {
    const { app, result } = await openSingle();
    await tap(rowOf('鱼香肉丝'), app);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    // Going back drops the choice made above: the result is null, not the tapped dish.
    expect(await result).toBeNull();
  });

  it('shows a store without categories as an empty column and "暂无菜品", where confirming asks for a dish', async () => {
    const { app } = await openSingle(async () => {
      // The dish names category k1, but no category exists to select, so it is not listed and
      // there is nothing to confirm.
      await new DishesClient(suite.server().client).setCatalogue({ categories: [], dishes: [dishJson('a', 'k1')] });
    });
    expect([categoryCells(), screen.getByText('暂无菜品') !== null]).toEqual([[], true]);
    await confirm(app);
    expect(toastText()).toBe('请选择菜品');
  });

  it('shows the band of a dish the server lists off sale and lets it be chosen', async () => {
    const { app, result } = await openSingle(async () => {
      await new DishesClient(suite.server().client).setCatalogue({
        categories: [{ categoryId: 'k1', categoryName: '测试' }],
        // A server that ignores the filter: the page still shows what it gets.
        dishes: [dishJson('a', 'k1'), dishJson('b', 'k1', { isMultiSpec: true, dishSpecRelList: [] })],
      });
      // Replaces the reply for dishes only; the category column still comes from the catalogue set
      // above.
      await forceReply(suite.server(), {
        path: '/api/v1/dishes',
        code: 0,
        message: 'success',
        data: { dishes: [{ ...dishJson('a', 'k1'), isOnSale: false, isSoldOut: true }, dishJson('b', 'k1', { isMultiSpec: true, dishSpecRelList: [] })], total: 2 },
      });
    });
    // This dish is both off sale and sold out, and the band shows the off-sale text.
    expect(rowOf('菜a').querySelector('.dsel-dish__status')?.textContent).toBe('已停用');
    // A dish with several specs but an empty spec list has no lowest price, so the number is left
    // blank between the sign and the suffix.
    expect(rowOf('菜b').querySelector('.dsel-dish__price')?.textContent).toBe('¥ 起');
    await tap(rowOf('菜a'), app);
    await confirm(app);
    expect((await result)?.id).toBe('a');
  });

  it('a failed category load leaves the page empty without a message, and back still returns nothing', async () => {
    const { app, result } = await openSingle(() => forceReply(suite.server(), { path: '/api/v1/categories', times: 1, code: 500, message: '分类加载失败' }));
    // No dish query is recorded either: the opening dish loads are not sent when the category load
    // fails.
    expect([categoryCells(), await dishQueries(suite), toastText()]).toEqual([[], [], null]);
    await tap(screen.getByRole('button', { name: '返回' }), app);
    expect(await result).toBeNull();
  });
});
