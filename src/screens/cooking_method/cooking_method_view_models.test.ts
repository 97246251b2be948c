/*
 * Exercises the cooking-method service and the management, edit and selection view models through
 * a signed-in app whose requests go to a test server. The harness callback fills the shared server
 * and app, and the helpers below read them when a test calls them. A test usually queues a reply
 * where it needs a special answer, calls the service or a view model, then checks the returned
 * value, the state left behind or the requests received. The order within a test matters, because
 * later steps build on earlier changes, such as a deleted group or a row added to a form.
 */
import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { COOK_METHOD_ID_EMPTY } from '../../api/cook_method_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { CookingMethodGroupModel, CookingMethodOptionModel } from '../../models/dish_attribute/attribute_choices.ts';
import { ChildRelDishCountRequest, CookMethodOption, CreateCookMethodRequest, RelDishCountRequest } from '../../models/dish_attribute/cook_method.ts';
import { cookingMethodManagementProvider, cookMethodApiServiceProvider } from '../../providers/dish_attribute_provider.ts';
import { forceReply, receivedRequests, requestBodies } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { AddCookingMethodViewModel, canSave } from './add_cooking_method_view_model.ts';
import { countOf } from './cooking_method_state.ts';
import { hasData, SelectCookingMethodViewModel } from './select_cooking_method_view_model.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/**
 * A function rather than a constant, so the container is read while a test runs and not while the
 * module loads, when app is still unassigned.
 */
const api = () => app.container.get(cookMethodApiServiceProvider);
/**
 * Takes the path without "/api/v1", unlike forceReply and the paths from receivedRequests, which
 * carry the prefix. An absent body is parsed as JSON null, so it still takes up an entry in the
 * list.
 */
const bodies = async (path: string) => (await requestBodies(server, path)).map((body) => JSON.parse(body ?? 'null') as unknown);
const paths = async () => (await receivedRequests(server)).map((r) => r.path);

describe('the cooking-method service', () => {
  // Three queued replies are used up in turn, one per call, so each must be queued directly before
  // the call it is meant for.
  it('reads a list without data as empty, a whole-number total as that integer, and a malformed list as its parse error', async () => {
    await forceReply(server, { path: '/api/v1/cook-methods', times: 1, code: 0, message: 'ok', data: null });
    expect(await api().getCookMethodList()).toMatchObject({ methods: [], total: 0 });
    await forceReply(server, { path: '/api/v1/cook-methods', times: 1, code: 0, message: 'ok', data: { methods: [], total: 3.0 } });
    expect((await api().getCookMethodList()).total).toBe(3);
    await forceReply(server, { path: '/api/v1/cook-methods', times: 1, code: 0, message: 'ok', data: { total: 0 } });
    await expect(api().getCookMethodList()).rejects.toEqual(new BusinessException('接口[/cook-methods]数据解析失败: 字段 data.methods 缺失或不是列表'));
  });

  it('writes a create without methodId, and gives counts as text, "0" without data, the refusal as its message', async () => {
    await api().createCookMethod(new CreateCookMethodRequest({ methodName: '甜度', isRequired: true, isMultiple: false, options: [new CookMethodOption({ optionId: '1', optionName: '少糖' })] }));
    expect(await bodies('/cook-methods/create')).toEqual([{ methodName: '甜度', isRequired: true, isMultiple: false, options: [{ optionId: '1', optionName: '少糖' }] }]);
    // Counts leave the service as text, which is why '1' is expected here while the management
    // view model below gives the number 1.
    expect(await api().relDishCount(new RelDishCountRequest({ methodId: 'm1' }))).toBe('1');
    expect(await api().childRelDishCount(new ChildRelDishCountRequest({ methodId: 'm1o1' }))).toBe('1');
    // The same path is answered twice with different outcomes: success with null data becomes "0",
    // while code 500 rejects with the server's message. A missing count is therefore not an error,
    // but a refusal is.
    await forceReply(server, { path: '/api/v1/cook-methods/m2/rel-dish-count', times: 1, code: 0, message: 'ok', data: null });
    expect(await api().relDishCount(new RelDishCountRequest({ methodId: 'm2' }))).toBe('0');
    await forceReply(server, { path: '/api/v1/cook-methods/m2/rel-dish-count', times: 1, code: 500, message: '统计失败' });
    await expect(api().relDishCount(new RelDishCountRequest({ methodId: 'm2' }))).rejects.toEqual(new BusinessException('统计失败'));
  });

  // As whole path segments, "." and ".." are resolved away when a URL is parsed, so such an id
  // would address another path. They are refused with the same error as the empty id.
  it.each([[''], ['.'], ['..']])('fails both counts of the id %j before any request', async (id) => {
    await expect(api().relDishCount(new RelDishCountRequest({ methodId: id }))).rejects.toEqual(new BusinessException(COOK_METHOD_ID_EMPTY));
    await expect(api().childRelDishCount(new ChildRelDishCountRequest({ methodId: id }))).rejects.toEqual(new BusinessException(COOK_METHOD_ID_EMPTY));
    // The empty list covers both calls above, and it also requires that signing in leaves nothing
    // in the recorded requests.
    expect(await paths()).toEqual([]);
  });

  it('keeps an id with "/" in one segment of the count path', async () => {
    expect(await api().childRelDishCount(new ChildRelDishCountRequest({ methodId: 'a/../m1' }))).toBe('0');
    // Cuts the known prefix and suffix off the recorded path, leaving the encoded id. The checks
    // pin its start, its end and the absence of a raw slash, but not how the dots between them are
    // written.
    const segment = (await paths()).at(-1)!.slice('/api/v1/cook-methods/children/'.length, -'/rel-dish-count'.length);
    expect([segment.startsWith('a%2F'), segment.includes('/'), segment.endsWith('%2Fm1')]).toEqual([true, false, true]);
  });
});

