import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AttributesClient } from '../../../local-server/stand_in/features/dish_attributes/attributes_client.ts';
import { CookingMethodGroupModel, CookingMethodOptionModel } from '../../models/dish_attribute/attribute_choices.ts';
import type { AppPath } from '../../router/app_paths.ts';
import { dialogButton, openAttributePage, postedBodies, regionNames, typeInto } from '../../test_support/attribute_pages_harness.tsx';
import { forceReply } from '../../test_support/network_harness.ts';
import { pushPage, signInSuite, tap, toastText } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

/**
 * T is the type of the value the page closes with, which a case awaits as app.result.
 */
const open = <T = unknown,>(path: AppPath, options?: Parameters<typeof openAttributePage>[2]) => openAttributePage<T>(suite, path, options);
/**
 * Cards are regions labelled with the group name. getByRole throws on no match or several, so a
 * name has to be unique on the page.
 */
const card = (name: string) => screen.getByRole('region', { name });
const button = (name: string) => screen.getByRole('button', { name });
const groups = regionNames;
const posts = (path: string) => postedBodies(suite, path);
const type = typeInto;

describe('the cooking-method list', () => {
  it('shows each group with its rules and options', async () => {
    await open('/cooking_method_management');
    // textContent joins name, rule and options with no separator, which is why the expected
    // strings run together.
    expect([card('辣度').textContent, card('温度').textContent]).toEqual(['辣度必选，单选微辣、中辣、特辣', '温度非必选，单选常温、加冰']);
  });

  it.each([
    ['a cap of 2', '2', '最多只能添加2个做法'],
    ['a cap of 3', '3', null],
  ])('"新增做法" with %s over two groups: refused with the toast, else the form opens', async (_name, cap, refusal) => {
    // Two groups exist already: 2 of 2 is refused and the page stays, while 2 of 3 leaves room for
    // one more.
    const app = await open('/cooking_method_management', { limits: { AllowMaxCookMethodCount: cap } });
    await tap(button('新增做法'), app);
    if (refusal !== null) expect([toastText(), app.location()]).toEqual([refusal, '/cooking_method_management']);
    else expect(app.location()).toBe('/add_cooking_method');
  });

  it.each([
    ['linked dishes', '辣度', '该做法有关联菜品，删除后会解除关联关系，确定要删除"辣度"吗？'],
    ['no linked dish', '温度', '确定要删除"温度"吗？'],
  ])('a group with %s is deleted after its question, then the list reloads without it', async (_name, name, question) => {
    const app = await open('/cooking_method_management');
    // Each card has its own 删除 button, so the search is limited to one card; the dialog's button
    // of the same name is reached through dialogButton.
    await tap(within(card(name)).getByRole('button', { name: '删除' }), app);
    expect(screen.getByRole('dialog').textContent).toContain(question);
    await tap(dialogButton('删除'), app);
    await waitFor(() => expect(groups()).not.toContain(name));
    expect(toastText()).toBe('删除成功');
  });

  it('a failed count toasts the server text and asks nothing', async () => {
    const app = await open('/cooking_method_management');
    // The count answers with an error and its own message, and that message is toasted instead of
    // the page's fallback text.
    await forceReply(suite.server(), { path: '/api/v1/cook-methods/m1/rel-dish-count', code: 500, message: '统计服务繁忙', times: 1 });
    await tap(within(card('辣度')).getByRole('button', { name: '删除' }), app);
    expect([toastText(), screen.queryByRole('dialog'), groups()]).toEqual(['统计服务繁忙', null, ['辣度', '温度']]);
    expect(await posts('/cook-methods/delete')).toEqual([]);
  });

  it('edits a group: an option that dishes use is asked about before it goes, the save reloads the list', async () => {
    const app = await open('/cooking_method_management');
    await tap(within(card('辣度')).getByRole('button', { name: '编辑' }), app);
    expect([screen.getByRole('heading', { name: '编辑做法' }) !== null, (screen.getByRole('textbox', { name: '做法名称' }) as HTMLInputElement).value]).toEqual([true, '辣度']);
    // Option inputs are labelled by position, so the row is found from its input and then searched
    // for its own delete button.
    const first = screen.getByRole('textbox', { name: '做法1' }).closest('.label-row')!;
    await tap(within(first as HTMLElement).getByRole('button', { name: '删除' }), app);
    expect(screen.getByRole('dialog').textContent).toContain('该做法已关联菜品，删除后关联菜品做法也会被删除，确定要删除“微辣“吗?');
    await tap(dialogButton('删除'), app);
    // Removing the first row moves 中辣 up, and the labels are numbered anew, so 做法1 now names it.
    expect((screen.getByRole('textbox', { name: '做法1' }) as HTMLInputElement).value).toBe('中辣');
    await tap(button('保存'), app);
    await waitFor(() => expect(app.location()).toBe('/cooking_method_management'));
    // Needs a wait of its own: the list page is back before its silent reload has been answered,
    // and until then the card shows the old options.
    await waitFor(() => expect(card('辣度').textContent).toBe('辣度必选，单选中辣、特辣'));
  });
});

