import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { RecognizeMenuData } from '../../models/ocr/recognize_menu.ts';
import { categoriesApiService } from '../../providers/categories_provider.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { dishUnitApiService } from '../../providers/dish_unit_provider.ts';
import { forceReply, requestBodies } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { DishRecognitionModel } from './dish_recognition_model.ts';

type Model = DishRecognitionModel;

/**
 * Filled by the harness callback below, so `server` and `app` may be read only inside functions
 * that run during a test, not while the module loads.
 */
let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/**
 * `price` is unknown because a recognised price may come as a number, as a text or not at all.
 */
type Line = { name: string; price?: unknown; unit?: string; litCls?: string };
const menu = (...items: Line[]) => RecognizeMenuData.fromJson({ items, message: '' });

/** The demo store's menu: a section it has ("热菜"), one it lacks, lines without a section or a unit. */
const DEMO = menu(
  { name: '辣子鸡', price: 42, unit: '份', litCls: '热菜' },
  { name: '香辣烤鱼', price: '88.5', unit: '条', litCls: '招牌推荐' },
  { name: '米饭', price: 2, unit: '碗' },
  { name: '酸梅汁', price: 8 },
);

/**
 * The default applies to undefined only, so passing null really means that no recognition result
 * came with the route.
 */
function review(data: RecognizeMenuData | null = DEMO, guide: string | null = null) {
  const ports = recordingPorts<'/unit_select_page' | '/category_select_page'>();
  const stored: string[] = [];
  let returned = 0;
  // The three service calls look up `app` when they run, so they use the app the harness has
  // handed over by then.
  const model = new DishRecognitionModel(
    data,
    {
      getCategoryList: () => app.container.get(categoriesApiService).getCategoryList(),
      getDishUnitList: () => app.container.get(dishUnitApiService).getDishUnitList(),
      batchAddDishes: (request) => app.container.get(dishViewModel).batchAddDishes(request),
      readGuide: () => guide,
      writeGuide: async (value) => void stored.push(value),
      returnToManagement: async () => void (returned += 1),
    },
    ports,
  );
  // `returned` is given out as a function because a plain number would be copied here and stay 0;
  // the `stored` array is shared and needs no such step.
  return { model, ports, stored, returned: () => returned };
}

/**
 * Row order: name, category name, category id, unit name, unit id.
 */
const view = (model: Model) => model.state.lines.map((l) => [l.item.name, l.categoryName, l.categoryId, l.unitName, l.unitId]);
/**
 * The server's view of an import: one entry per batch request, with every dish value expected as
 * text.
 */
const addBodies = async () => (await requestBodies(server, '/dishes/batch/add')).map((b) => JSON.parse(b ?? 'null') as { dishes: Record<string, string>[] });
/** What the user typed into a line's box, reported as the box reports it. */
function type(model: Model, key: string, field: 'name' | 'price', text: string) {
  // The box text is set before the change is reported, as when a user types. Both matter: the
  // update method changes the state line, and the import reads the box.
  model.fieldsOf(key)![field].controller.text = text;
  if (field === 'name') model.updateName(key, text);
  else model.updatePrice(key, text);
}
/**
 * Searches the store itself, to check what was kept and not just what was sent.
 */
const dishesNamed = async (keyword: string) => (await app.container.get(dishViewModel).loadDishList({ keyword })).dishes;