describe('the management view model', () => {
  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['many', 0],
    ['1.5', 0],
    ['', 0],
  ])('reads the count %j as %i', (text, count) => {
    expect(countOf(text)).toBe(count);
  });

  it('loads the groups, deletes one (its dishes unlinked) and keeps the list when a load fails', async () => {
    const vm = app.container.get(cookingMethodManagementProvider);
    await vm.loadCookingMethods();
    expect(vm.state.cookingMethodGroups.map((g) => [g.name, g.isSelected, g.options.map((o) => o.name)])).toEqual([
      ['辣度', false, ['微辣', '中辣', '特辣']],
      ['温度', false, ['常温', '加冰']],
    ]);
    // The count is taken before and after the deletion, going from 1 to 0, to show that the server
    // released the dish along with the group.
    expect(await vm.getRelatedDishCount('m1')).toBe(1);
    await vm.deleteCookingMethod('m1');
    expect(vm.state.cookingMethodGroups.map((g) => g.id)).toEqual(['m2']);
    expect(await vm.getRelatedDishCount('m1')).toBe(0);
    // The forced failure comes after m1 was deleted, so the list to be kept is ['m2'] and not the
    // one first loaded. The error reaches the caller, yet isLoading must be back to false.
    await forceReply(server, { path: '/api/v1/cook-methods', times: 1, code: 500, message: '忙' });
    await expect(vm.loadCookingMethods({ silent: true })).rejects.toEqual(new BusinessException('忙'));
    expect([vm.state.isLoading, vm.state.cookingMethodGroups.map((g) => g.id)]).toEqual([false, ['m2']]);
    await forceReply(server, { path: '/api/v1/cook-methods/delete', times: 1, code: 500, message: '删不了' });
    await expect(vm.deleteCookingMethod('m2')).rejects.toEqual(new BusinessException('删不了'));
    expect(vm.state.cookingMethodGroups.map((g) => g.id)).toEqual(['m2']);
  });
});

describe('the edit view model', () => {
  const form = () => new AddCookingMethodViewModel(app.container.get(cookMethodApiServiceProvider));

  it('opens an add form with a clock row and row 1, saves only the non-blank rows trimmed, and the server gives them ids of its own', async () => {
    const vm = form();
    vm.reset();
    const [clock, first] = vm.state.items;
    // The clock row's id differs from run to run, so only a lower bound is checked. The form
    // cannot be saved yet, as nothing has been typed.
    expect([Number(clock!.id) > 1_600_000_000_000, first!.id, canSave(vm.state)]).toEqual([true, '1', false]);
    vm.updateGroupName('  甜度 ');
    vm.updateItemName(first!.id, ' 少糖 ');
    vm.addEmptyItem();
    // The first id is skipped because it is not predictable. The added row gets '2' although the
    // clock row's id is a far larger number, so an add form does not count up from its largest id.
    expect(vm.state.items.map((i) => i.id).slice(1)).toEqual(['1', '2']);
    expect(await vm.save()).toBe(true);
    // Of the three rows, the clock row and row '2' are blank and drop out. Row '1' is sent with
    // its local id, and both names have lost their outer spaces.
    expect(await bodies('/cook-methods/create')).toEqual([{ methodName: '甜度', isRequired: false, isMultiple: false, options: [{ optionId: '1', optionName: '少糖' }] }]);
    // The new group is expected last in the list, and its option id must no longer be the local
    // '1'.
    const created = (await api().getCookMethodList()).methods.at(-1)!;
    expect([created.methodName, created.options[0]!.optionId !== '1']).toEqual(['甜度', true]);
    // The local ids count 0: the row goes without a question.
    expect(await vm.relatedDishCount(clock!.id)).toBe(0);
  });

  it('numbers new rows of an edit form above its largest numeric id, and finds changes as they matter', async () => {
    const vm = form();
    vm.initEditData('m1', '辣度', true, false, [
      { id: '3', name: '微辣' },
      { id: '12', name: '中辣' },
    ]);
    expect(vm.hasChanges()).toBe(false);
    vm.updateGroupName(' 辣度 ');
    // Changing a name and putting it back must count as no change, so the form has to be compared
    // with its opening values instead of remembering that an edit took place. The padded group
    // name above is equal once trimmed.
    vm.updateItemName('3', '微辣x');
    vm.updateItemName('3', '微辣');
    expect(vm.hasChanges()).toBe(false);
    vm.addEmptyItem();
    vm.addEmptyItem();
    // The largest id at opening is 12, so the added rows become 13 and 14. Counting rows instead
    // would have given 3, which is already taken.
    expect(vm.state.items.map((i) => i.id)).toEqual(['3', '12', '13', '14']);
    expect(vm.hasChanges()).toBe(true);
    // Removing both added rows brings the options back to their opening state, so the flag set
    // next is the difference that hasChanges has to find.
    vm.deleteItem('13');
    vm.deleteItem('14');
    vm.setMultiple(true);
    expect(vm.hasChanges()).toBe(true);
  });

  it('keeps one row, sends nothing while a save runs, and keeps the form when a save fails', async () => {
    const vm = form();
    vm.initEditData('m2', '温度', false, false, [{ id: 'm2o1', name: '常温' }]);
    vm.deleteItem('m2o1');
    expect(vm.state.items.length).toBe(1);
    // The delay keeps the first save open long enough for the second call to meet it.
    await forceReply(server, { path: '/api/v1/cook-methods/update', times: 1, delayMs: 300, code: 0, message: 'ok' });
    vm.updateGroupName('温度二');
    // Deliberately not awaited: the second save must start while this one is pending. It answers
    // false without a request, which the single recorded body confirms.
    const first = vm.save();
    expect(await vm.save()).toBe(false);
    expect(await first).toBe(true);
    expect((await bodies('/cook-methods/update')).length).toBe(1);
    await forceReply(server, { path: '/api/v1/cook-methods/update', times: 1, code: 500, message: '重名' });
    await expect(vm.save()).rejects.toEqual(new BusinessException('重名'));
    expect([vm.state.isSaving, vm.state.groupName]).toEqual([false, '温度二']);
  });
});