describe('the cooking-method form', () => {
  it('numbers its rows, leaves blank ones out of the save, and closes with true', async () => {
    const app = await open<boolean>('/add_cooking_method');
    expect(screen.getByRole('heading', { name: '新增做法' })).not.toBeNull();
    await type(app, screen.getByRole('textbox', { name: '做法名称' }), '甜度');
    // The form starts with two option rows; this adds the third.
    await tap(button('添加做法'), app);
    expect(screen.getAllByRole('textbox').map((t) => t.getAttribute('aria-label'))).toEqual(['做法名称', '做法1', '做法2', '做法3']);
    await type(app, screen.getByRole('textbox', { name: '做法1' }), '少糖');
    // 做法2 stays blank between two filled rows, so the create must carry 少糖 and 无糖 only, in row
    // order.
    await type(app, screen.getByRole('textbox', { name: '做法3' }), '无糖');
    await tap(button('保存'), app);
    expect(await app.result).toBe(true);
    // Ids of new rows are not known beforehand, so only their type is checked.
    expect(await posts('/cook-methods/create')).toEqual([
      { methodName: '甜度', isRequired: false, isMultiple: false, options: [{ optionId: expect.any(String) as string, optionName: '少糖' }, { optionId: expect.any(String) as string, optionName: '无糖' }] },
    ]);
  });

  it('offers "添加做法" while the rows are fewer than the option cap', async () => {
    // One tap takes the two starting rows to the cap of 3, and as 3 is not below 3 the link goes.
    // The four text boxes are the name and three options.
    const app = await open('/add_cooking_method', { limits: { AllowMaxCookMethodDetailCount: '3' } });
    await tap(button('添加做法'), app);
    expect(screen.queryByRole('button', { name: '添加做法' })).toBeNull();
    expect(screen.getAllByRole('textbox')).toHaveLength(4);
  });

  it('asks on back with changes; "不保存" closes with nothing, and back without changes closes at once', async () => {
    const app = await open<boolean>('/add_cooking_method');
    await type(app, screen.getByRole('textbox', { name: '做法名称' }), '甜度');
    await tap(button('返回'), app);
    expect(screen.getByRole('dialog').textContent).toContain('是否保存当前修改');
    await tap(dialogButton('不保存'), app);
    // Leaving without a save gives null, not true, so a list page that opened the form would not
    // reload.
    expect(await app.result).toBeNull();
    // A second opening in the same app, left untouched, so back must close it with no dialog.
    const { result } = await pushPage(app, '/add_cooking_method');
    await tap(button('返回'), app);
    expect([screen.queryByRole('dialog'), await result]).toEqual([null, null]);
  });

  it('sends one create for a held save and a "保存" from the back question', async () => {
    const app = await open<boolean>('/add_cooking_method');
    await type(app, screen.getByRole('textbox', { name: '做法名称' }), '甜度');
    await type(app, screen.getByRole('textbox', { name: '做法1' }), '少糖');
    // Keeps the create unanswered until release(), so the back question can be answered while the
    // first save is still running.
    await forceReply(suite.server(), { path: '/api/v1/cook-methods/create', hold: true });
    await tap(button('保存'), app);
    // Waits until the server has the first create; only then does the second save meet one in
    // progress.
    await waitFor(async () => expect(await posts('/cook-methods/create')).toHaveLength(1));
    await tap(button('返回'), app);
    await tap(dialogButton('保存'), app);
    // Just one request was being held, so the "保存" from the dialog added none.
    expect(await suite.server().client.release()).toBe(1);
    expect(await app.result).toBe(true);
    // Counted again after the page has closed, to catch a second create sent after the release.
    expect(await posts('/cook-methods/create')).toHaveLength(1);
  });
});

const option = (id: string, name: string, isSelected: boolean) => new CookingMethodOptionModel({ id, name, isSelected });
/**
 * Builds a group in the JSON form that the picker also returns from confirm(). It is marked unless
 * the last argument says otherwise.
 */
