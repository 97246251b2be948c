/*
 * Drives the condiment list, the add and edit form and the condiment picker as a signed-in user
 * would, against a local server. A test opens a route, presses buttons found by their accessible
 * names, then checks the page, the toast and the request bodies the server received. The helpers
 * share one suite, which gives access to the running server. Rows and forced replies have to be
 * set before the action that sends the request they are meant for. What a page hands back on
 * closing arrives through `app.result` or the `result` of `pushPage`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AttributesClient } from '../../../local-server/stand_in/features/dish_attributes/attributes_client.ts';
import { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { CreateIngredientRequest, UpdateIngredientRequest } from '../../models/dish_attribute/ingredient.ts';
import { ingredientApiService } from '../../providers/dish_attribute_provider.ts';
import { dishApiService } from '../../providers/dish_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import type { AppPath } from '../../router/app_paths.ts';
import { dialogButton, openAttributePage, postedBodies, regionNames, typeInto } from '../../test_support/attribute_pages_harness.tsx';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { pressGuardsOver, pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';

/**
 * The helpers below call `suite.server()` at the moment they are used and keep no server of their
 * own.
 */
const suite = signInSuite();

/**
 * A function and not a constant, so the server is looked up while a test runs and not while the
 * module loads.
 */
const attributes = () => new AttributesClient(suite.server().client);
/**
 * The full path of the list request; with `/<id>` appended it is also the path of one condiment's
 * detail.
 */
const LIST = '/api/v1/condiments';

/**
 * `T` types what the page returns through `app.result`. The options take their type from the
 * harness function, so the two cannot drift apart.
 */
const open = <T = unknown,>(path: AppPath, options?: Parameters<typeof openAttributePage>[2]) => openAttributePage<T>(suite, path, options);

/** `count` condiments named 料1…; the first one linked to nothing. */
const condiments = (count: number) => Array.from({ length: count }, (_, i) => ({ id: String(500 + i), name: `料${i + 1}`, price: '1', isSoldOut: false }));
/**
 * Cook methods and specs are sent empty along with the rows. Call this before `open`, because the
 * page loads its condiments when it opens.
 */
async function setCondiments(rows: ReturnType<typeof condiments>): Promise<void> {
  await attributes().setAttributes({ cookMethods: [], condiments: rows, specs: [] });
}

/**
 * `getByRole` throws when no card or more than one has the name, so the lookup is itself a check
 * and names must be unique within a test.
 */
const card = (name: string) => screen.getByRole('region', { name });
/**
 * The cards repeat the same button labels, so the search has to stay inside one card.
 */
const cardButton = (name: string, button: string) => within(card(name)).getByRole('button', { name: button });
/**
 * Searches the whole page and throws on two matches. Where a dialog repeats a label such as "保存",
 * the tests use `dialogButton` for the one in the dialog.
 */
const button = (name: string) => screen.getByRole('button', { name });
const names = regionNames;
/**
 * The path is compared in full, with its `/api/v1` prefix, as `forceReply` is also given it;
 * `bodiesOf` is called with the shorter `/condiments/...` form.
 */
const calls = async (method: string, path: string) => (await receivedRequests(suite.server())).filter((r) => r.method === method && r.path === path);
const bodiesOf = (path: string) => postedBodies(suite, path);