describe('the recognition review against the stand-in', () => {
  it('shows sectionless lines as 未分类 until the lists arrive, then matches categories and units by exact name', async () => {
    const { model } = review();
    // Keys come from the position in the recognised list, so they exist before any list is loaded.
    expect(model.state.lines.map((l) => [l.key, l.categoryName])).toEqual([
      ['dish_0', '热菜'],
      ['dish_1', '招牌推荐'],
      ['dish_2', '未分类'],
      ['dish_3', '未分类'],
    ]);
    await model.open();
    // The two lines without a section take the store's first category, "热菜" with c1. "米饭" keeps
    // its own unit because "碗" matches u3 exactly, while "酸梅汁", which has none, gets the first
    // unit.
    expect(view(model)).toEqual([
      ['辣子鸡', '热菜', 'c1', '份', 'u1'],
      // A section the store lacks keeps its name without an id; a unit it lacks becomes its first unit.
      ['香辣烤鱼', '招牌推荐', null, '份', 'u1'],
      ['米饭', '热菜', 'c1', '碗', 'u3'],
      ['酸梅汁', '热菜', 'c1', '份', 'u1'],
    ]);
    // The starting text is formatted to two decimals, so the recognised "88.5" appears as 88.50.
    expect(model.fieldsOf('dish_1')!.price.controller.text).toBe('88.50');
    expect(model.state.busy).toBe(false);
  });

  it('names the failed list, keeps both lists empty and still lets the user pick and import', async () => {
    // Only the unit request fails. The categories arrive, but the model stores the lists together
    // after both succeed, so neither is kept.
    await forceReply(server, { path: '/api/v1/dish-units', times: 1, code: 1, message: '单位服务繁忙' });
    const { model, ports } = review(menu({ name: '小米粥', price: 2, unit: '碗' }));
    await model.open();
    expect(ports.toasts).toEqual(['加载数据失败，请重试单位服务繁忙']);
    // With no lists there is no matching either: the line keeps its recognised unit name without
    // an id and stays in "未分类".
    expect([model.state.categories, model.state.units, view(model)]).toEqual([[], [], [['小米粥', '未分类', null, '碗', null]]]);

    ports.pushResult = 'c3/主食';
    await model.selectCategory('未分类');
    await model.importDishes();
    // No unit loaded: "份" on screen, sent without a unit.
    expect((await addBodies())[0]!.dishes).toEqual([{ clsId: 'c3', clsName: '主食', name: '小米粥', price: '2.00', unitId: '' }]);
    // The fallback treats a dish stored without a unit and one stored with an empty unit id alike.
    expect((await dishesNamed('小米粥')).map((d) => [d.clsId, d.unitId ?? ''])).toEqual([['c3', '']]);
  });

  it('adds every line with a name and a price, the texts as typed, then returns to the dish list', async () => {
    const { model, ports, returned } = review();
    await model.open();
    ports.pushResult = 'c5/时令新品';
    await model.selectCategory('招牌推荐');
    // Renaming touches neither category nor unit, so this line is still sent with c1 and u1.
    type(model, 'dish_0', 'name', '宫廷辣子鸡');
    type(model, 'dish_0', 'price', '45.5');
    type(model, 'dish_3', 'price', '');
    // Typed but not yet reported by its box: the box's own text is what goes.
    model.fieldsOf('dish_2')!.name.handle.current = { getTextValue: () => '白米饭', setTextValue: () => undefined };
    await model.importDishes();
    // Three of four lines go out, since "酸梅汁" lost its price. A typed price is sent as typed,
    // "45.5", while an untouched one keeps its two decimals, "88.50".
    expect((await addBodies())[0]!.dishes).toEqual([
      { clsId: 'c1', clsName: '热菜', name: '宫廷辣子鸡', price: '45.5', unitId: 'u1' },
      { clsId: 'c5', clsName: '时令新品', name: '香辣烤鱼', price: '88.50', unitId: 'u1' },
      { clsId: 'c1', clsName: '热菜', name: '白米饭', price: '2.00', unitId: 'u3' },
    ]);
    expect([ports.toasts.at(-1), returned()]).toEqual(['菜品添加成功', 1]);
    expect((await dishesNamed('香辣烤鱼')).map((d) => [d.clsId, d.unitId])).toEqual([['c5', 'u1']]);
  });

  it("keeps every line and edit when the server refuses, showing the refusal that names the line", async () => {
    const { model, ports, returned } = review();
    await model.open();
    type(model, 'dish_0', 'name', '宫廷辣子鸡');
    // The import matches the lines again before sending, which builds new line objects. The
    // comparison below is by content, so it also shows that a second matching changes nothing.
    const before = model.state.lines;
    // "招牌推荐" has no store category: its line goes with an empty clsId, which the stand-in refuses.
    await model.importDishes();
    // The number in the message counts from 1, so the line with key `dish_1` is dish 2.
    expect(ports.toasts.at(-1)).toBe('添加失败：第 2 个菜品“香辣烤鱼”：参数 clsId 不能为空');
    expect([model.state.lines, model.fieldsOf('dish_0')!.name.controller.text, model.state.busy, returned()]).toEqual([before, '宫廷辣子鸡', false, 0]);
  });

  it('adds a price typed with a trailing point as typed, and a line recognised without a price at 0.00', async () => {
    const { model, ports, returned } = review(menu({ name: '例汤', price: 9, litCls: '热菜' }, { name: '例茶', litCls: '热菜' }));
    await model.open();
    // A missing price becomes the text 0.00, which counts as filled in, so the line is sent; only
    // a box the user has emptied is left out.
    expect(model.fieldsOf('dish_1')!.price.controller.text).toBe('0.00');
    type(model, 'dish_0', 'price', '45.');
    await model.importDishes();
    // The box text goes out, not the number parsed from it, which is why the trailing point
    // survives.
    expect((await addBodies())[0]!.dishes.map((d) => d.price)).toEqual(['45.', '0.00']);
    expect([ports.toasts.at(-1), returned()]).toEqual(['菜品添加成功', 1]);
    // The store answers with its own number format, so "45." comes back as 45.0.
    expect((await dishesNamed('例')).map((d) => [d.name, d.price])).toEqual([
      ['例汤', '45.0'],
      ['例茶', '0.0'],
    ]);
  });

  // The starting text is built from the recognised number without the edit rules, so 12000 reaches
  // the server, which refuses it.
  it('sends a recognised price above 9999.99 unchanged with two decimals (the field rules apply to edits only)', async () => {
    const { model, ports } = review(menu({ name: '宴席', price: 12000, litCls: '热菜' }));
    await model.open();
    await model.importDishes();
    expect((await addBodies())[0]!.dishes).toEqual([{ clsId: 'c1', clsName: '热菜', name: '宴席', price: '12000.00', unitId: 'u1' }]);
    // Only the part naming the line is checked; the server's reason after it is left open.
    expect(ports.toasts.at(-1)).toMatch(/^添加失败：第 1 个菜品“宴席”：/);
  });

  it.each([
    ['no data at all', null, () => undefined, '没有可添加的菜品'],
    ['every line deleted', DEMO, (m: Model) => Promise.all(m.state.lines.map((l) => m.deleteLine(l.key))), '没有可添加的菜品'],
    ['no line with both a name and a price', menu({ name: '', price: 3 }, { name: '汤', price: 4 }), (m: Model) => type(m, 'dish_1', 'price', ''), '请至少完善一个菜品信息'],
  ])('sends nothing with %s', async (_name, data, act, toast) => {
    const { model, ports } = review(data);
    await model.open();
    // Deletions started together do not undo one another, because each filters the current lines
    // by its own key once it is confirmed. `await` also accepts the cases that return nothing.
    await act(model);
    await model.importDishes();
    // In the last case one line lacks a name and the other a price, so no request is built; that
    // exit happens after `busy` was set, and the `finally` block clears it.
    expect([ports.toasts.at(-1), await addBodies(), model.state.busy]).toEqual([toast, [], false]);
  });

  it('moves a whole group to the picked category, merging with a group of that name; a name with "/" stays whole', async () => {
    const { model, ports } = review();
    await model.open();
    ports.pushResult = 'c1/热菜';
    await model.selectCategory('招牌推荐');
    // The store has no category of this name, so the picker opens with a null id and the name
    // alone.
    expect(ports.pushes.at(-1)).toEqual({ path: '/category_select_page', extra: { categoryId: null, categoryName: '招牌推荐' } });
    expect(new Set(model.state.lines.map((l) => l.categoryName))).toEqual(new Set(['热菜']));

    // Cut at the first "/", this gives the id c9 and the name "早/午餐".
    ports.pushResult = 'c9/早/午餐';
    await model.selectCategory('热菜');
    expect(ports.pushes.at(-1)!.extra).toEqual({ categoryId: 'c1', categoryName: '热菜' });
    // All four lines move because the first pick had merged them into "热菜"; groups are told apart
    // by name alone.
    expect(model.state.lines.map((l) => [l.categoryName, l.categoryId])).toEqual(Array(4).fill(['早/午餐', 'c9']));
    expect(ports.toasts.slice(-2)).toEqual(['类别已更新', '类别已更新']);
  });

  it.each([
    ['a text without "/"', '热菜', ['类别选择数据格式错误']],
    ['nothing', null, []],
  ])('leaves the group as it was when the picker gives %s', async (_name, result, toasts) => {
    const { model, ports } = review();
    await model.open();
    const before = model.state.lines;
    ports.pushResult = result;
    await model.selectCategory('招牌推荐');
    // A picker closed without a choice is silent, while a text that cannot be split raises a
    // toast. Neither touches a line.
    expect([model.state.lines, ports.toasts]).toEqual([before, toasts]);
  });

  it.each([
    ['a unit', { id: 'u5', name: '套' }, ['套', 'u5']],
    ['a unit without a name', { id: 'u2' }, ['份', 'u2']],
    ['nothing', null, ['碗', 'u3']],
  ])('takes %s from the unit picker, opened with the line unit', async (_name, result, unit) => {
    const { model, ports } = review();
    await model.open();
    ports.pushResult = result;
    await model.selectUnit('dish_2');
    expect(ports.pushes).toEqual([{ path: '/unit_select_page', extra: { unitId: 'u3', unitName: '碗' } }]);
    const line = model.state.lines.find((l) => l.key === 'dish_2')!;
    // A picked unit without a name is shown as "份" but keeps its own id u2, which is what an
    // import would send.
    expect([line.unitName, line.unitId]).toEqual(unit);
  });

  it('keeps lines of equal names apart: a rename, a price and a deletion touch only their own line', async () => {
    const { model, ports } = review(menu({ name: '米饭', price: 2 }, { name: '米饭', price: 3 }, { name: '汤', price: 9 }));
    await model.open();
    // From here `dish_1` and `dish_2` share the name "汤", so the deletion below would remove both
    // if lines were found by name.
    type(model, 'dish_1', 'name', '汤');
    type(model, 'dish_0', 'price', '2.5');
    await model.deleteLine('dish_2');
    expect(model.state.lines.map((l) => [l.key, l.item.name, l.item.price])).toEqual([
      ['dish_0', '米饭', 2.5],
      ['dish_1', '汤', 3],
    ]);
    // The text fields go together with the line, so a deleted key has none left.
    expect([ports.toasts.at(-1), model.fieldsOf('dish_2')]).toEqual(['菜品已删除', null]);
    // A refused confirmation leaves the line in place, so both remaining dishes are still
    // imported.
    ports.confirmWith = false;
    await model.deleteLine('dish_1');
    expect(model.state.lines).toHaveLength(2);
    await model.importDishes();
    expect((await addBodies())[0]!.dishes.map((d) => [d.name, d.price])).toEqual([
      ['米饭', '2.5'],
      ['汤', '3.00'],
    ]);
  });

  it('shows the swipe guide until "我知道了" stores "1"; a stored value hides it', async () => {
    const first = review(DEMO, '');
    await first.model.open();
    expect(first.model.state.guide).toBe(true);
    // Not awaited: the flag is cleared at once, and the fake writer stores its value before
    // returning, so both can be checked on the next line.
    first.model.dismissGuide();
    expect([first.model.state.guide, first.stored]).toEqual([false, ['1']]);
    // Each review has its own `stored` array, so the value saved above is passed in by hand to
    // play a later visit.
    const again = review(DEMO, '1');
    await again.model.open();
    expect(again.model.state.guide).toBe(false);
  });
});
