import { describe, expect, it, vi } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { HomeClient } from '../../../local-server/stand_in/features/home/home_client.ts';
import { systemConfigProvider } from '../../providers/branch_provider.ts';
import { addCookingMethodPageModel, cookingMethodManagementPageModel, cookingMethodManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { forceReply, requestBodies } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import type { CookingMethodPath } from './cooking_method_pages_model.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

/** Ports that also keep the questions asked. */
function ports<P extends string>(answer = true) {
  const recorded = recordingPorts<P>();
  const questions: string[] = [];
  // Replaces the recorded confirm: each question is kept in order, and the fixed answer decides
  // whether the model goes on to delete.
  recorded.notices.confirm = async (message) => {
    questions.push(message);
    return answer;
  };
  return Object.assign(recorded, { questions });
}

/**
 * Reads from the app's own container, so a model built with it changes the same notifiers that the
 * test inspects.
 */
const read = <V,>(provider: Parameters<OrderApp['container']['get']>[0]) => app.container.get(provider) as V;
/** The limits as the server answers them after a fresh load. */
async function limits(values: Parameters<HomeClient['setLimits']>[0]): Promise<void> {
  // The order matters: the server gets the new values first, then the app drops its old config and
  // loads again, so the next cap check uses them.
  await new HomeClient(server.client).setLimits(values);
  app.container.get(systemConfigProvider).clearConfig();
  await app.container.get(systemConfigProvider).loadConfig();
}
/**
 * Number of requests sent to the path; 0 shows that the model stopped before posting.
 */
const posts = async (path: string) => (await requestBodies(server, path)).length;

describe('the management page', () => {
  const open = async (answer = true) => {
    const p = ports<CookingMethodPath>(answer);
    const model = cookingMethodManagementPageModel(read, p);
    model.open();
    const list = app.container.get(cookingMethodManagementProvider);
    // open() sets isLoading before it returns, so this wait ends with the answer to its own load
    // and not on an earlier state.
    await vi.waitFor(() => expect(list.state.isLoading).toBe(false), WAIT);
    return { model, p, list };
  };

  it('stops "新增做法" at the store cap with the toast, and opens the form below it, reloading after a save', async () => {
    // The store has two groups, so a cap of 2 refuses the third before any push, and a cap of 3
    // lets the form open.
    await limits({ AllowMaxCookMethodCount: '2' });
    const { model, p, list } = await open();
    await model.add();
    expect([p.toasts, p.pushes]).toEqual([['最多只能添加2个做法'], []]);
    await limits({ AllowMaxCookMethodCount: '3' });
    // The form page closes with true after a save, and add() reloads for that value only.
    p.pushResult = true;
    await model.add();
    expect(p.pushes).toEqual([{ path: '/add_cooking_method', extra: undefined }]);
    // The reload after an add is not silent and raises the flag at once, so it can be seen before
    // the server answers.
    expect(list.state.isLoading).toBe(true);
  });

  it('passes the edit map, and asks before a delete with the related-dish warning when dishes use the group', async () => {
    const { model, p, list } = await open();
    const [spicy, temperature] = list.state.cookingMethodGroups;
    await model.edit(spicy!);
    expect(p.pushes[0]!.extra).toEqual({ methodId: 'm1', methodName: '辣度', isRequired: true, isMultiple: false, items: [{ id: 'm1o1', name: '微辣' }, { id: 'm1o2', name: '中辣' }, { id: 'm1o3', name: '特辣' }] });
    // 温度 has no linked dish and gets the plain question; 辣度 has some and gets the warning. The
    // expected questions follow this order.
    await model.delete(temperature!);
    await model.delete(spicy!);
    expect(p.questions).toEqual(['确定要删除"温度"吗？', '该做法有关联菜品，删除后会解除关联关系，确定要删除"辣度"吗？']);
    expect(p.toasts).toEqual(['删除成功', '删除成功']);
    // Each delete starts a reload that delete() does not await, so the empty list is polled for.
    await vi.waitFor(() => expect(list.state.cookingMethodGroups).toEqual([]), WAIT);
  });

  it.each([
    ['a failed count toasts and asks nothing', { code: 500, message: '统计失败' }, ['统计失败'], 0],
    ['a count that is not a number asks without the warning', { code: 0, message: 'ok', data: { dishCount: '许多' } }, [], 1],
  ] as const)('%s', async (_name, reply, toasts, asked) => {
    // Confirm answers no here, so the second row also ends without a delete request, although its
    // question was asked.
    const { model, p, list } = await open(false);
    await forceReply(server, { path: '/api/v1/cook-methods/m1/rel-dish-count', times: 1, ...reply });
    await model.delete(list.state.cookingMethodGroups[0]!);
    expect([p.toasts, p.questions]).toEqual([toasts, asked === 0 ? [] : ['确定要删除"辣度"吗？']]);
    expect(await posts('/cook-methods/delete')).toBe(0);
  });
});

describe('the edit page', () => {
  // The group as the management page hands it over, with two options, so an added row becomes
  // items[2].
  const edit = { methodId: 'm1', methodName: '辣度', isRequired: true, isMultiple: false, items: [{ id: 'm1o1', name: '微辣' }, { id: 'm1o2', name: '中辣' }] };

  it('sets the form up at once, never keeping the previous group, while a failed limits load reaches the handler and the cap defaults', async () => {
    // Drops the loaded limits so that the failed load leaves nothing but the default cap to judge
    // by.
    app.container.get(systemConfigProvider).clearConfig();
    await forceReply(server, { path: '/api/v1/branch/business-config', times: 1, code: 500, message: '配置失败' });
    const first = ports();
    const earlier = addCookingMethodPageModel(read, first);
    earlier.open(edit);
    // Checked with no await after open(): the form has to be filled before the limits answer.
    expect(earlier.form.state.methodId).toBe('m1');
    earlier.dispose();
    const p = ports();
    const model = addCookingMethodPageModel(read, p);
    model.open(null);
    // Each opening owns its form: the closed page's went with it.
    expect([earlier.form.mounted, model.form === earlier.form, model.form.state.methodId, model.form.state.items.length]).toEqual([false, false, null, 2]);
    // One reply is forced to fail while both openings load the limits, so the failures of the two
    // pages are counted together.
    await vi.waitFor(() => expect(first.unawaitedFailures.length + p.unawaitedFailures.length).toBe(1), WAIT);
    // Two rows are below the default cap of 10, so a row can still be added.
    expect(model.canAddRow(app.container.get(systemConfigProvider).state)).toBe(true);
  });

  it('asks before deleting a row whose option dishes use, removes a local row at once, and keeps the row when the count fails', async () => {
    const p = ports(true);
    const model = addCookingMethodPageModel(read, p);
    model.open(edit);
    const form = model.form;
    form.addEmptyItem();
    // The new row has no linked dishes, so it goes without a question; only 微辣 adds one to the
    // list.
    await model.deleteRow(form.state.items[2]!);
    await model.deleteRow({ id: 'm1o1', name: '微辣' });
    expect(p.questions).toEqual(['该做法已关联菜品，删除后关联菜品做法也会被删除，确定要删除“微辣“吗? ']);
    expect(form.state.items.map((i) => i.id)).toEqual(['m1o2']);
    // Gives two rows again, so the final length of 2 shows that the failed count removed nothing.
    form.addEmptyItem();
    await forceReply(server, { path: '/api/v1/cook-methods/children/m1o2/rel-dish-count', times: 1, status: 500 });
    await model.deleteRow({ id: 'm1o2', name: '中辣' });
    expect([p.toasts, form.state.items.length]).toEqual([['检查关联失败，请重试'], 2]);
  });

  it('sends one save from the button and the back question together; a refusal keeps the form and the page', async () => {
    const p = ports();
    const model = addCookingMethodPageModel(read, p);
    model.open(edit);
    const form = model.form;
    form.updateGroupName('辣味');
    // The delay keeps the first save running while back() reaches its own save, and the refusal
    // applies to one request only.
    await forceReply(server, { path: '/api/v1/cook-methods/update', times: 1, code: 500, message: '名称重复', delayMs: 200 });
    // Both paths end in save(), which returns early while the form is saving, so one update is
    // posted and one toast appears.
    await Promise.all([model.save(), model.back(async () => 'save')]);
    expect([await posts('/cook-methods/update'), p.toasts, p.closed, form.state.groupName]).toEqual([1, ['名称重复'], false, '辣味']);
    // The edited name is still in the form, so the same save can simply be tried again.
    await model.save();
    expect([p.toasts.at(-1), p.closed]).toEqual(['保存成功', true]);
  });

  it('closes on back without changes, stays when "保存" is answered to a form that cannot be saved', async () => {
    const quiet = ports();
    const unchanged = addCookingMethodPageModel(read, quiet);
    unchanged.open(null);
    // Nothing was changed, so the page closes and the prepared answer has no effect.
    await unchanged.back(async () => 'save');
    expect(quiet.closed).toBe(true);
    const p = ports();
    const model = addCookingMethodPageModel(read, p);
    model.open(null);
    // A name with blank option rows counts as a change but does not pass canSave, so save()
    // returns with no toast and no request.
    model.form.updateGroupName('甜度');
    await model.back(async () => 'save');
    expect([p.closed, p.toasts, await posts('/cook-methods/create')]).toEqual([false, [], 0]);
  });
});