const handed = (id: string, name: string, flags: { isRequired: boolean; isMultiple: boolean }, options: CookingMethodOptionModel[], isSelected = true) =>
  new CookingMethodGroupModel({ id, name, isSelected, ...flags, options }).toJson();

/** The group mark, the two flags and the chips of a card, as on screen. */
function cardState(name: string) {
  // A card holds the group's own checkbox as well as one for each option, so the chips are told
  // apart by their CSS class.
  const c = within(card(name));
  // Text of the checked radio in the named flag group, or undefined when none is checked.
  const flag = (label: string) => within(c.getByRole('radiogroup', { name: label })).getAllByRole('radio').find((r) => r.getAttribute('aria-checked') === 'true')?.textContent;
  return {
    marked: c.getByRole('checkbox', { name: `选择${name}` }).getAttribute('aria-checked') === 'true',
    required: flag('是否必选：'),
    multiple: flag('是否多选：'),
    options: c.getAllByRole('checkbox').filter((b) => b.classList.contains('cooking-method__chip') && b.getAttribute('aria-checked') === 'true').map((b) => b.textContent),
  };
}

const chip = (group: string, name: string) => within(card(group)).getByRole('checkbox', { name });

describe('the cooking-method picker', () => {
  it("restores the dish's choice: its options and flags win, vanished options drop, unmarked groups keep the catalogue's flags", async () => {
    // The catalogue has 辣度 as required and single, and the handed flags reverse both. 麻辣 is not in
    // the catalogue and drops out. 温度 is handed over unmarked, so its flags and its chosen 常温 are
    // ignored.
    await open('/select_cooking_method', {
      extra: [
        handed('m1', '辣度', { isRequired: false, isMultiple: true }, [option('m1o1', '微辣', true), option('m1o3', '特辣', true), option('gone', '麻辣', true)]),
        handed('m2', '温度', { isRequired: true, isMultiple: true }, [option('m2o1', '常温', true)], false),
      ],
    });
    expect([cardState('辣度'), cardState('温度')]).toEqual([
      { marked: true, required: '否', multiple: '是', options: ['微辣', '特辣'] },
      { marked: false, required: '否', multiple: '否', options: [] },
    ]);
  });

  it('returns the chosen groups in catalogue order with every option and the flags set here', async () => {
    const app = await open<{ id: string; isRequired: boolean; options: { name: string; isSelected: boolean }[] }[]>('/select_cooking_method');
    // 温度 is tapped before 辣度, yet the result lists m1 first: the order comes from the catalogue,
    // not from the taps. Choosing a chip also marks its group.
    await tap(chip('温度', '加冰'), app);
    // Marking the group itself chooses all its options, hence three times true in the result.
    await tap(within(card('辣度')).getByRole('checkbox', { name: '选择辣度' }), app);
    // Both flag groups of a card offer 是, so the radio is looked up inside the named radiogroup.
    await tap(within(within(card('温度')).getByRole('radiogroup', { name: '是否必选：' })).getByRole('radio', { name: '是' }), app);
    await tap(button('确定'), app);
    const chosen = (await app.result)!;
    // Options that were not chosen are returned too, with isSelected false, so 常温 appears next to
    // 加冰.
    expect(chosen.map((g) => [g.id, g.isRequired, g.options.map((o) => `${o.name}:${o.isSelected}`).join(' ')])).toEqual([
      ['m1', true, '微辣:true 中辣:true 特辣:true'],
      ['m2', true, '常温:false 加冰:true'],
    ]);
  });

  // Two groups exceed a cap of 1 and are refused. A cap of 0 or limits that were never loaded
  // refuse nothing, so both groups come back.
  it.each([
    ['a cap of 1 with two groups', { AllowMaxDishCookMethodCount: '1' }, '最多只能选择1个做法'],
    ['a cap of 0', { AllowMaxDishCookMethodCount: '0' }, null],
    ['no limits loaded', undefined, null],
  ])('with %s: the per-dish cap refuses, else both groups return', async (_name, limits, refusal) => {
    const app = await open<unknown[]>('/select_cooking_method', { limits });
    await tap(chip('辣度', '微辣'), app);
    await tap(chip('温度', '常温'), app);
    await tap(button('确定'), app);
    // A refusal leaves the picker open with its toast; otherwise the page closes with one entry
    // for each chosen group.
    if (refusal !== null) expect([toastText(), app.location()]).toEqual([refusal, '/select_cooking_method']);
    else expect(await app.result).toHaveLength(2);
  });

  it('asks for an option of a marked group before the cap, when the last option was unmarked or the handed one vanished', async () => {
    // The only option handed for 温度 is not in the catalogue, so the group stays marked with
    // nothing chosen. With 辣度 marked as well, two groups also exceed the cap of 1.
    const app = await open('/select_cooking_method', {
      limits: { AllowMaxDishCookMethodCount: '1' },
      extra: [handed('m2', '温度', { isRequired: false, isMultiple: false }, [option('gone', '冰镇', true)])],
    });
    await tap(chip('辣度', '微辣'), app);
    await tap(chip('辣度', '中辣'), app);
    await tap(button('确定'), app);
    // confirm() looks for a marked group without an option before it checks the cap, so this toast
    // wins. 辣度 comes first in the catalogue but has an option, so the search goes on to 温度.
    expect([toastText(), cardState('温度').marked]).toEqual(['请为「温度」选择至少一个做法选项', true]);
  });

  it('keeps the choice across "做法管理": a deleted option drops, a new group comes unmarked', async () => {
    // Multiple choice is set by the dish here, while the catalogue has 辣度 as single, so the later
    // check can tell whose flags were kept.
    const app = await open('/select_cooking_method', { extra: [handed('m1', '辣度', { isRequired: true, isMultiple: true }, [option('m1o1', '微辣', true), option('m1o2', '中辣', true)])] });
    // The picker takes a snapshot of its marks before it opens the management page, and puts them
    // back on a newly loaded list after the return.
    await tap(screen.getByText('做法管理'), app);
    expect(app.location()).toBe('/cooking_method_management');
    await tap(within(card('辣度')).getByRole('button', { name: '编辑' }), app);
    const row = screen.getByRole('textbox', { name: '做法1' }).closest('.label-row') as HTMLElement;
    await tap(within(row).getByRole('button', { name: '删除' }), app);
    // Confirms the deletion of 微辣, which is in the snapshot but will be gone from the catalogue on
    // return.
    await tap(dialogButton('删除'), app);
    await tap(button('保存'), app);
    await waitFor(() => expect(app.location()).toBe('/cooking_method_management'));
    await tap(button('新增做法'), app);
    await type(app, screen.getByRole('textbox', { name: '做法名称' }), '甜度');
    await type(app, screen.getByRole('textbox', { name: '做法1' }), '少糖');
    await tap(button('保存'), app);
    // The list reloads after the form closes, so the new group is awaited before going back.
    await waitFor(() => expect(groups()).toEqual(['辣度', '温度', '甜度']));
    await tap(button('返回'), app);
    await waitFor(() => expect(app.location()).toBe('/select_cooking_method'));
    // The location changes before the picker's own reload ends, so the card is polled. Of the two
    // remembered options only 中辣 still exists, and the dish's flags remain.
    await waitFor(() => expect(cardState('辣度')).toEqual({ marked: true, required: '是', multiple: '是', options: ['中辣'] }));
    // 甜度 was not in the snapshot, so it has no mark to restore.
    expect(cardState('甜度').marked).toBe(false);
  });

  it("opens without the last visit's marks; a failed load shows the empty state and the toast with no \"确定\"", async () => {
    const app = await open('/select_cooking_method');
    // Leaves a mark behind without confirming it, to show that the next opening starts clear.
    await tap(chip('辣度', '微辣'), app);
    await tap(button('返回'), app);
    const { result } = await pushPage(app, '/select_cooking_method');
    expect(cardState('辣度').marked).toBe(false);
    await tap(button('返回'), app);
    // Lets the second visit finish closing before the failure is set up for the third.
    await result;
    // Fails the list request once, so the picker's load on opening is the one that meets it.
    await forceReply(suite.server(), { path: '/api/v1/cook-methods', code: 500, message: '做法服务繁忙', times: 1 });
    await pushPage(app, '/select_cooking_method');
    // The groups of the earlier visits must not show through: the failed load leaves an empty
    // list, and with no groups there is nothing to confirm.
    expect([toastText(), screen.getByText('暂无做法') !== null, screen.queryByRole('button', { name: '确定' })]).toEqual(['做法服务繁忙', true, null]);
  });

  it('shows the empty state of a store without groups', async () => {
    // Emptied before the page opens, so its first load already finds no groups. This load
    // succeeds, unlike the failed one above, and still offers no 确定.
    await new AttributesClient(suite.server().client).setAttributes({ cookMethods: [], condiments: [], specs: [] });
    await open('/select_cooking_method');
    expect([screen.getByText('请点击右上角【做法管理】去添加') !== null, screen.queryByRole('button', { name: '确定' })]).toEqual([true, null]);
  });
});