describe('the condiment list', () => {
  // `textContent` joins the parts of a card without separators, so these strings also fix the
  // order of name, tag, price, link text and buttons. A price is not padded: "3.5" shows as
  // "¥3.5".
  it('shows each condiment with its price as given, its sold-out tag and its links', async () => {
    await open('/ingredient_management');
    expect(names()).toEqual(['加蛋', '加芝士', '加肉']);
    expect([card('加蛋').textContent, card('加芝士').textContent, card('加肉').textContent]).toEqual([
      '加蛋¥2已关联 1 个菜品沽清编辑删除',
      '加芝士已沽清¥3.5未关联菜品取消沽清编辑删除',
      '加肉¥6未关联菜品沽清编辑删除',
    ]);
  });

  // The cap is reached when the count equals it: 3 of 3 is refused, 2 of 3 opens the form. A cap
  // of 0, a negative one and missing limits fall back to 10, so 10 condiments are refused and 9
  // are not.
  it.each([
    ['a cap of 3 with 3 condiments', { AllowMaxCondimentCount: '3' }, 3, '最多只能创建 3 个加料'],
    ['a cap of 3 with 2 condiments', { AllowMaxCondimentCount: '3' }, 2, null],
    ['a cap of 0 with 10 condiments', { AllowMaxCondimentCount: '0' }, 10, '最多只能创建 10 个加料'],
    ['a negative cap with 10 condiments', { AllowMaxCondimentCount: '-1' }, 10, '最多只能创建 10 个加料'],
    ['no limits loaded with 10 condiments', undefined, 10, '最多只能创建 10 个加料'],
    ['no limits loaded with 9 condiments', undefined, 9, null],
  ])('"新增加料" with %s: refused with the cap toast, else the form opens', async (_name, limits, count, refusal) => {
    await setCondiments(condiments(count));
    const app = await open('/ingredient_management', { limits });
    await tap(button('新增加料'), app);
    // A refusal must also leave the user on the list, hence the location beside the toast.
    if (refusal !== null) expect([toastText(), app.location()]).toEqual([refusal, '/ingredient_management']);
    else expect(app.location()).toBe('/add_ingredient');
  });

  // The setup is passed as a function so that it runs inside the test, before the page opens. Both
  // rows end in the same empty state and differ in the toast: null for a list that is really
  // empty, the server message for a failed load.
  it.each([
    ['no condiments', () => setCondiments([]), null],
    ['a failed load', () => forceReply(suite.server(), { path: LIST, code: 500, message: '加料服务繁忙', times: 1 }), '加料服务繁忙'],
  ])('shows the empty state with %s (a failure toasts the server message)', async (_name, arrange, toast) => {
    await arrange();
    await open('/ingredient_management');
    // `getByText` throws on a missing text, so reaching the comparison already means that both
    // hints are shown.
    expect([toastText(), screen.getByText('暂无加料') !== null, screen.getByText('请点击下方【新增加料】按钮添加') !== null]).toEqual([toast, true, true]);
  });
});

describe('selling out', () => {
  // The button names the next action and not the present state, so a flip swaps the label: flag 1
  // marks sold out and leaves "取消沽清", flag 0 clears it and leaves "沽清".
  it.each([
    ['on sale', 1, '加蛋', '沽清', '沽清成功', '取消沽清'],
    ['sold out', 0, '加芝士', '取消沽清', '取消沽清成功', '沽清'],
  ])('a condiment %s flips at once, sends flag %i and toasts, with no reload', async (_state, flag, name, label, toast, after) => {
    const app = await open('/ingredient_management');
    // Counted after the opening load, so an equal count at the end shows that the flip itself
    // fetched nothing.
    const loads = (await calls('GET', LIST)).length;
    await tap(cardButton(name, label), app);
    expect([toastText(), cardButton(name, after).textContent, within(card(name)).queryByText('已沽清') !== null]).toEqual([toast, after, flag === 1]);
    expect((await bodiesOf('/condiments/clear')).map((b) => (b as { flag: number }).flag)).toEqual([flag]);
    expect((await calls('GET', LIST)).length).toBe(loads);
  });

  it('a refusal puts the card back and toasts the server text', async () => {
    const app = await open('/ingredient_management');
    // Forced after the page has opened and for one request, so it answers the press that follows.
    await forceReply(suite.server(), { path: '/api/v1/condiments/clear', code: 500, message: '沽清暂不可用', times: 1 });
    await tap(cardButton('加蛋', '沽清'), app);
    // The card must be fully back on sale: the "沽清" label is there again and the sold-out tag is
    // gone.
    expect([toastText(), cardButton('加蛋', '沽清') !== null, within(card('加蛋')).queryByText('已沽清')]).toEqual(['沽清暂不可用', true, null]);
  });
});

