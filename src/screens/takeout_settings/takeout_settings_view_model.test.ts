import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { TakeoutPaths } from '../../api/takeout_order_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { takeoutSettingsPageModel } from '../../providers/takeout_settings_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp } from '../../test_support/order_harness.ts';
import { recordingPorts, type RecordedPorts } from '../../test_support/page_ports.ts';
import type { TakeoutSettingsViewModel } from './takeout_settings_view_model.ts';

let server: TestStandIn;
let create: () => TakeoutSettingsViewModel;
let ports: RecordedPorts;

signedInOrderApp((opened) => {
  server = opened.server;
  const app = opened.app;
  // A view model gets fresh ports on creation, so the shared ports variable belongs to the latest
  // one created. A test that creates two can look only at the second one's toasts.
  create = () => {
    ports = recordingPorts();
    return takeoutSettingsPageModel((provider) => app.container.get(provider), ports);
  };
});

const full = (path: string) => `/api/v1${path}`;
/**
 * The order is master, new order, refund, pre-order, exception; the expected arrays below rely on
 * it.
 */
const switches = (vm: TakeoutSettingsViewModel) => [vm.state.voiceMaster, vm.state.voiceNewOrder, vm.state.voiceRefund, vm.state.voicePreOrder, vm.state.voiceException];
const forceSettings = (settings: unknown) => forceReply(server, { path: full(TakeoutPaths.settings), code: 0, message: 'ok', data: { branchId: '20001', settings }, times: 1 });

/**
 * Gives the parsed save bodies in the order received, leaving out the reads. A request without a
 * body would count as null rather than break the parse.
 */
async function savedBodies(): Promise<unknown[]> {
  return (await receivedRequests(server)).filter((e) => e.path === full(TakeoutPaths.saveSettings)).map((e) => JSON.parse(e.body ?? 'null'));
}

