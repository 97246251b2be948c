/*
 * Checks the condiment price rules as plain functions, and the condiment service and view models
 * against a local server, without rendering a page. `signedInOrderApp` supplies the server and the
 * signed-in app, which the tests share through two variables. View models get their service from
 * the app's container; the tests call their methods, then read `vm.state` and the request bodies.
 * Those bodies are compared as raw JSON text, so field order and the quotes around an id count as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { IngredientResponse, UpdateIngredientRequest } from '../../models/dish_attribute/ingredient.ts';
import { ingredientApiService, ingredientManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { forceReply, requestBodies } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { decimalInputFormatter, getValidPriceText, priceChange } from './ingredient_price.ts';
import { AddIngredientViewModel, canSaveIngredient, ingredientHasChanges, ingredientOf, INGREDIENT_ID_INVALID, linkedDishText, SelectIngredientViewModel } from './ingredient_view_models.ts';

/**
 * Both are filled in by the callback below, so they may be read inside tests but not while the
 * test tables are being built.
 */
let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

const bodies = (path: string) => requestBodies(server, path);
/**
 * Carries a link count of 0 and no dish ids, so links that appear in a form must have come from
 * the server's detail.
 */
const model = (id: string, name = '加肉', price = '6') => new IngredientModel({ id, name, price, isSelected: false, linkedDishCount: 0, imageUrl: null, isSoldOut: false });