describe('deleting', () => {
  // The question depends on the links: 加蛋 has one linked dish and gets the warning about
  // unlinking, 加肉 has none and gets the short form.
  it.each([
    ['linked dishes', '加蛋', '该加料有关联菜品，删除后会解除关联关系，确定要删除"加蛋"吗？'],
    ['no linked dish', '加肉', '确定要删除"加肉"吗？'],
  ])('a condiment with %s asks first; "删除" removes it with "删除成功"', async (_name, name, question) => {
    const app = await open('/ingredient_management');
    await tap(cardButton(name, '删除'), app);
    // `toContain`, because the dialog's text includes its button labels too.
    expect(screen.getByRole('dialog').textContent).toContain(question);
    await tap(dialogButton('删除'), app);
    expect([toastText(), names().includes(name)]).toEqual(['删除成功', false]);
    expect(await bodiesOf('/condiments/delete')).toHaveLength(1);
  });

  // 加芝士 is the middle card of three, so a card put back at the end of the list would show up in
  // the order of names.
  it('"取消" sends nothing; a refusal puts the card back at its place with the server text', async () => {
    const app = await open('/ingredient_management');
    await tap(cardButton('加芝士', '删除'), app);
    await tap(dialogButton('取消'), app);
    expect([names(), await bodiesOf('/condiments/delete')]).toEqual([['加蛋', '加芝士', '加肉'], []]);
    await forceReply(suite.server(), { path: '/api/v1/condiments/delete', code: 500, message: '该加料正在使用', times: 1 });
    await tap(cardButton('加芝士', '删除'), app);
    await tap(dialogButton('删除'), app);
    expect([toastText(), names()]).toEqual(['该加料正在使用', ['加蛋', '加芝士', '加肉']]);
  });

  // The empty state has to appear when the last card is removed, not just when an empty list is
  // loaded.
  it('deleting the only condiment leaves the empty state', async () => {
    await setCondiments(condiments(1));
    const app = await open('/ingredient_management');
    await tap(cardButton('料1', '删除'), app);
    await tap(dialogButton('删除'), app);
    expect([toastText(), screen.getByText('暂无加料') !== null]).toEqual(['删除成功', true]);
  });
});

/**
 * Keys are looked up inside the keypad group, where "删除" is the key that erases a character; on a
 * list card the same label deletes the condiment.
 */
const keypad = () => within(screen.getByRole('group', { name: '数字键盘' }));
/**
 * The cast gives access to `value`, which the general element type returned by `getByRole` does
 * not have.
 */
const priceBox = () => screen.getByRole('textbox', { name: '价格' }) as HTMLInputElement;
const nameBox = () => screen.getByRole('textbox', { name: '小料名称' }) as HTMLInputElement;

/**
 * The text replaces what the box held and is not appended, as the tests that call this twice in a
 * row rely on.
 */
const typeName = (app: SignInApp, text: string) => typeInto(app, nameBox(), text);

/**
 * Enters a price one key at a time: "12." is three presses after the tap on the price box. Each
 * press is awaited, so the next one acts on the updated text, and the keypad is looked up again
 * for each key.
 */
async function keys(app: SignInApp, typed: string): Promise<void> {
  await tap(priceBox(), app);
  for (const key of typed) await tap(keypad().getByRole('button', { name: key }), app);
}

/**
 * A button can be off through the `disabled` property or through `aria-disabled`, so both must be
 * clear.
 */
const saveEnabled = () => !(button('保存') as HTMLButtonElement).disabled && button('保存').getAttribute('aria-disabled') !== 'true';

