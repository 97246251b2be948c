import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { Category } from '../../models/category/category.ts';
import { Dish } from '../../models/dish/dish.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { CategoryEditModel } from './category_edit_model.ts';
import { CategoryManageModel } from './category_manage_model.ts';
import { categoryPickText, readCategoryPickText } from '../../models/category/category_pick_text.ts';
import { categoryNameRefusal } from './category_rules.ts';
import { CategorySelectModel, CategorySelectMultiModel } from './category_select_model.ts';

let server: TestStandIn;
let app: OrderApp;

// The harness hands over the server and app through this callback; the helpers below read both
// variables when called, not when defined.
signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

const categories = () => app.container.get(categoriesViewModel);
/**
 * Bodies come in the order received, and the path must match exactly, so requests to `/categories`
 * never count as `/categories/sort`.
 */
const bodies = async (path: string) => (await receivedRequests(server)).filter((r) => r.path === `/api/v1${path}`).map((r) => JSON.parse(r.body ?? 'null') as unknown);
/**
 * Reloads before reading, so the result is the order the server stored and not the rows a page
 * model moved locally.
 */
const serverIds = async () => {
  await categories().loadCategories();
  return categories().state.categoryList!.categories.map((c) => c.categoryId);
};
const DEMO_IDS = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'];
const cat = (categoryId: string, categoryName: string) => new Category({ categoryId, categoryName });

/** Ports that also count closings and keep each result and the error dialog's title. */
function ports() {
  const recorded = recordingPorts();
  const pops: unknown[] = [];
  const errors: { title: string | undefined; message: string }[] = [];
  // A closing without a result is kept as undefined, so the length of `pops` counts closings of
  // both kinds.
  recorded.pop = async (result) => void pops.push(result);
  recorded.notices.error = async (message, title) => void errors.push({ title, message });
  // `Object.assign` returns the same `recorded` object, so the overrides above and the recorded
  // toasts stay together.
  return Object.assign(recorded, { pops, dialogs: errors });
}

async function openedManage() {
  const p = ports();
  const model = new CategoryManageModel(categories(), p);
  // Awaits `load` directly because `open` starts it without waiting; the rows and the saved order
  // are in place before a test acts.
  await model.load();
  return { model, p };
}

