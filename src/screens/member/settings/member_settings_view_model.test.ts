import { describe, expect, it } from 'vitest';
import { DEMO_REGISTER_AGREEMENT } from '../../../../local-server/stand_in/seed/member_settings.ts';
import { AgreementType } from '../../../enums/agreement_type.ts';
import { DeductionRule } from '../../../enums/deduction_rule.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { ServerDeadException } from '../../../exceptions/server_dead_exception.ts';
import { MemberSettingsDto } from '../../../models/member/member_settings_records.ts';
import { memberSettingsApiServiceProvider } from '../../../providers/member_provider.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { signedInStandIn } from '../../../test_support/signed_in_stand_in.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { dtoToModel, modelToRequest } from './member_settings_state.ts';
import { MemberSettingsViewModel, type MemberSettingsPath } from './member_settings_view_model.ts';

/**
 * Shared by all tests here. The save tests compare whole lists of update bodies, so the recorded
 * requests have to start empty in each test.
 */
const standIn = signedInStandIn('device-member-settings');
/**
 * Goes through `fromJson` so the field checks run too. `over` is spread last, so even an explicit
 * undefined replaces the default and acts as a missing field.
 */
const dto = (over: Record<string, unknown> = {}) => MemberSettingsDto.fromJson({ id: 'ms_1', deductRule: 2, deductRuleDesc: '说明', enableQuickRegister: 1, rechargeAgreement: null, registerAgreement: '<b>x</b>', ...over });

describe('the settings conversions', () => {
  it.each([
    [1, DeductionRule.balanceFirst, 1],
    [2.0, DeductionRule.giftFirst, 2],
    [3, DeductionRule.rate, 3],
    [0, DeductionRule.balanceFirst, 1],
    [4, DeductionRule.balanceFirst, 1],
    [-1, DeductionRule.balanceFirst, 1],
  ])('reads the rule %s as %s and writes it back as %s', (wire, rule, written) => {
    // The written number is the enum index plus 1, so an unknown rule is not preserved: 4 becomes
    // `balanceFirst`, index 0, and goes back as 1.
    const model = dtoToModel(dto({ deductRule: wire }));
    expect(model.deductionRule).toBe(rule);
    expect(modelToRequest(model).deductRule).toBe(written);
  });

  it('fails a rule sent as a text and a missing rule', () => {
    // The error comes from parsing the record, before `dtoToModel` is reached, and its message
    // names the field.
    expect(() => dto({ deductRule: '2' })).toThrow('deductRule');
    expect(() => dto({ deductRule: undefined })).toThrow('deductRule');
  });

  it.each([
    [1, true, 1],
    [2, false, 0],
    [0, false, 0],
  ])('reads the switch %s as %s and writes %s', (wire, on, written) => {
    // Only exactly 1 means on. A 2 reads as off and is then written as 0, so the original number
    // is lost after one save.
    const model = dtoToModel(dto({ enableQuickRegister: wire }));
    expect([model.enableQrCodeRegistration, modelToRequest(model).enableQuickRegister]).toEqual([on, written]);
  });

  it.each([
    [null, '未设置', null],
    ['', '未设置', ''],
    ['<b>x</b>', '已设置', '<b>x</b>'],
  ])('shows the agreement %j as %s and writes it back as %j, without the id or the rule\'s wording', (text, status, written) => {
    // One text fills both agreements, so each row covers both fields.
    const model = dtoToModel(dto({ registerAgreement: text, rechargeAgreement: text }));
    expect([model.registrationAgreementStatus, model.rechargeAgreementStatus]).toEqual([status, status]);
    // Comparing the whole JSON shows that `id` and `deductRuleDesc` stay out of the request, and
    // that null and an empty text are not turned into each other.
    expect(modelToRequest(model).toJson()).toEqual({ deductRule: 2, enableQuickRegister: 1, rechargeAgreement: written, registerAgreement: written });
  });

  it('keeps a field through copyWith when its argument is null', () => {
    const model = dtoToModel(dto());
    // `copyWith` falls back with `??`, so null cannot clear an agreement; only an empty text gets
    // through.
    expect(model.copyWith({ registrationAgreement: null, deductionRule: null }).registrationAgreement).toBe('<b>x</b>');
  });
});

/**
 * Builds a view model with its own container and ports but reads nothing yet; a test still has to
 * call `vm.open()`.
 */
async function open() {
  const ports = recordingPorts<MemberSettingsPath>();
  return { ports, vm: new MemberSettingsViewModel((await standIn.container()).get(memberSettingsApiServiceProvider), ports) };
}
/**
 * This path has no `/api/v1` prefix, whereas `forceReply` below takes the full one.
 */
const updates = () => standIn.bodies('/pt/member/setting/update');