describe('the condiment form', () => {
  // The name alone does not enable "保存"; the price completes the form. "12." counts as a price
  // because the pattern allows a point with no decimals after it, and it is sent with the point
  // still there.
  it('saves a new condiment from a name and a keypad price: "dishIdList" null, not sold out, the price as typed', async () => {
    const app = await open<boolean>('/add_ingredient');
    expect(screen.getByRole('heading', { name: '新增加料' })).not.toBeNull();
    await typeName(app, '加辣油');
    expect(saveEnabled()).toBe(false);
    await keys(app, '12.');
    expect([priceBox().value, saveEnabled()]).toEqual(['12.', true]);
    await tap(button('保存'), app);
    // Resolves when the form closes with its result, so the checks below run after the save has
    // finished.
    expect(await app.result).toBe(true);
    expect(toastText()).toBe('保存成功');
    expect(await bodiesOf('/condiments/create')).toEqual([{ name: '加辣油', price: '12.', isSoldOut: false, dishIdList: null }]);
  });

  // The filter judges the text after each key. For "10000" the fifth digit is refused and "1000"
  // stays; for "012" nothing but a point may follow the 0, so 1 and 2 are both ignored; for
  // "1.234" the third decimal is dropped.
  it.each([
    ['10000', '1000'],
    ['012', '0'],
    ['1.234', '1.23'],
    ['9999.99', '9999.99'],
    ['0.5', '0.5'],
  ])('the keypad typing %j leaves %j (a key that breaks the price pattern is ignored)', async (typed, shown) => {
    const app = await open('/add_ingredient');
    await keys(app, typed);
    expect(priceBox().value).toBe(shown);
  });

  // The price is entered first, so the blank name is the one thing left that can keep "保存" off. Of
  // the 14 characters typed afterwards, the last two are cut.
  it('cuts the name at 12 characters and keeps a blank name from saving', async () => {
    const app = await open('/add_ingredient');
    await keys(app, '3');
    await typeName(app, '   ');
    expect(saveEnabled()).toBe(false);
    await typeName(app, '一二三四五六七八九十一二三四');
    expect([nameBox().value, saveEnabled()]).toEqual(['一二三四五六七八九十一二', true]);
  });

  // The erase key turns "3.5" into "3.", which still matches the price pattern and can be saved.
  // `isSoldOut` has to return as true although the form was used to change just the price, and a
  // condiment without links sends null, not an empty list.
  it('edits from the detail: its links and sold-out state go back with the new price', async () => {
    const sold = new IngredientModel({ id: '102', name: '加芝士', price: '3.5', isSelected: false, linkedDishCount: 0, imageUrl: null, isSoldOut: true });
    const app = await open<boolean>('/add_ingredient', { extra: sold.toJson() });
    expect([screen.getByRole('heading', { name: '编辑加料' }) !== null, nameBox().value, priceBox().value]).toEqual([true, '加芝士', '3.5']);
    await tap(priceBox(), app);
    await tap(keypad().getByRole('button', { name: '删除' }), app);
    await tap(button('保存'), app);
    expect(await app.result).toBe(true);
    expect(await bodiesOf('/condiments/update')).toEqual([{ id: '102', name: '加芝士', price: '3.', isSoldOut: true, dishIdList: null }]);
  });

  // A null `forced` sets up no reply, because the id "x9" fails by its form alone. In both rows
  // the name comes from the condiment passed to the route, so the page is not blank, yet "保存"
  // stays off without a loaded detail.
  it.each([
    ['an id that is not digits', 'x9', null, '加料ID格式不正确'],
    ['a failed detail', '101', { code: 500, message: '加料详情暂不可用' }, '加料详情暂不可用'],
  ])('with %s shows the given condiment, toasts and cannot be saved', async (_name, id, forced, message) => {
    if (forced !== null) await forceReply(suite.server(), { path: `/api/v1/condiments/${id}`, times: 1, ...forced });
    const given = new IngredientModel({ id, name: '加蛋', price: '2', isSelected: false, linkedDishCount: 1, imageUrl: null, isSoldOut: false });
    await open('/add_ingredient', { extra: given.toJson() });
    expect([toastText(), nameBox().value, saveEnabled()]).toEqual([message, '加蛋', false]);
  });

  // The first steps open an empty form and then load 加蛋, so there is an earlier form whose name or
  // enabled "保存" could wrongly show through in the loop.
  it('while an edit\'s detail loads, shows that condiment, not the last opening\'s form, and keeps "保存" off until it comes', async () => {
    const app = await open('/ingredient_management');
    await tap(button('新增加料'), app);
    await tap(button('返回'), app);
    await tap(cardButton('加蛋', '编辑'), app);
    expect(saveEnabled()).toBe(true);
    await tap(button('返回'), app);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992; the forced
    // path matches only if the id stays text.
    for (const [id, name] of [['9007199254740993', '加肉'], ['102', '加芝士']] as const) {
      await forceReply(suite.server(), { path: `${LIST}/${id}`, hold: true, times: 1 });
      await tap(cardButton(name, '编辑'), app);
      // Waits until the detail request has reached the server and its reply is held. Without this
      // the next check could run before loading began or after it ended.
      await waitFor(async () => expect(await suite.server().client.held()).toBe(1));
      expect([screen.queryByRole('heading', { name: '编辑加料' }) !== null, nameBox().value, saveEnabled()]).toEqual([true, name, false]);
      await suite.server().client.release();
      await waitFor(() => expect(saveEnabled()).toBe(true));
      await tap(button('返回'), app);
    }
  });

  // The refusal is forced once, so the second press, from the same form and without retyping,
  // reaches the normal create.
  it('a refused save toasts the server text and keeps the form, which saves again', async () => {
    const app = await open<boolean>('/add_ingredient');
    await typeName(app, '加醋');
    await keys(app, '1');
    await forceReply(suite.server(), { path: '/api/v1/condiments/create', code: 500, message: '加料名称已存在', times: 1 });
    await tap(button('保存'), app);
    expect([toastText(), app.location(), nameBox().value]).toEqual(['加料名称已存在', '/add_ingredient', '加醋']);
    await pressGuardsOver();
    await tap(button('保存'), app);
    expect(await app.result).toBe(true);
  });
});

