import { describe, expect, it, vi } from 'vitest';
import { WAIT } from '../../local-server/test_support/waits.ts';
import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { CreateDishRequest, DishSpecRelRequest, ReorderDishesRequest, SortDishRequest } from '../models/dish/dish_request.ts';
import { dishApiService, dishViewModel } from '../providers/dish_provider.ts';
import { DishManageViewModel } from '../screens/widgets/catalogue_view_model.ts';
import { loadingProvider } from '../providers/loading_provider.ts';
import { forceReply, receivedRequests, signInDemo } from '../test_support/network_harness.ts';
import { openOrderApp, signedInOrderApp, type OrderApp } from '../test_support/order_harness.ts';
import { freshDeviceStorage } from '../test_support/test_platform.ts';
import { DISH_ID_EMPTY } from './dish_api_service.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/**
 * A function, so that `app` is read when a test calls it, after the harness has assigned it.
 */
const api = () => app.container.get(dishApiService);
const paths = async () => (await receivedRequests(server)).map((r) => r.path);

/**
 * Only the price varies, given as text: '16' is accepted and reads back as '16.0', while '10000'
 * is over the 9999.99 limit and refused.
 */
const createRequest = (price: string) =>
  new CreateDishRequest({
    name: '干锅千页豆腐',
    clsId: 'c1',
    clsName: null,
    description: null,
    imageUrl: null,
    unitId: 'u1',
    isOnSale: true,
    isMultiSpec: false,
    isKitchenPrint: true,
    packagingFee: null,
    discountFlag: true,
    dishSpecRelList: [new DishSpecRelRequest({ specId: '0', price, thirdSkuId: null })],
    dishCondimentRelList: null,
    dishCookMethodClsRelList: null,
  });