describe('condiment prices', () => {
  // The old text is "7", so a refused edit is recognised by "7" coming back. The empty text must
  // pass or the box could not be cleared, and "0." must pass or no decimal could be typed after
  // it.
  it.each([
    ['0', true],
    ['00', false],
    ['01', false],
    ['.5', false],
    ['0.', true],
    ['12.3', true],
    ['12.345', false],
    ['10000', false],
    ['9999.99', true],
    ['', true],
  ])('the input filter takes %j: %s', (text, taken) => {
    expect(decimalInputFormatter('7', text)).toBe(taken ? text : '7');
  });

  // In "123456.789" the point is at index 6, beyond the four digits allowed, so the whole part is
  // cut to "1234" and the two characters after the point give "78". In "1.2.3" the first point
  // stays and the later parts are joined.
  it.each([
    ['¥12.5元', '12.5'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['123456', '1234'],
    ['123456.789', '1234.78'],
  ])('cleans %j to %j', (text, cleaned) => {
    expect(getValidPriceText(text)).toBe(cleaned);
  });

  // Cleaning removes no leading zeros: "0012" comes back unchanged and still fails the pattern, so
  // it is offered as a replacement again and never as a price. "12.345" becomes "12.34", which
  // does match.
  it('replaces a text that does not match, and keeps a leading zero refused without updating the price', () => {
    expect(priceChange('12.345')).toEqual({ replace: '12.34' });
    expect(priceChange('0012')).toEqual({ replace: '0012' });
    expect(priceChange('12.3')).toEqual({ price: '12.3' });
  });
});

describe('the condiment service and list view models', () => {
  it('reads a list without data as empty; the link count from dishCount, else the ids, else 0', async () => {
    await forceReply(server, { path: '/api/v1/condiments', times: 1, code: 0, message: 'ok', data: null });
    expect((await app.container.get(ingredientApiService).getIngredientList()).condiments).toEqual([]);
    const read = (json: Record<string, unknown>) => ingredientOf(IngredientResponse.fromJson({ id: '1', ...json })).linkedDishCount;
    // `dishCount` wins even where it disagrees with the ids: 5 against one id gives 5.
    expect([read({ dishCount: 5, dishIdList: ['a'] }), read({ dishIdList: ['a', 'b', 'c'] }), read({})]).toEqual([5, 3, 0]);
  });

  // 101 starts on sale, so two flips send 1 and then 0. 102 starts sold out, so after its refused
  // flip it must be sold out again, and the caller still receives the error.
  it('marks sold out with flag 1 and clears with 0, and flips back when the server refuses', async () => {
    const vm = app.container.get(ingredientManagementProvider);
    await vm.loadIngredients();
    await vm.toggleSoldOut('101');
    await vm.toggleSoldOut('101');
    expect(await bodies('/condiments/clear')).toEqual(['{"id":"101","flag":1}', '{"id":"101","flag":0}']);
    await forceReply(server, { path: '/api/v1/condiments/clear', times: 1, code: 500, message: '忙' });
    await expect(vm.toggleSoldOut('102')).rejects.toEqual(new BusinessException('忙'));
    expect(vm.state.ingredients.find((i) => i.id === '102')?.isSoldOut).toBe(true);
  });

  it('removes at once, and puts a refused delete back in its place', async () => {
    const vm = app.container.get(ingredientManagementProvider);
    await vm.loadIngredients();
    await forceReply(server, { path: '/api/v1/condiments/delete', times: 1, code: 500, message: '有关联' });
    // Not awaited yet, so the next line sees the list before the server has answered: 102 is
    // already gone. After the refusal it must be back between its two neighbours, not at the end.
    const deleting = vm.deleteIngredient('102');
    expect(vm.state.ingredients.map((i) => i.id)).toEqual(['101', '9007199254740993']);
    await expect(deleting).rejects.toEqual(new BusinessException('有关联'));
    expect(vm.state.ingredients.map((i) => i.id)).toEqual(['101', '102', '9007199254740993']);
    expect(await bodies('/condiments/delete')).toEqual(['{"id":"102"}']);
  });

  // The second toggle of 101 removes its mark. Restoring replaces the selection and does not add
  // to it: the large id loses its mark, and "gone", which matches no condiment, is ignored.
  it('selects by id and restores a set of ids', async () => {
    const vm = new SelectIngredientViewModel(app.container.get(ingredientApiService));
    await vm.loadIngredients();
    vm.toggleSelection('101');
    vm.toggleSelection('9007199254740993');
    vm.toggleSelection('101');
    expect(vm.getSelectedIngredients().map((i) => i.id)).toEqual(['9007199254740993']);
    vm.restoreSelections(new Set(['101', 'gone']));
    expect(vm.getSelectedIngredients().map((i) => i.id)).toEqual(['101']);
  });
});

describe('the condiment form', () => {
  it('edits the condiment above 2^53 by its digit text, keeping its links when saved', async () => {
    const vm = new AddIngredientViewModel(app.container.get(ingredientApiService));
    // Gives the condiment a link on the server first; the model passed to `initEditData` knows
    // nothing of d201.
    await app.container
      .get(ingredientApiService)
      .updateIngredient(new UpdateIngredientRequest({ id: '9007199254740993', name: '加肉', price: '6', isSoldOut: false, dishIdList: ['d201'] }));
    await vm.initEditData(model('9007199254740993'));
    expect([vm.state.id, vm.state.linkedDishIds, linkedDishText(vm.state), ingredientHasChanges(vm.state)]).toEqual(['9007199254740993', ['d201'], '已关联1个菜品', false]);
    vm.updatePrice('7');
    expect(await vm.save()).toBe(true);
    // The setup above also posted to this path, so the form's own save is the last body. The id is
    // 2^53 + 1 and would change if it were ever turned into a number.
    expect((await bodies('/condiments/update')).at(-1)).toBe('{"id":"9007199254740993","name":"加肉","price":"7","isSoldOut":false,"dishIdList":["d201"]}');
  });

  // A null reply forces nothing, as the id is refused for its form. In the third row code 0
  // reports success, but null data is still raised as a failure with a message of its own.
  it.each([
    ['an id that is not digits', 'c-1', null, INGREDIENT_ID_INVALID],
    ['a detail that fails', '101', { code: 500, message: '详情失败' }, '详情失败'],
    ['a detail without data', '101', { code: 0, message: 'ok', data: null }, '加料详情数据为空'],
  ] as const)('shows the given condiment on %s, raises the failure and cannot save (its links are unknown)', async (_name, id, reply, message) => {
    if (reply) await forceReply(server, { path: `/api/v1/condiments/${id}`, times: 1, ...reply });
    const vm = new AddIngredientViewModel(app.container.get(ingredientApiService));
    await expect(vm.initEditData(model(id, '加蛋', '2'))).rejects.toEqual(new BusinessException(message));
    expect([vm.state.name, vm.state.price, canSaveIngredient(vm.state)]).toEqual(['加蛋', '2', false]);
    // `save` answers false and does not throw, and the empty list of bodies shows that nothing was
    // sent.
    expect(await vm.save()).toBe(false);
    expect(await bodies('/condiments/update')).toEqual([]);
  });

  it('creates with isSoldOut false and dishIdList null when no dish is linked, name and price as typed; a refusal keeps the form', async () => {
    const vm = new AddIngredientViewModel(app.container.get(ingredientApiService));
    vm.reset();
    vm.updateName(' 加葱 ');
    // The name is there but the price is still empty, so this save is turned down; the single body
    // checked below confirms that it sent nothing.
    expect(await vm.save()).toBe(false);
    vm.updatePrice('1');
    expect(await vm.save()).toBe(true);
    expect(await bodies('/condiments/create')).toEqual(['{"name":" 加葱 ","price":"1","isSoldOut":false,"dishIdList":null}']);
    await forceReply(server, { path: '/api/v1/condiments/create', times: 1, code: 500, message: '重名' });
    // A successful save does not clear the form, so the same name and price can be sent again
    // without retyping.
    await expect(vm.save()).rejects.toEqual(new BusinessException('重名'));
    expect(vm.state.name).toBe(' 加葱 ');
  });
});