/** The dishes as the picker returns them. */
async function dishJson(app: SignInApp, ids: string[]): Promise<unknown[]> {
  // Maps over `ids` and not over the loaded list, so the result keeps the order asked for. An
  // unknown id makes `toJson` throw and fails the test at once.
  const list = await app.container.get(dishApiService).getDishList();
  return ids.map((id) => list.dishes.find((d) => d.id === id)!.toJson());
}

/**
 * Plays the picker's part: pops its page with `result` as if the user had confirmed that choice.
 * `act` lets React apply the updates, and `settle` is awaited before the caller goes on.
 */
async function closePicker(app: SignInApp, result: unknown): Promise<void> {
  await act(async () => void app.container.get(navigationProvider).pop(result));
  await app.settle();
}

/**
 * Matched by a pattern, because the label also carries the changing count of linked dishes.
 */
const linked = () => screen.getByRole('button', { name: /关联菜品/ }).textContent;

describe('leaving the form and linking dishes', () => {
  // The condiment passed in has a link count but no dish ids, so d101 has to come from the loaded
  // detail. The picker then returns d202 before d101, and the update must send them in that order.
  it('opens the dish picker with the linked dishes found in the list it loaded, and takes its choice in its order', async () => {
    const egg = new IngredientModel({ id: '101', name: '加蛋', price: '2', isSelected: false, linkedDishCount: 1, imageUrl: null, isSoldOut: false });
    const app = await open<boolean>('/add_ingredient', { extra: egg.toJson() });
    expect(linked()).toBe('关联菜品已关联1个菜品');
    await tap(screen.getByRole('button', { name: /关联菜品/ }), app);
    expect(app.location()).toBe('/dish_connect_select_page');
    // The router's state is untyped; the cast names the one field read here.
    const state = app.router.state.location.state as { selectedDishes: { id: string }[] };
    expect(state.selectedDishes.map((d) => d.id)).toEqual(['d101']);
    await closePicker(app, await dishJson(app, ['d202', 'd101']));
    expect(linked()).toBe('关联菜品已关联2个菜品');
    await tap(button('保存'), app);
    expect(await app.result).toBe(true);
    expect(await bodiesOf('/condiments/update')).toEqual([{ id: '101', name: '加蛋', price: '2', isSoldOut: false, dishIdList: ['d202', 'd101'] }]);
  });

  it('keeps the links and stays when the dishes for the picker fail to load', async () => {
    const egg = new IngredientModel({ id: '101', name: '加蛋', price: '2', isSelected: false, linkedDishCount: 1, imageUrl: null, isSoldOut: false });
    const app = await open('/add_ingredient', { extra: egg.toJson() });
    // Forced after the form has opened, so it meets the dish request made by pressing the link
    // button. The unchanged location shows that the picker was not opened.
    await forceReply(suite.server(), { path: '/api/v1/dishes', code: 500, message: '菜品服务繁忙', times: 1 });
    await tap(screen.getByRole('button', { name: /关联菜品/ }), app);
    expect([toastText(), app.location(), linked()]).toEqual(['加载失败，请重试', '/add_ingredient', '关联菜品已关联1个菜品']);
  });

  it('counts the same dishes in another order as a change; "不保存" closes with nothing and the list does not reload', async () => {
    const app = await open('/ingredient_management');
    await tap(cardButton('加蛋', '编辑'), app);
    await tap(screen.getByRole('button', { name: /关联菜品/ }), app);
    await closePicker(app, await dishJson(app, ['d101', 'd202']));
    await tap(screen.getByRole('button', { name: /关联菜品/ }), app);
    await closePicker(app, await dishJson(app, ['d202', 'd101']));
    // Counted just before leaving, so the comparison at the end covers the way back to the list
    // and nothing earlier.
    const loads = (await calls('GET', LIST)).length;
    await tap(button('返回'), app);
    expect(screen.getByRole('dialog').textContent).toContain('有未保存的修改，是否保存？');
    await tap(dialogButton('不保存'), app);
    expect(app.location()).toBe('/ingredient_management');
    expect((await calls('GET', LIST)).length).toBe(loads);
  });

  // Pushed on top of the open list, which gives "返回" a page to return to and the test a `result`
  // to await.
  it('takes a name edited back to its loaded text (spaces at its ends too) as no change: back closes at once', async () => {
    const app = await open('/ingredient_management');
    const { result } = await pushPage(app, '/add_ingredient', new IngredientModel({ id: '103', name: '加肉', price: '6', isSelected: false, linkedDishCount: 0, imageUrl: null, isSoldOut: false }).toJson());
    await typeName(app, '加牛肉');
    // Differs from the loaded "加肉" only by the spaces around it, which the comparison for unsaved
    // changes must ignore.
    await typeName(app, ' 加肉 ');
    await tap(button('返回'), app);
    expect([screen.queryByRole('dialog'), await result]).toEqual([null, null]);
  });

  // The create is held, so the form is still open and saving when the leave question is answered
  // with "保存". That answer must join the running save and not start another.
  it('sends one create for a held save and a "保存" from the leave question, then reloads the list once', async () => {
    const app = await open('/ingredient_management');
    await tap(button('新增加料'), app);
    await typeName(app, '加葱');
    await keys(app, '1');
    await forceReply(suite.server(), { path: '/api/v1/condiments/create', hold: true });
    await tap(button('保存'), app);
    // The first request has to be at the server before "返回" is pressed, or the two saves would not
    // overlap.
    await waitFor(async () => expect(await bodiesOf('/condiments/create')).toHaveLength(1));
    await tap(button('返回'), app);
    await tap(dialogButton('保存'), app);
    // Releasing reports how many replies were held: 1 means that the second "保存" sent no request
    // of its own.
    expect(await suite.server().client.release()).toBe(1);
    await waitFor(() => expect(app.location()).toBe('/ingredient_management'));
    await app.settle();
    expect([await bodiesOf('/condiments/create'), names()]).toEqual([[{ name: '加葱', price: '1', isSoldOut: false, dishIdList: null }], ['加蛋', '加芝士', '加肉', '加葱']]);
  });

  it('reloads silently after an edit is saved: the new name shows', async () => {
    const app = await open('/ingredient_management');
    await tap(cardButton('加肉', '编辑'), app);
    await typeName(app, '加牛肉');
    await tap(button('保存'), app);
    // The reload runs after the form has closed, so the new name is waited for and not expected at
    // once.
    await waitFor(() => expect(names()).toEqual(['加蛋', '加芝士', '加牛肉']));
  });
});

