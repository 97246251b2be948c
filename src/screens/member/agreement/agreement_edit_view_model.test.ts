import { describe, expect, it } from 'vitest';
import { DEMO_REGISTER_AGREEMENT } from '../../../../local-server/stand_in/seed/member_settings.ts';
import { AgreementType } from '../../../enums/agreement_type.ts';
import { memberSettingsApiServiceProvider } from '../../../providers/member_provider.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { signedInStandIn } from '../../../test_support/signed_in_stand_in.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { AgreementEditPageModel, AgreementEditParams, AgreementEditViewModel, isOverLimit, textToSave, type EditorDocument } from './agreement_edit_view_model.ts';
import type { DeltaOp } from './agreement_html.ts';
import { agreementEditArgs } from './agreement_edit_args.ts';
import { addMemberLevelArgs } from '../level/member_level_args.ts';

const standIn = signedInStandIn('device-agreement-edit');

/**
 * Inserts that are not strings add nothing to the plain text.
 */
const documentOf = (ops: DeltaOp[]): EditorDocument => ({ ops: () => ops, plainText: () => ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('') });
/**
 * The closing newline is what becomes the final `<br/>` in the expected HTML.
 */
const bold = documentOf([{ insert: '条款', attributes: { bold: true } }, { insert: '\n' }]);

/**
 * The view model and the page share one instance, so an updateContent call on `vm` is what
 * `page.back` judges.
 */
async function open(type: AgreementType = AgreementType.recharge, content = '') {
  const vm = new AgreementEditViewModel((await standIn.container()).get(memberSettingsApiServiceProvider), new AgreementEditParams(type, content));
  const ports = recordingPorts();
  return { vm, ports, page: new AgreementEditPageModel(vm, ports) };
}
/**
 * An empty list is how a case shows that nothing was written.
 */
const updates = () => standIn.bodies('/pt/member/setting/update');

describe('the route extras', () => {
  it('reads the editor\'s type by its member name and refuses a missing or unknown one', () => {
    expect(agreementEditArgs({ type: 'recharge', content: '<b>x</b>' })).toEqual({ type: AgreementType.recharge, content: '<b>x</b>' });
    expect(agreementEditArgs({ type: 'registration' }).content).toBe('');
    // The qualified name, a numeric type and extras that are not maps all fail; only the bare
    // member name is accepted.
    for (const extra of [{ content: 'x' }, { type: 'AgreementType.recharge', content: 'x' }, { type: 1 }, 'recharge', null]) expect(() => agreementEditArgs(extra)).toThrow();
  });

  it('takes the level form\'s id, or none to add', () => {
    expect([addMemberLevelArgs('lv_1'), addMemberLevelArgs(undefined)]).toEqual([{ levelId: 'lv_1' }, { levelId: null }]);
    expect(() => addMemberLevelArgs(7)).toThrow();
  });
});

describe('the editor\'s key and its saved text', () => {
  it('compares params by value', () => {
    const a = new AgreementEditParams(AgreementType.registration, '<b>x</b>');
    expect([a.equals(new AgreementEditParams(AgreementType.registration, '<b>x</b>')), a.equals(new AgreementEditParams(AgreementType.recharge, '<b>x</b>'))]).toEqual([true, false]);
    // Params serve as a provider key, so equal values must also give equal hashes.
    expect(a.hashCode).toBe(new AgreementEditParams(AgreementType.registration, '<b>x</b>').hashCode);
  });

  it('stores a document of spaces and empty lines as the empty text, else its HTML', () => {
    expect(textToSave([{ insert: '  \n\n \n' }], '  \n\n \n')).toBe('');
    expect(textToSave(bold.ops(), bold.plainText())).toBe('<strong>条款</strong><br/>');
  });

  it('counts 5000 characters as allowed and 5001 as over the limit', async () => {
    const { vm } = await open();
    // The closing newline is not counted: this insert is 5001 characters long, yet it stands at
    // exactly 5000 and passes.
    vm.updateContent(JSON.stringify([{ insert: `${'字'.repeat(5000)}\n` }]));
    expect(isOverLimit(vm.state)).toBe(false);
    vm.updateContent(JSON.stringify([{ insert: `${'字'.repeat(5001)}\n` }]));
    expect([isOverLimit(vm.state), vm.hasChanges]).toEqual([true, true]);
  });
});