describe('MemberSettingsViewModel', () => {
  it('reads the seeded settings and counts only the switch and the rule as changes', async () => {
    const { vm } = await open();
    await vm.open();
    expect([vm.state.isLoaded, vm.state.settings.registrationAgreement, vm.state.settings.rechargeAgreementStatus]).toEqual([true, DEMO_REGISTER_AGREEMENT, '未设置']);
    // Both edits end on the seeded values, switch off and `balanceFirst`. `hasChanges` compares
    // values with `initialSettings`, so an edit that is undone does not count.
    vm.toggleQrCodeRegistration(true);
    vm.toggleQrCodeRegistration(false);
    vm.updateDeductionRule(DeductionRule.rate);
    vm.updateDeductionRule(DeductionRule.balanceFirst);
    vm.updateRechargeAgreement('<b>新</b>');
    expect([vm.hasChanges, vm.state.settings.rechargeAgreementStatus]).toEqual([false, '已设置']);
    vm.updateDeductionRule(DeductionRule.giftFirst);
    expect(vm.hasChanges).toBe(true);
  });

  it('saves the whole settings and closes after "保存成功"; the next change is counted from the saved ones', async () => {
    const { vm, ports } = await open();
    await vm.open();
    vm.updateDeductionRule(DeductionRule.giftFirst);
    vm.toggleQrCodeRegistration(true);
    // A second press while the first save runs sends nothing.
    await Promise.all([vm.saveAndClose(), vm.saveAndClose()]);
    // Two presses yield one body, and it carries the untouched agreements as well, since the
    // update replaces the settings as a whole.
    expect(await updates()).toEqual([{ deductRule: 2, enableQuickRegister: 1, rechargeAgreement: null, registerAgreement: DEMO_REGISTER_AGREEMENT }]);
    // `save` moves `initialSettings` up to the saved values, which clears `hasChanges`. `busy`
    // stays true after a save that closes the page, unlike after a failed one.
    expect([ports.toasts, ports.closed, vm.hasChanges, vm.state.busy]).toEqual([['保存成功'], true, false, true]);
  });

  it.each([
    ['a refusal: "保存失败", never the server\'s message', new BusinessException('会员服务繁忙'), ['保存失败']],
    ['an unreachable server: nothing, as the start page takes over', new ServerDeadException(), []],
  ])('shows on a failed save %s, and the page stays unlocked', async (_name, error, toasts) => {
    const ports = recordingPorts<MemberSettingsPath>();
    // A hand-made API lets any error object be thrown. The rejection is created inside the
    // function, so it exists only once the save asks for it.
    const vm = new MemberSettingsViewModel({ getMemberSettings: async () => dto(), updateMemberSettings: () => Promise.reject(error) }, ports);
    await vm.open();
    await vm.saveAndClose();
    expect([ports.toasts, ports.closed, vm.state.busy]).toEqual([toasts, false, false]);
  });

  it('shows "保存失败" on a refused save and keeps the changes, so leaving still asks', async () => {
    const { vm, ports } = await open();
    await vm.open();
    vm.updateDeductionRule(DeductionRule.rate);
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/setting/update', code: 500, message: '服务繁忙', times: 1 });
    await vm.saveAndClose();
    // The update throws before `save` replaces `initialSettings`, so the chosen rule still differs
    // from the last read one.
    expect([ports.toasts, ports.closed, vm.hasChanges]).toEqual([['保存失败'], false, true]);
    let asked = 0;
    // Counting the calls proves that the question was really put; "discard" then closes without
    // another save.
    await vm.back(async () => {
      asked += 1;
      return 'discard';
    });
    expect([asked, ports.closed]).toEqual([1, true]);
  });

  it('toasts a failed first read with "加载失败：", saves nothing until read, and closes without a question', async () => {
    const { vm, ports } = await open();
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/setting/get', code: 500, message: '服务繁忙', times: 1 });
    await vm.open();
    // The toast is the prefix joined to the server's message, and `isLoading` is reset so the page
    // does not stay in its loading state.
    expect([ports.toasts, vm.state.isLoaded, vm.state.isLoading]).toEqual([['加载失败：服务繁忙'], false, false]);
    await vm.saveAndClose();
    expect([await updates(), ports.closed]).toEqual([[], false]);
    // The answer would be "save", but `saveAndClose` returns early while nothing has been read and
    // would leave the page open. Closing therefore shows that the question was skipped.
    await vm.back(async () => 'save');
    expect(ports.closed).toBe(true);
  });

  it('fails a read that succeeds without data, and shows a failed pull by its text alone with the content left empty', async () => {
    const { vm, ports } = await open();
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/setting/get', code: 0, data: null, times: 1 });
    // Calls `init` directly because `open` would turn the failure into a toast. The failed attempt
    // leaves `isLoaded` false, so the next `open` reads again.
    await expect(vm.init()).rejects.toThrow('pt/member/setting/get');
    await vm.open();
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/setting/get', code: 500, message: '刷新出错', times: 1 });
    await vm.pullRefresh();
    // `refresh` drops `isLoaded` before reading and the failure does not restore it, while
    // `initialSettings` still holds the earlier read.
    expect([ports.toasts, vm.state.isLoaded, vm.state.initialSettings?.registrationAgreement]).toEqual([['刷新出错'], false, DEMO_REGISTER_AGREEMENT]);
  });

  it('opens each agreement with its type and text, and takes only a text back', async () => {
    const { vm, ports } = await open();
    await vm.open();
    // An empty text is still a string, so it replaces the registration agreement; the null set
    // below is not, so the recharge agreement stays untouched.
    ports.pushResult = '';
    await vm.openAgreement(AgreementType.registration);
    ports.pushResult = null;
    await vm.openAgreement(AgreementType.recharge);
    // A null agreement is handed to the editor as an empty text.
    expect(ports.pushes).toEqual([
      { path: '/member/agreement-edit', extra: { type: 'registration', content: DEMO_REGISTER_AGREEMENT } },
      { path: '/member/agreement-edit', extra: { type: 'recharge', content: '' } },
    ]);
    expect([vm.state.settings.registrationAgreementStatus, vm.state.settings.rechargeAgreement, vm.hasChanges]).toEqual(['未设置', null, false]);
  });

  it('asks before leaving with a changed rule and saves on "保存"', async () => {
    const { vm, ports } = await open();
    await vm.open();
    vm.updateDeductionRule(DeductionRule.giftFirst);
    await vm.back(async () => 'stay');
    expect(ports.closed).toBe(false);
    await vm.back(async () => 'save');
    // The single update also shows that "stay" sent nothing.
    expect([ports.toasts, ports.closed, (await updates()).length]).toEqual([['保存成功'], true, 1]);
  });
});