describe('TakeoutSettingsViewModel', () => {
  // Values are compared with "1" exactly, without trimming or number parsing, so "01" and " 1"
  // both read as off.
  it.each([
    ['the stored texts, "1" on', { voice_master: '1', voice_new_order: '1', voice_refund: '0', voice_pre_order: '0', voice_exception: '1' }, [true, true, false, false, true]],
    ['a missing key as off', { voice_master: '1', voice_new_order: '1', voice_pre_order: '1', voice_exception: '1' }, [true, true, false, true, true]],
    ['any text but "1" as off', { voice_master: 'true', voice_new_order: '01', voice_refund: ' 1', voice_pre_order: '', voice_exception: '1' }, [false, false, false, false, true]],
  ])('reads %s', async (_name, settings, expected) => {
    await forceSettings(settings);
    const vm = create();
    await vm.loadSettings();
    expect(switches(vm)).toEqual(expected);
    expect([vm.state.isLoaded, vm.state.isLoading]).toEqual([true, false]);
  });

  // A missing settings object ends in the initial state, not in a loaded page with everything off.
  // This keeps a later confirm from writing defaults the user never saw.
  it.each([
    ['no data', { path: full(TakeoutPaths.settings), code: 0, message: 'ok', data: null, times: 1 }],
    ['no settings', { path: full(TakeoutPaths.settings), code: 0, message: 'ok', data: { branchId: '20001' }, times: 1 }],
  ])('stays unloaded on a reply with %s', async (_name, rule) => {
    await forceReply(server, rule);
    const vm = create();
    await vm.loadSettings();
    expect([vm.state.isLoaded, vm.state.isLoading, ...switches(vm)]).toEqual([false, false, false, false, false, false, false]);
  });

  it('fails a value that is not a text, naming the member, and stays unloaded', async () => {
    await forceSettings({ voice_master: 1 });
    const vm = create();
    // The rejection is turned into a value so that its type and its message can both be checked.
    // Had the load succeeded, error would be undefined and the next check would fail.
    const error = await vm.loadSettings().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect((error as Error).message).toContain(TakeoutPaths.settings);
    expect((error as Error).message).toContain('settings.voice_master');
    expect([vm.state.isLoaded, vm.state.isLoading]).toEqual([false, false]);
  });

  // The first save differs from the stored settings in the refund switch alone, the second in the
  // master too. Both bodies still carry five keys, and turning the master off leaves "1" under new
  // order and exception.
  it('writes all five switches on every save, and reads them back', async () => {
    const vm = create();
    await vm.loadSettings();
    vm.toggleRefund(false);
    await vm.saveSettings();
    vm.toggleMaster(false);
    await vm.saveSettings();
    expect(await savedBodies()).toEqual([
      { settings: { voice_master: '1', voice_new_order: '1', voice_refund: '0', voice_pre_order: '0', voice_exception: '1' } },
      { settings: { voice_master: '0', voice_new_order: '1', voice_refund: '0', voice_pre_order: '0', voice_exception: '1' } },
    ]);
    // A second view model starts unloaded with all switches off, so the values seen here can only
    // come from what was stored.
    const again = create();
    await again.loadSettings();
    expect(switches(again)).toEqual([false, true, false, false, true]);
  });

  it('turns every switch on with the master; off and on again does not bring back the earlier choices', async () => {
    const vm = create();
    await vm.loadSettings();
    vm.toggleNewOrder(false);
    vm.toggleMaster(false);
    // Refund and exception stay on under a closed master, as turning it off changes no other
    // field.
    expect(switches(vm)).toEqual([false, false, true, false, true]);
    vm.toggleMaster(true);
    // Pre-order was off when loaded and new order was switched off by hand, yet both are on now:
    // the master sets all five.
    expect(switches(vm)).toEqual([true, true, true, true, true]);
  });

  it('counts a saved reply with data false as saved, and keeps the choices after a refused save', async () => {
    const vm = create();
    await vm.loadSettings();
    await forceReply(server, { path: full(TakeoutPaths.saveSettings), code: 0, message: 'ok', data: false, times: 1 });
    await expect(vm.saveSettings()).resolves.toBeUndefined();
    // Changed after the first save, so the check at the end shows that a refused save neither
    // rolls the choice back nor leaves isSaving set.
    vm.togglePreOrder(true);
    await forceReply(server, { path: full(TakeoutPaths.saveSettings), code: 500, message: '保存太频繁', times: 1 });
    await expect(vm.saveSettings()).rejects.toThrow(new BusinessException('保存太频繁'));
    expect([vm.state.isSaving, vm.state.voicePreOrder]).toEqual([false, true]);
  });

  // The columns after the name are: loaded first, forced save reply, expected toasts, number of
  // save requests, page closed.
  it.each([
    ['before a load: nothing sent, the page stays', false, null, [], 0, false],
    ['a save: "保存成功" and the page closes', true, null, ['保存成功'], 1, true],
    ['a refused save: the server’s message, the page stays', true, { code: 500, message: '保存太频繁' }, ['保存太频繁'], 1, false],
    ['a bad reply: the prefix and the error', true, { status: 502 }, ['保存失败：本地服务接口状态不正确:  code: 502'], 1, false],
  ])('confirms %s', async (_name, loaded, rule, toasts, saves, closed) => {
    const vm = create();
    if (loaded) await vm.open();
    if (rule !== null) await forceReply(server, { path: full(TakeoutPaths.saveSettings), times: 1, ...rule });
    // Two presses at once must act as one. In the unloaded case the first sets isLoading before it
    // waits, so the second returns at once; in the loaded cases a single request and a single
    // toast are expected.
    await Promise.all([vm.confirm(), vm.confirm()]);
    expect(ports.toasts).toEqual(toasts);
    expect(await savedBodies()).toHaveLength(saves);
    expect(ports.closed).toBe(closed);
  });

  // A message from the service is shown as it is, while a transport failure gets the prefix. The
  // second open also shows that a failed load can be tried again on the same view model.
  it('shows a failed load with its prefix and keeps the switches hidden', async () => {
    const vm = create();
    await forceReply(server, { path: full(TakeoutPaths.settings), code: 500, message: '设置服务繁忙', times: 1 });
    await vm.open();
    expect([ports.toasts, vm.state.isLoaded]).toEqual([['设置服务繁忙'], false]);
    await forceReply(server, { path: full(TakeoutPaths.settings), status: 502, times: 1 });
    await vm.open();
    expect(ports.toasts[1]).toBe('加载设置失败：本地服务接口状态不正确:  code: 502');
  });
});