describe('saving an agreement', () => {
  it.each([
    [AgreementType.recharge, { rechargeAgreement: '<strong>条款</strong><br/>', registerAgreement: DEMO_REGISTER_AGREEMENT }],
    [AgreementType.registration, { rechargeAgreement: null, registerAgreement: '<strong>条款</strong><br/>' }],
  ])('replaces only the %s agreement, keeps the rest as read, and closes with the text', async (type, agreements) => {
    const { page, ports } = await open(type);
    await page.saveTap(bold);
    // The update carries the whole settings, not just the edited field. In the recharge row the
    // register agreement goes back as it was read; in the registration row the recharge agreement
    // stays null.
    expect(await updates()).toEqual([{ deductRule: 1, enableQuickRegister: 0, ...agreements }]);
    expect([ports.toasts, ports.closed, page.state.busy]).toEqual([['保存成功'], true, false]);
  });

  it('shows "保存失败" and writes nothing when the read fails, and the document can be saved again', async () => {
    const { page, ports } = await open();
    // Only the first read fails, so the second tap on the same page shows that a failure leaves it
    // ready to save again.
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/setting/get', code: 500, message: '服务繁忙', times: 1 });
    await page.saveTap(bold);
    expect([ports.toasts, ports.closed, page.state.busy, await updates()]).toEqual([['保存失败'], false, false, []]);
    await page.saveTap(bold);
    expect([ports.toasts.at(-1), (await updates()).length]).toEqual(['保存成功', 1]);
  });

  it('shows "保存失败" when the update is refused or the document cannot be written', async () => {
    const { page, ports } = await open();
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/setting/update', code: 500, message: '服务繁忙', times: 1 });
    await page.saveTap(bold);
    // The forced refusal was used up by the save before, so this failure comes from the document:
    // its indent is not a number.
    await page.saveTap(documentOf([{ insert: 'a' }, { insert: '\n', attributes: { indent: 'x' } }]));
    expect([ports.toasts, ports.closed]).toEqual([['保存失败', '保存失败'], false]);
  });
});

describe('leaving the editor', () => {
  it('closes at once without changes, and asks with them', async () => {
    const { vm, page, ports } = await open();
    let asked = 0;
    const ask = async () => {
      asked += 1;
      return 'stay' as const;
    };
    await page.back(bold, ask);
    expect([asked, ports.closed]).toEqual([0, true]);
    // The first back closed the page, so the flag is reset before the second is judged.
    ports.closed = false;
    // Handing the same text back is enough to make the next back ask.
    vm.updateContent(vm.state.content);
    await page.back(bold, ask);
    expect([asked, ports.closed]).toEqual([1, false]);
  });

  it('saves from the dialog beyond the limit, without the saving flag, and closes with the text', async () => {
    const { vm, page, ports } = await open();
    const long = documentOf([{ insert: `${'字'.repeat(5001)}\n` }]);
    vm.updateContent(JSON.stringify(long.ops()));
    // The save button is disabled beyond the limit, but the dialog's save does not check it.
    await page.back(long, async () => {
      expect(page.state.busy).toBe(false);
      return 'save';
    });
    // 5006 is the 5001 characters plus the five of `<br/>`.
    expect([ports.toasts, ports.closed, ((await updates())[0]?.rechargeAgreement as string).length]).toEqual([['保存成功'], true, 5006]);
  });

  it('closes without writing on "不保存"', async () => {
    const { vm, page, ports } = await open();
    vm.updateContent('[]');
    await page.back(bold, async () => 'discard');
    expect([ports.closed, await updates()]).toEqual([true, []]);
  });

  it('ignores the back while a save runs', async () => {
    const { vm, page, ports } = await open();
    vm.updateContent('[]');
    // Holding the settings read keeps the save unfinished until the release below.
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/setting/get', hold: true, times: 1 });
    const saving = page.saveTap(bold);
    // Waits until the request has arrived, so the back surely falls within the running save.
    await expect.poll(() => standIn.server().client.held()).toBe(1);
    // The answer 'discard' would close the page if it were asked for, so a page still open shows
    // that the back was ignored.
    await page.back(bold, async () => 'discard');
    expect([page.state.busy, ports.closed]).toEqual([true, false]);
    await standIn.server().client.release();
    await saving;
    expect(ports.closed).toBe(true);
  });
});
