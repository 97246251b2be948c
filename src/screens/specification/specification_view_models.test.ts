import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { SpecificationItemModel } from '../../models/dish_attribute/attribute_choices.ts';
import { CreateSpecRequest, SpecOption } from '../../models/dish_attribute/spec.ts';
import { addSpecificationPageModel, specApiService, specificationManagementProvider } from '../../providers/dish_attribute_provider.ts';
import { forceReply, requestBodies } from '../../test_support/network_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { AddSpecificationViewModel, canSaveSpec, SelectSpecificationViewModel } from './specification_view_models.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  server = opened.server;
  app = opened.app;
});

const bodies = (path: string) => requestBodies(server, path);
const row = (id: string | null, name: string) => new SpecificationItemModel({ id, name });

describe('the 规格 group service and list view models', () => {
  it('reads a list without data as empty, and empties both lists when a load fails', async () => {
    await forceReply(server, { path: '/api/v1/specs', times: 1, code: 0, message: 'ok', data: null });
    expect((await app.container.get(specApiService).getSpecList()).specs).toEqual([]);
    for (const vm of [app.container.get(specificationManagementProvider), new SelectSpecificationViewModel(app.container.get(specApiService))]) {
      await vm.loadSpecifications();
      expect(vm.state.specificationGroups.map((g) => [g.name, g.specifications.map((s) => s.id)])).toEqual([['份量', ['s1', 's2', 's3']]]);
      // The load before filled the list, so the empty result proves that the failure cleared it
      // and also reset `isLoading`.
      await forceReply(server, { path: '/api/v1/specs', times: 1, code: 500, message: '忙' });
      await expect(vm.loadSpecifications()).rejects.toEqual(new BusinessException('忙'));
      expect([vm.state.specificationGroups, vm.state.isLoading]).toEqual([[], false]);
    }
  });

  it('deletes an unused group, and keeps the list when the server refuses one a dish uses', async () => {
    const api = app.container.get(specApiService);
    await api.createSpec(new CreateSpecRequest({ specName: '温度', options: [new SpecOption({ optionId: '', optionName: '热' })] }));
    const vm = app.container.get(specificationManagementProvider);
    await vm.loadSpecifications();
    const added = vm.state.specificationGroups[1]!.id;
    await vm.deleteSpecification(added);
    expect(vm.state.specificationGroups.map((g) => g.id)).toEqual(['g1']);
    await expect(vm.deleteSpecification('g1')).rejects.toEqual(new BusinessException('规格「份量」已被菜品使用（宫保鸡丁、蛋炒饭等12个菜品），不能删除'));
    // The refused call throws before the local filter runs, so g1 is still listed.
    expect(vm.state.specificationGroups.map((g) => g.id)).toEqual(['g1']);
    expect((await bodies('/specs/delete')).at(-1)).toBe('{"specId":"g1"}');
  });

  it('toggles a group and returns the chosen ones in order', async () => {
    const vm = new SelectSpecificationViewModel(app.container.get(specApiService));
    await vm.loadSpecifications();
    vm.toggleSelection('g1');
    expect(vm.getSelectedGroups().map((g) => g.id)).toEqual(['g1']);
    vm.toggleSelection('g1');
    expect(vm.getSelectedGroups()).toEqual([]);
  });
});

describe('the 规格 group form', () => {
  const form = () => new AddSpecificationViewModel(app.container.get(specApiService));

  it('saves a new group trimmed without its blank rows, a new row with optionId ""', async () => {
    const vm = form();
    expect([vm.state.items.length, canSaveSpec(vm.state)]).toEqual([2, false]);
    vm.updateGroupName(' 辣度 ');
    // The group has a name now but both rows are blank, so nothing is sent; the single body
    // expected below depends on that.
    expect(await vm.save()).toBe(false);
    // Index 1 is the second row. Row 0 stays blank and must be missing from the request.
    vm.updateItemName(1, ' 微辣 ');
    expect(await vm.save()).toBe(true);
    expect(await bodies('/specs/create')).toEqual(['{"specName":"辣度","options":[{"optionId":"","optionName":"微辣"}]}']);
  });

  it('saves an edit with its specId, untouched rows keeping their ids; the one-row and change rules hold', async () => {
    const vm = form();
    vm.initEditData('g1', '份量', [row('s1', '大份'), row('s2', '中份'), row('s3', '小份')]);
    // The trailing blank is trimmed before the comparison, so this is no change.
    vm.updateGroupName('份量 ');
    expect(vm.hasChanges()).toBe(false);
    // The count goes from 3 to 4, which is a change even while the new row is blank.
    vm.addEmptyItem();
    expect(vm.hasChanges()).toBe(true);
    vm.updateItemName(3, '迷你');
    expect(await vm.save()).toBe(true);
    expect((await bodies('/specs/update')).at(-1)).toBe(
      '{"specId":"g1","specName":"份量","options":[{"optionId":"s1","optionName":"大份"},{"optionId":"s2","optionName":"中份"},{"optionId":"s3","optionName":"小份"},{"optionId":"","optionName":"迷你"}]}',
    );
    const single = form();
    single.initEditData('g2', '温度', [row('o1', '热')]);
    // The last row cannot be deleted: the call returns without touching the state.
    single.deleteItem(0);
    expect(single.state.items.length).toBe(1);
  });

  it('keeps its rows when a save fails, and its page sends one save at a time', async () => {
    const ports = recordingPorts();
    const page = addSpecificationPageModel((atom) => app.container.get(atom), ports);
    const vm = page.form;
    vm.initEditData('g1', '份量', [row('s1', '大份'), row('s2', '中份'), row('s3', '小份')]);
    // The 300 ms delay keeps the first save pending while the second one is called.
    await forceReply(server, { path: '/api/v1/specs/update', times: 1, delayMs: 300, code: 500, message: '已被使用' });
    vm.deleteItem(2);
    // Not awaited, so that the next save meets a page that is still busy.
    const first = page.save();
    await page.save();
    await first;
    // Two rows are the three loaded less the deleted one: the failed save neither restores nor
    // clears them. The single toast comes from the first save, and the page stays open.
    expect([vm.state.items.length, page.state.busy, ports.toasts, ports.closed]).toEqual([2, false, ['已被使用'], false]);
    expect((await bodies('/specs/update')).length).toBe(1);
  });
});