describe('the dish service against the stand-in', () => {
  it('sends the list filters given as query parameters and nothing else', async () => {
    await api().getDishList({ categoryId: '12', isOnSale: true });
    await api().getDishList();
    const lists = (await receivedRequests(server)).filter((r) => r.path === '/api/v1/dishes').map((r) => r.query);
    // The empty second query shows that filters left out, which the service turns into null, do
    // not appear as keys with empty values.
    expect(lists).toEqual(['categoryId=12&isOnSale=true', '']);
  });

  it('reads a detail, keeping an id with "/", "?" or "#" in one path segment', async () => {
    const dish = await api().getDishInfo('d102');
    expect([dish.name, dish.isMultiSpec, dish.dishSpecRelList.map((s) => s.specName), dish.discountFlag]).toEqual(['宫保鸡丁', true, ['大份', '中份', '小份'], true]);
    await expect(api().getDishInfo('d1/../create?x#y')).rejects.toEqual(new BusinessException('菜品不存在'));
    const segment = (await paths()).at(-1)!.slice('/api/v1/dishes/'.length);
    expect([segment.startsWith('d1%2F'), segment.includes('/'), segment.endsWith('create%3Fx%23y')]).toEqual([true, false, true]);
  });

  // Percent-encoding leaves dots alone, and URL resolution drops a `.` or `..` segment, so these
  // ids could not reach a detail path and are refused like the empty one.
  it.each([[''], ['.'], ['..']])('fails the detail of the id %j before any request', async (id) => {
    await expect(api().getDishInfo(id)).rejects.toEqual(new BusinessException(DISH_ID_EMPTY));
    expect(await paths()).toEqual([]);
  });

  it.each([
    ['a success without data', { code: 0, message: 'ok', data: null }, '接口[/dishes/88]返回数据为空'],
    ['a dish without isSoldOut', { code: 0, message: 'ok', data: { id: '88', name: '菜' } }, '接口[/dishes/88]数据解析失败: 字段 data.clsId 缺失或不是文本'],
  ])('fails a detail on %s, naming the path without the prefix', async (_name, reply, message) => {
    await forceReply(server, { path: '/api/v1/dishes/88', times: 1, ...reply });
    await expect(api().getDishInfo('88')).rejects.toEqual(new BusinessException(message));
  });

  it('creates a dish, and raises the refusal of a create with its message unchanged', async () => {
    await api().createDish(createRequest('16'));
    expect((await api().getDishList({ keyword: '干锅千页豆腐' })).dishes.map((d) => d.price)).toEqual(['16.0']);
    await expect(api().createDish(createRequest('10000'))).rejects.toEqual(new BusinessException('价格不能超过9999.99'));
  });

  it('shows "排序中" while a reorder runs, the default text for a create', async () => {
    // The overlay's flags are shared by an app's requests: an app of its own has no earlier request's wait.
    const own = await openOrderApp(server, freshDeviceStorage());
    own.session.setLoginData(await signInDemo(server, 'device-dish-overlay'));
    const loading = own.container.get(loadingProvider);
    const texts: string[] = [];
    const stop = loading.subscribe(() => {
      // Records a text only while loading and only when it differs from the last one, so repeated
      // notifications for one request add a single entry.
      if (loading.state.isLoading && texts.at(-1) !== loading.state.message) texts.push(loading.state.message);
    });
    // Each answer held until the overlay shows for it.
    const heldUntilShown = async (path: string, send: () => Promise<unknown>, text: string) => {
      await forceReply(server, { path, times: 1, hold: true, code: 0, message: 'ok' });
      // Not awaited here: the answer is held until the release below, so waiting now would never
      // end.
      const sent = send();
      await vi.waitFor(() => expect(texts.at(-1)).toBe(text), WAIT);
      expect(await server.client.release()).toBe(1);
      await sent;
    };
    // `reorderDishes` passes its own loading text; `createDish` passes none, so the second call
    // shows the default.
    await heldUntilShown('/api/v1/dishes/reorder', () => own.container.get(dishApiService).reorderDishes(new ReorderDishesRequest({ sortList: [new SortDishRequest({ dishId: 'd101', sortNo: 1 })] })), '排序中');
    await heldUntilShown('/api/v1/dishes/create', () => own.container.get(dishApiService).createDish(createRequest('1')), '加载中');
    stop();
    expect(texts).toEqual(['排序中', '加载中']);
  });

  it('keeps the search list apart from the management list', async () => {
    const manage = app.container.get(dishViewModel);
    // Built by hand instead of taken from the container, so it has a state of its own while
    // sharing the service with `manage`.
    const search = new DishManageViewModel(app.container.get(dishApiService));
    await manage.loadDishList({ categoryId: 'c2' });
    await search.loadDishList({ keyword: '饭' });
    expect([manage.state.dishList?.dishes.map((d) => d.id), search.state.dishList?.dishes.map((d) => d.id)]).toEqual([
      ['d201', 'd202'],
      ['d301', 'd302'],
    ]);
  });

  it('puts a detail into the view model state and passes a batch discount refusal on unchanged', async () => {
    const manage = app.container.get(dishViewModel);
    await manage.getDishInfo('d401');
    expect(manage.state.dishDetailResponse?.name).toBe('酸梅汤');
    const { BatchUpdateDiscountRequest } = await import('../models/dish/dish_request.ts');
    await expect(manage.batchUpdateDiscount(new BatchUpdateDiscountRequest({ discountFlag: 0, dishIdList: ['zz'] }))).rejects.toEqual(new BusinessException('菜品不存在: zz'));
    await manage.batchUpdateDiscount(new BatchUpdateDiscountRequest({ discountFlag: 0, dishIdList: ['d401'] }));
    // The refused batch with 'zz' was sent too, so the last entry is the accepted one.
    const body = (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/dish/batch/updateDiscount').at(-1)?.body;
    // Compared as raw text, which pins the flag as the number 0 and the order of the keys.
    expect(body).toBe('{"discountFlag":0,"dishIdList":["d401"]}');
  });
});