describe('the category management page against the stand-in', () => {
  it('sends every id in display order when the third row moves to the top, and lists the server order after', async () => {
    const { model, p } = await openedManage();
    // Index 2 is c3; taking it out and putting it at 0 leaves the other seven in their old order.
    await model.reorder(2, 0);
    expect(await bodies('/categories/sort')).toEqual([{ categoryIds: ['c3', 'c1', 'c2', 'c4', 'c5', 'c6', 'c7', 'c8'] }]);
    expect(p.toasts).toEqual(['顺序调整成功']);
    expect(await serverIds()).toEqual(['c3', 'c1', 'c2', 'c4', 'c5', 'c6', 'c7', 'c8']);
  });

  it('keeps both of two quick drags: the second order is saved after the first, never raced', async () => {
    const { model, p } = await openedManage();
    // The delayed first reply makes sure the second drag arrives while the first save is still
    // under way.
    await forceReply(server, { path: '/api/v1/categories/sort', times: 1, delayMs: 300 });
    // The rows change before the first wait inside `reorder`, so the next call already sees c8,
    // c1, c2 and so on to c7.
    const first = model.reorder(7, 0);
    // In that new order index 1 is c1, and 8 means behind the last row, so c1 ends up after c7.
    const second = model.reorder(1, 8);
    await Promise.all([first, second]);
    expect(await bodies('/categories/sort')).toEqual([
      { categoryIds: ['c8', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'] },
      { categoryIds: ['c8', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c1'] },
    ]);
    // Each call waits for its own save to finish and then reports it, hence two toasts.
    expect(p.toasts).toEqual(['顺序调整成功', '顺序调整成功']);
    expect(await serverIds()).toEqual(['c8', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c1']);
  });

  // The three cases stop at different points. Pinning c1 returns at index 0, and an unknown id is
  // reported before any row moves. The drop from 3 to 3 goes through to the save, which finds the
  // order equal to the saved one and sends nothing, yet counts as a success and shows its toast.
  it.each([
    ["the first row's pin", (m: CategoryManageModel) => m.pin(cat('c1', '热菜')), []],
    ['a drop where the row was', (m: CategoryManageModel) => m.reorder(3, 3), ['顺序调整成功']],
    ['a pin of a category no longer listed', (m: CategoryManageModel) => m.pin(cat('gone', '无')), ['未找到该分类']],
  ])('sends nothing for %s', async (_name, act, toasts) => {
    const { model, p } = await openedManage();
    await act(model);
    expect([await bodies('/categories/sort'), p.toasts]).toEqual([[], toasts]);
  });

  it('puts a pinned category back where it was when the save is refused, with only the failure toast', async () => {
    const { model, p } = await openedManage();
    await forceReply(server, { path: '/api/v1/categories/sort', times: 1, code: 1, message: '排序繁忙' });
    // The pin first shows c4 on top; the refused save then restores the last saved order.
    await model.pin(cat('c4', '饮品'));
    expect(model.state.categoryList.map((c) => c.categoryId)).toEqual(DEMO_IDS);
    // The save raises its error again after the toast, and `pin` takes that as a failure and
    // leaves out its success message.
    expect(p.toasts).toEqual(['排序保存失败: 排序繁忙']);
  });

  it("asks with the trimmed name, shows the server's refusal and keeps the row; a free category goes", async () => {
    const { model, p } = await openedManage();
    const questions: string[] = [];
    // Records the question and answers yes; the comma expression evaluates to its last value,
    // true.
    p.notices.confirm = async (message) => (questions.push(message), true);
    await model.delete(cat('c2', ' 凉菜 '));
    expect(p.toasts).toEqual(['该分类下还有 2 个菜品，请先移除菜品后再删除']);
    await model.delete(cat('c5', '时令新品'));
    // `delete` starts the reload without waiting for it, and the row goes only when that reload
    // arrives, so the check has to poll.
    await expect.poll(() => model.state.categoryList.map((c) => c.categoryId)).toEqual(DEMO_IDS.filter((id) => id !== 'c5'));
    expect([questions[0], p.toasts.at(-1)]).toEqual(['是否删除分类"凉菜"？', '分类已删除成功']);
  });
});

describe('category names', () => {
  // The leading space in one name and the capital in another show that names are compared exactly
  // as stored.
  const list = [cat('a', '热菜'), cat('b', ' 汤'), cat('c', 'Tea')];
  // Trimming is left to the caller: '热菜 ' passes here as typed, but `save` trims it to '热菜' first
  // and is refused. A category's own name is allowed only in edit mode with a category given; edit
  // mode with null is treated like adding.
  it.each([
    ['empty', '', { isEditMode: false, category: null }, '请输入分类名称'],
    ["another category's name", '热菜', { isEditMode: false, category: null }, '分类已经存在'],
    ['the same with a trailing space (typing)', '热菜 ', { isEditMode: false, category: null }, null],
    ['a name differing in case', 'tea', { isEditMode: false, category: null }, null],
    ['a stored name with a leading space, typed without it', '汤', { isEditMode: false, category: null }, null],
    ['its own name when renaming', '热菜', { isEditMode: true, category: cat('a', '热菜') }, null],
    ['another name when renaming', 'Tea', { isEditMode: true, category: cat('a', '热菜') }, '分类已经存在'],
    ['edit mode without a category: every category counts', '热菜', { isEditMode: true, category: null }, '分类已经存在'],
  ])('%s', (_name, name, editing, refusal) => {
    expect(categoryNameRefusal(name, list, editing)).toBe(refusal);
  });

  it('tests nothing as a duplicate before any list was loaded', () => {
    // The edit model passes null while the shared list is not loaded, so typing before the first
    // load raises no duplicate message.
    expect(categoryNameRefusal('热菜', null, { isEditMode: false, category: null })).toBeNull();
  });

  // Splitting at the first slash lets a name contain more of them: 'c9/早/午餐' gives id c9 and name
  // 早/午餐. Text with no slash gives null, not an id with an empty name.
  it.each([
    ['id and name', 'c1/热菜', { id: 'c1', name: '热菜' }],
    ['a name holding "/": split at the first only', 'c9/早/午餐', { id: 'c9', name: '早/午餐' }],
    ['no "/"', 'c1', null],
  ])('reads a picker text with %s', (_name, text, read) => {
    expect(readCategoryPickText(text)).toEqual(read);
  });
});

function editModel(args: { isEditMode: boolean; category: Category | null }) {
  const p = ports();
  const successes: string[] = [];
  // `askSave` reads this variable when it is called, so a test can set the answer after the model
  // is built.
  let answer: 'cancel' | 'discard' | 'save' | null = 'cancel';
  const model = new CategoryEditModel(args, categories(), { success: (t) => void successes.push(t), askSave: async () => answer }, p);
  return { model, p, successes, answer: (a: typeof answer) => (answer = a) };
}

describe('the category edit page against the stand-in', () => {
  it('refuses a typed duplicate with a trailing space at save, and creates a new name once for two quick presses', async () => {
    // `open` does not wait for its own reload; without a list already loaded, the duplicate at
    // save could go unnoticed.
    await categories().loadCategories();
    const { model, p, successes } = editModel({ isEditMode: false, category: null });
    model.open();
    // Typing is tested untrimmed, so the trailing space makes this a different name and gives no
    // toast; the single toast below comes from `save`.
    model.onTextChanged('凉菜 ');
    expect(await model.save('凉菜 ')).toBe(false);
    expect(p.toasts).toEqual(['分类已经存在']);
    // The first call runs up to its request before the second begins, so the second finds the page
    // busy and returns false without a message.
    const [a, b] = await Promise.all([model.save(' 早餐 '), model.save(' 早餐 ')]);
    expect([a, b, successes, p.pops]).toEqual([true, false, ['添加成功'], [true]]);
    expect(await bodies('/categories/create')).toEqual([{ categoryName: '早餐' }]);
  });

  it('renames to its own name (the update is sent), and creates in edit mode without a category', async () => {
    const own = editModel({ isEditMode: true, category: cat('c2', '凉菜') });
    expect(own.model.open()).toBe('凉菜');
    // `save` does not compare with the name at opening, so an unchanged name is still sent as an
    // update.
    expect(await own.model.save('凉菜')).toBe(true);
    expect(own.successes).toEqual(['编辑成功']);
    // With no category there is no id to update, so `save` creates one and shows the adding
    // message although edit mode is on.
    const bare = editModel({ isEditMode: true, category: null });
    bare.model.open();
    expect(await bare.model.save('夜宵')).toBe(true);
    expect([await bodies('/categories/update'), await bodies('/categories/create'), bare.successes]).toEqual([[{ categoryId: 'c2', categoryName: '凉菜' }], [{ categoryName: '夜宵' }], ['添加成功']]);
  });

  it('keeps the page open with the name after a refused save, and saves again', async () => {
    const { model, p } = editModel({ isEditMode: true, category: cat('c1', '热菜') });
    model.open();
    await forceReply(server, { path: '/api/v1/categories/update', times: 1, code: 1, message: '名称不可用' });
    expect(await model.save('荤菜')).toBe(false);
    // A failed save returns before the success toast and the closing, and busy is cleared again;
    // otherwise the retry below would return false at once.
    expect([p.toasts, p.pops, model.state.busy]).toEqual([['名称不可用'], [], false]);
    expect(await model.save('荤菜')).toBe(true);
  });

  // In the first and last cases the trimmed text equals the starting one, so the page closes
  // without asking; the prepared answers 'cancel' and 'save' would give other results if they were
  // used. An undefined closing carries no result, while true comes from a successful save.
  it.each([
    ['only spaces typed in add mode', { isEditMode: false, category: null }, '   ', 'cancel', [undefined], []],
    ['a change, then "取消"', { isEditMode: false, category: null }, '早餐', 'cancel', [], []],
    ['a change, then "不保存"', { isEditMode: false, category: null }, '早餐', 'discard', [undefined], []],
    ['a change, then "保存"', { isEditMode: false, category: null }, '早餐', 'save', [true], [{ categoryName: '早餐' }]],
    ['an unchanged name in edit mode', { isEditMode: true, category: cat('c1', '热菜') }, ' 热菜 ', 'save', [undefined], []],
  ] as const)('leaves by back with %s', async (_name, args, typed, answer, pops, created) => {
    const m = editModel(args);
    // `open` copies the arguments into the state; before it, edit mode is off and the name at
    // opening is empty, so a rename would be judged as an addition.
    m.model.open();
    m.answer(answer);
    await m.model.back(typed);
    expect([m.p.pops, await bodies('/categories/create')]).toEqual([pops, created]);
  });
});

const dish = (id: string) => Dish.fromJson({ id, name: id, clsId: 'c1' });

describe('the category pickers against the stand-in', () => {
  it('returns "id/name" with the slash of a name kept, and returns a chosen row again', async () => {
    const p = ports();
    const model = new CategorySelectModel({ categoryId: 'c1', categoryName: '热菜', batchDishes: null }, categories(), app.container.get(dishViewModel), p);
    await model.tap(cat('c9', '早/午餐'));
    // Tapping the same row again must return its text again, not clear the choice.
    await model.tap(cat('c9', '早/午餐'));
    expect(p.pops).toEqual(['c9/早/午餐', 'c9/早/午餐']);
    expect(categoryPickText(cat('c9', '早/午餐'))).toBe('c9/早/午餐');
  });

  // The last column counts closings: a success closes the picker and the page beneath it, while a
  // refusal or an empty batch closes only the picker. The refused batch was still sent with both
  // ids, as the request check shows.
  it.each([
    ['a success: the count sent, two pages closed', ['d101', 'd102'], null, ['批量修改分类成功，共修改 2 个菜品'], [], 2],
    ['a refusal: the dialog, only the picker closed', ['d101', 'zz'], null, [], [{ title: '批量修改分类失败', message: '菜品不存在: zz' }], 1],
    ['no dish ids: nothing sent', [], null, ['没有有效的菜品'], [], 1],
  ])('moves dishes in batch mode after the question: %s', async (_name, ids, _unused, toasts, dialogs, closed) => {
    const p = ports();
    const model = new CategorySelectModel({ categoryId: null, categoryName: null, batchDishes: ids.map(dish) }, categories(), app.container.get(dishViewModel), p);
    await model.tap(cat('c2', '凉菜'));
    expect([p.toasts, p.dialogs, p.pops.length]).toEqual([toasts, dialogs, closed]);
    const sent = await bodies('/dishes/batch/updateCls');
    expect(sent).toEqual(ids.length === 0 ? [] : [{ dishIds: ids, dishClsId: 'c2' }]);
  });

  it('leaves the picker open with nothing sent when the question is cancelled', async () => {
    const p = ports();
    p.confirmWith = false;
    const model = new CategorySelectModel({ categoryId: null, categoryName: null, batchDishes: [dish('d101')] }, categories(), app.container.get(dishViewModel), p);
    await model.tap(cat('c2', '凉菜'));
    // Cancelling the question does not undo the tap: c2 stays marked as the selected row.
    expect([p.pops, await bodies('/dishes/batch/updateCls'), model.state.selectedCategoryId]).toEqual([[], [], 'c2']);
  });

  it('preselects only ids still listed, in their order; "全选" chooses all in list order or clears; "确定" returns records', async () => {
    const p = ports();
    const model = new CategorySelectMultiModel(['c3', 'gone', 'c1'], categories(), p);
    await model.open();
    // 'gone' is dropped, and c3 stays ahead of c1 because the order given to the model counts, not
    // the list's.
    expect(model.state.selectedCategories.map((c) => c.categoryId)).toEqual(['c3', 'c1']);
    // c1 was preselected, so this tap removes it; the next adds c2 behind c3.
    model.tap(cat('c1', '热菜'));
    model.tap(cat('c2', '凉菜'));
    expect(model.state.selectedCategories.map((c) => c.categoryId)).toEqual(['c3', 'c2']);
    // With two of eight chosen this selects all, in list order and not in the order tapped; the
    // second call finds all chosen and clears them.
    model.toggleAll();
    expect(model.state.selectedCategories.map((c) => c.categoryId)).toEqual(DEMO_IDS);
    model.toggleAll();
    await model.confirm();
    // Confirming with nothing chosen still closes with a result, an empty selection, which differs
    // from closing without one.
    expect(p.pops).toEqual([{ selectedCategories: [] }]);
    model.tap(cat('c4', '饮品'));
    await model.confirm();
    expect((p.pops[1] as { selectedCategories: Category[] }).selectedCategories.map((c) => c.toJson())).toEqual([{ categoryId: 'c4', categoryName: '饮品' }]);
  });

  it('applies no preselection when the reload fails, and hands the failure on', async () => {
    const p = ports();
    await forceReply(server, { path: '/api/v1/categories', times: 1, code: 1, message: '列表失败' });
    const model = new CategorySelectMultiModel(['c1'], categories(), p);
    // `open` resolves even though the load fails; the error goes to the ports' handler for
    // unawaited failures, and c1 stays unselected.
    await model.open();
    expect([model.state.selectedCategories, p.unawaitedFailures.length]).toEqual([[], 1]);
  });
});