describe('the selection view model', () => {
  // Builds a dish's stored group, using the id as its name. It is marked selected because
  // snapshotOf skips unselected groups, and an unmarked one would restore nothing.
  const group = (id: string, isRequired: boolean, options: [string, boolean][]) =>
    new CookingMethodGroupModel({ id, name: id, isSelected: true, isRequired, isMultiple: false, options: options.map(([o, s]) => new CookingMethodOptionModel({ id: o, name: o, isSelected: s })) });

  it("restores the dish's choice: its flags win, entries the server no longer lists are dropped", async () => {
    const vm = new SelectCookingMethodViewModel(app.container.get(cookMethodApiServiceProvider));
    // Loading has to come before restoring, since the restore maps over the groups already in the
    // state and would leave an empty list empty.
    await vm.loadCookingMethods();
    // 'gone' and 'm9' match nothing in the loaded list, so they vanish without an error. For m1
    // only m1o2 matches, giving [false, true, false].
    vm.restoreSelectionsFromGroups([group('m1', false, [['m1o2', true], ['gone', true]]), group('m9', true, [['x', true]])]);
    const [m1, m2] = vm.state.cookingMethodGroups;
    expect([m1!.isSelected, m1!.isRequired, m1!.options.map((o) => o.isSelected)]).toEqual([true, false, [false, true, false]]);
    // m2 is not in the dish's choice, so it ends unselected and keeps the server's own isRequired.
    expect([m2!.isSelected, m2!.isRequired]).toEqual([false, false]);
    expect(vm.getSelectedGroups().map((g) => [g.id, g.options.filter((o) => o.isSelected).map((o) => o.id)])).toEqual([['m1', ['m1o2']]]);
    expect(hasData(vm.state)).toBe(true);
  });

  it('toggles: a group with all its options, an option selecting its group, a group keeping its mark when its last option clears', async () => {
    const vm = new SelectCookingMethodViewModel(app.container.get(cookMethodApiServiceProvider));
    await vm.loadCookingMethods();
    vm.toggleGroupSelection('m2');
    expect(vm.state.cookingMethodGroups[1]!.options.every((o) => o.isSelected)).toBe(true);
    vm.toggleGroupSelection('m2');
    vm.toggleOptionSelection('m1', 'm1o3');
    vm.toggleOptionSelection('m1', 'm1o3');
    // m1 was selected by its option and stays marked after the option is cleared, but
    // getSelectedGroups also asks for a chosen option and so returns nothing. m2 is out because
    // its second toggle cleared it completely.
    expect([vm.state.cookingMethodGroups[0]!.isSelected, vm.getSelectedGroups()]).toEqual([true, []]);
    vm.toggleGroupRequired('m1', false);
    vm.toggleGroupMultiple('m1', true);
    expect([vm.state.cookingMethodGroups[0]!.isRequired, vm.state.cookingMethodGroups[0]!.isMultiple]).toEqual([false, true]);
  });
});