/**
 * One entry for each checkbox in page order, such as "加蛋:true"; a page without checkboxes gives an
 * empty array instead of an error.
 */
const marks = () => screen.queryAllByRole('checkbox').map((c) => `${c.getAttribute('aria-label')}:${c.getAttribute('aria-checked')}`);
/**
 * A condiment as the dish hands it to the picker, already selected. Its price is a fixed "1", so
 * it need not agree with the list on the server.
 */
const offered = (id: string, name: string) => new IngredientModel({ id, name, price: '1', isSelected: true, linkedDishCount: 0, imageUrl: null, isSoldOut: false }).toJson();

describe('the condiment picker', () => {
  // The condiments go in as 加肉, 旧料, 加蛋 and come out as 加蛋, 加肉: the loaded list sets the order, and
  // 999, which is not in that list, disappears.
  it("marks the dish's condiments (a deleted one is dropped) and returns the marked ones in list order", async () => {
    const app = await open<unknown[]>('/select_ingredient', { extra: [offered('9007199254740993', '加肉'), offered('999', '旧料'), offered('101', '加蛋')] });
    expect(marks()).toEqual(['加蛋:true', '加芝士:false', '加肉:true']);
    await tap(button('确定'), app);
    expect(((await app.result) as { id: string; isSelected: boolean }[]).map((i) => [i.id, i.isSelected])).toEqual([
      ['101', true],
      ['9007199254740993', true],
    ]);
  });

  // The two ways out must stay distinct: an empty array says that no condiment was chosen, null
  // says that the choice was abandoned, even though a mark had been set.
  it('returns an empty list with nothing marked, and nothing on back', async () => {
    const first = await open<unknown[]>('/select_ingredient');
    await tap(button('确定'), first);
    expect(await first.result).toEqual([]);
    const { result } = await pushPage(first, '/select_ingredient');
    await tap(screen.getByRole('checkbox', { name: '加芝士' }), first);
    await tap(button('返回'), first);
    expect(await result).toBeNull();
  });

  // Marks follow the id and not the name: 101 is renamed to 加双蛋 and keeps its mark, 102 is deleted
  // and takes its mark with it, and the new 加香菜 starts without one.
  it('keeps the marks across "加料管理": an edited one stays marked, a new one comes unmarked, a deleted one goes', async () => {
    const app = await open('/select_ingredient', { extra: [offered('101', '加蛋'), offered('102', '加芝士')] });
    await tap(screen.getByText('加料管理'), app);
    expect(app.location()).toBe('/ingredient_management');
    await tap(cardButton('加芝士', '删除'), app);
    await tap(dialogButton('删除'), app);
    // Written beside the page, through the app's own session.
    const api = app.container.get(ingredientApiService);
    // These two changes bypass the open pages, so they can appear in the picker only if it loads
    // the list again on return.
    await api.createIngredient(new CreateIngredientRequest({ name: '加香菜', price: '1', isSoldOut: false, dishIdList: null }));
    await api.updateIngredient(new UpdateIngredientRequest({ id: '101', name: '加双蛋', price: '4', isSoldOut: true, dishIdList: ['d101'] }));
    await tap(button('返回'), app);
    await waitFor(() => expect(marks()).toEqual(['加双蛋:true', '加肉:false', '加香菜:false']));
  });

  it('opens without the last visit\'s marks, and a failed load shows the empty state and the toast with no "确定"', async () => {
    const app = await open('/select_ingredient', { extra: [offered('101', '加蛋')] });
    await tap(button('返回'), app);
    // Pushed without condiments, so a mark seen here could come only from the visit before.
    const { result } = await pushPage(app, '/select_ingredient');
    expect(marks()).toEqual(['加蛋:false', '加芝士:false', '加肉:false']);
    await tap(button('返回'), app);
    // Waits for the second visit to end, so the forced failure below is used by the load of the
    // third.
    await result;
    await forceReply(suite.server(), { path: LIST, code: 500, message: '加料服务繁忙', times: 1 });
    await pushPage(app, '/select_ingredient', [offered('101', '加蛋')]);
    expect([toastText(), screen.getByText('暂无加料') !== null, screen.queryByRole('button', { name: '确定' })]).toEqual(['加料服务繁忙', true, null]);
  });

  // The hint differs from the one on the list page: it sends the user to "加料管理", since condiments
  // are added there and not in the picker.
  it('shows the empty state without condiments, with no "确定"', async () => {
    await setCondiments([]);
    await open('/select_ingredient');
    expect([screen.getByText('请点击右上角【加料管理】去添加') !== null, screen.queryByRole('button', { name: '确定' })]).toEqual([true, null]);
  });
});
