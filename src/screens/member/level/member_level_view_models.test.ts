/*
 * Checks the member level screens from the pure form rules up to the page models, against a test
 * server whose received request bodies can be read back. `open` hands a case the list and a form
 * view model; the form is driven directly or wrapped in a page model, with `recordingPorts`
 * keeping the toasts, pushes and closing that the page asks for. Failures are forced for one
 * request at a time, so a case can go on to a successful retry with the same objects. Cases that
 * count requests or expect none rely on the recorded bodies starting empty in each case.
 */
import { describe, expect, it } from 'vitest';
import { addMemberLevelPageModel, memberLevelListProvider, vipLevelApiServiceProvider } from '../../../providers/member_provider.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { signedInStandIn } from '../../../test_support/signed_in_stand_in.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { AddMemberLevelViewModel, clampRate, daysOf, validateLevelForm, type MemberLevelForm } from './add_member_level_view_model.ts';
import { AddMemberLevelPageModel, MemberLevelPageModel, ONE_LEVEL_ONLY } from './member_level_pages_model.ts';

const standIn = signedInStandIn('device-member-level-vm');
/**
 * The form is built by hand from the container's service, so a case can hold the view model and
 * its page model separately. The case about separate openings goes through
 * `addMemberLevelPageModel` instead.
 */
async function open() {
  const container = await standIn.container();
  return { container, list: container.get(memberLevelListProvider), form: new AddMemberLevelViewModel(container.get(vipLevelApiServiceProvider)) };
}
const sent = standIn.bodies;

describe('the rate and days rules', () => {
  // A rate stops at 99, so 100 becomes 99. Empty text stays empty instead of turning into 0, which
  // lets the form check still report a missing rate.
  it.each([
    ['100', '99'],
    ['99', '99'],
    ['0', '0'],
    ['', ''],
  ])('keeps the rate %j as %j', (typed, kept) => expect(clampRate(typed)).toBe(kept));

  // `days` is the number kept and `shown` the text that replaces the typing, null when the typing
  // can stand: 12345 becomes 9999 in both, while 30 needs no rewriting. Empty text gives 0 days
  // and leaves the box empty, and the form check then refuses the 0. A text such as 1.5 gives no
  // result at all.
  it.each([
    ['12345', { days: 9999, shown: '9999' }],
    ['0', { days: 1, shown: '1' }],
    ['30', { days: 30, shown: null }],
    ['', { days: 0, shown: null }],
    ['1.5', null],
  ])('turns the days text %j into %j', (typed, result) => expect(daysOf(typed)).toEqual(result));

  // Each case below overrides just the fields it names, so the outcome comes from those. A
  // `validityType` of 1 counts days and 0 is permanent.
  const valid: MemberLevelForm = { levelName: '银卡', allowDiscount: true, discountRate: '90', allowRecharge: true, validityType: 1, validityDays: 30, remark: '' };
  // The first two cases break two rules at once to fix the order of the checks: name before rate,
  // rate before days. The last two show that a rate or a number of days is required only while the
  // form uses it.
  it.each([
    ['a name of spaces before an empty rate', { levelName: '  ', discountRate: '' }, '请输入等级名称'],
    ['an empty rate before no days', { discountRate: ' ', validityDays: 0 }, '请输入折扣率'],
    ['no days by date', { validityDays: 0 }, '请输入有效日期'],
    ['no rate while the discount is off', { allowDiscount: false, discountRate: '' }, null],
    ['no days while permanent', { validityType: 0, validityDays: 0 }, null],
  ])('checks %s', (_name, over, text) => expect(validateLevelForm({ ...valid, ...over })?.text ?? null).toBe(text));
});

describe('AddMemberLevelViewModel', () => {
  it('maps a permanent level for the form and saves it permanent, with the discount off as 0', async () => {
    const { form } = await open();
    await form.loadLevelData('lv_1');
    // A permanent level still holds 365 days in the form, ready for a switch to days, although the
    // save below sends 0.
    expect([form.state.levelName, form.state.allowDiscount, form.state.discountRate, form.state.validityType, form.state.validityDays, form.state.remark]).toEqual(['普通会员', true, '95', 0, 365, '']);
    expect(form.hasChanges()).toBe(false);
    // Changes are judged against the loaded values, not by whether something was typed: a trailing
    // space counts, and typing the old name back undoes it.
    form.updateName('普通会员 ');
    expect(form.hasChanges()).toBe(true);
    form.updateName('普通会员');
    expect(form.hasChanges()).toBe(false);
    form.updateAllowDiscount(false);
    expect(await form.save()).toBe(true);
    // The form's 95 and 365 do not reach the request: the discount is off and the level permanent,
    // so both go as 0. `expireType` is one above the form's `validityType`, here 0 to 1 and in the
    // adding case 1 to 2.
    expect((await sent('/pt/member/level/update')).at(-1)).toEqual({ id: 'lv_1', name: '普通会员', discountRate: 0, isDiscountEnable: 0, isRechargeEnable: 1, expireType: 1, expireDays: 0, remark: '', sortNo: 0 });
  });

  it('adds with a trimmed name, 365 days on the first switch to days, and the days kept across a switch back', async () => {
    const { form } = await open();
    form.reset();
    form.updateName('  银卡 ');
    form.updateValidityType(1);
    expect(form.state.validityDays).toBe(365);
    // A number other than 365 is needed here, or the check after switching back could not tell
    // kept days from the default being filled in again.
    form.updateValidityDays(30);
    form.updateValidityType(0);
    form.updateValidityType(1);
    expect(form.state.validityDays).toBe(30);
    expect(await form.save()).toBe(true);
    expect((await sent('/pt/member/level/add')).at(-1)).toMatchObject({ id: null, name: '银卡', expireType: 2, expireDays: 30, discountRate: 0 });
  });

  // Choosing validity by days also fills in 365, yet neither counts as a change. Recharge starts
  // on in a new form, so turning it off does count.
  it.each([
    ['nothing typed', () => undefined, false],
    ['only the validity chosen', (f: Form) => f.updateValidityType(1), false],
    ['a remark', (f: Form) => f.updateRemark('x'), true],
    ['the discount on', (f: Form) => f.updateAllowDiscount(true), true],
    ['recharge off', (f: Form) => f.updateAllowRecharge(false), true],
  ])('counts a new form with %s as changed: %s', async (_name, change, changed) => {
    const { form } = await open();
    form.reset();
    change(form);
    expect(form.hasChanges()).toBe(changed);
  });

  it('starts an edit from the default form: after a failed load it shows no earlier level, has no changes and saves nothing', async () => {
    const { form } = await open();
    form.reset();
    // The leftover name would reveal a load that clears the form only on success. The failed load
    // must leave the new id in place but the other fields at their defaults.
    form.updateName('上一次的等级');
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/info', code: 500, message: '服务繁忙', times: 1 });
    await expect(form.loadLevelData('lv_1')).rejects.toThrow('服务繁忙');
    expect([form.state.levelId, form.state.levelName, form.state.isLoading, form.hasChanges()]).toEqual(['lv_1', '', false, false]);
    // A name alone is enough to save a new form, so the false here comes from the failed load.
    // Without that refusal, default values could overwrite the stored level.
    form.updateName('新名字');
    expect(await form.save()).toBe(false);
    expect(await sent('/pt/member/level/update')).toEqual([]);
  });

  it('refuses a save without a name and clears the flag after a refused save', async () => {
    const { form } = await open();
    form.reset();
    // A failed form check resolves to false, while a refusal by the server rejects with its
    // message, so a caller has to handle both.
    expect(await form.save()).toBe(false);
    form.updateName('银卡');
    form.updateAllowDiscount(true);
    expect(await form.save()).toBe(false);
    // Clamping to 99 also completes the form, so the next save passes the checks and reaches the
    // forced refusal.
    form.updateDiscountRate('100');
    expect(form.state.discountRate).toBe('99');
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/add', code: 500, message: '名称重复', times: 1 });
    await expect(form.save()).rejects.toThrow('名称重复');
    expect(form.state.isLoading).toBe(false);
  });
});
type Form = Awaited<ReturnType<typeof open>>['form'];

describe('the level list page', () => {
  it('refuses a second level, deletes the one without a reload, then opens the form and reloads on true', async () => {
    const { list } = await open();
    const ports = recordingPorts<'/member_level/add'>();
    const page = new MemberLevelPageModel(list, ports);
    await page.refresh();
    // The list already holds one level, so `add` ends in a toast and the form is not pushed.
    await page.add(list.state.levels);
    expect([ports.toasts, ports.pushes]).toEqual([[ONE_LEVEL_ONLY], []]);
    await page.delete(list.state.levels[0]!);
    expect([list.state.levels, ports.toasts.at(-1)]).toEqual([[], '等级已删除成功']);
    // The one request is the opening refresh: the deleted level was taken out of the state
    // locally.
    expect(await sent('/pt/member/level/list')).toHaveLength(1);
    // The push result plays the form page closing after a save; true is what makes the list reload
    // and announce the new level.
    ports.pushResult = true;
    await page.add(list.state.levels);
    expect([ports.pushes, ports.toasts.at(-1)]).toEqual([[{ path: '/member_level/add', extra: undefined }], '等级已添加成功']);
  });

  it('keeps the list on a declined delete, shows a failed reload after a save, and marks a failed opening loaded', async () => {
    const { list } = await open();
    const ports = recordingPorts<'/member_level/add'>();
    const page = new MemberLevelPageModel(list, ports);
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/list', code: 500, message: '服务繁忙', times: 1 });
    await page.refresh();
    // A failed opening still counts as loaded, with an empty list, and its error goes to the
    // unawaited failures instead of a toast.
    expect([list.state.isLoaded, list.state.levels, ports.unawaitedFailures.length, ports.toasts]).toEqual([true, [], 1, []]);
    // The forced failure was good for one request, so this refresh brings the level that the rest
    // of the case needs.
    await page.refresh();
    ports.confirmWith = false;
    await page.delete(list.state.levels[0]!);
    expect(list.state.levels).toHaveLength(1);
    ports.pushResult = true;
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/list', code: 500, message: '刷新出错', times: 1 });
    await page.edit(list.state.levels[0]!);
    // The exact toast list matters: the reload's error stands alone, with no success text before
    // it. The level's id travels as the route's `extra`, which is undefined when adding.
    expect([ports.pushes.at(-1)?.extra, ports.toasts]).toEqual(['lv_1', ['刷新出错']]);
  });
});

describe('the level form page', () => {
  it('toasts a failed load with "加载失败：" and closes with true after a save', async () => {
    const { form } = await open();
    const ports = recordingPorts();
    const page = new AddMemberLevelPageModel(form, ports);
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/info', code: 500, message: '服务繁忙', times: 1 });
    expect(await page.open('lv_1')).toBe(false);
    expect(ports.toasts).toEqual(['加载失败：服务繁忙']);
    // The same page model can be opened again after a failed load, and the save below then works
    // on the loaded level.
    expect(await page.open('lv_1')).toBe(true);
    form.updateRemark('年卡');
    await page.saveAndClose();
    expect([ports.toasts.at(-1), ports.closed]).toEqual(['保存成功', true]);
  });

  it.each([
    ['stay', false, 0],
    ['discard', true, 0],
    ['save', false, 1],
  ] as const)('leaves a changed form on %s (closed: %s, saves asked: %s)', async (answer, closed, saves) => {
    const { form } = await open();
    const ports = recordingPorts();
    const page = new AddMemberLevelPageModel(form, ports);
    await page.open(null);
    form.updateName('银卡');
    let asked = 0;
    // The save callback only counts, so 'save' leaves the page open here: closing after a save is
    // the callback's job, not that of `back`.
    await page.back(async () => answer, async () => void (asked += 1));
    expect([ports.closed, asked]).toEqual([closed, saves]);
  });

  it.each([
    ['no name', (f: AddMemberLevelViewModel) => f.updateRemark('年卡'), 'name', '请输入等级名称'],
    ['a discount without a rate', (f: AddMemberLevelViewModel) => (f.updateName('银卡'), f.updateAllowDiscount(true)), 'rate', '请输入折扣率'],
    ['by days with none', (f: AddMemberLevelViewModel) => (f.updateName('银卡'), f.updateValidityType(1), f.updateValidityDays(0)), 'days', '请输入有效日期'],
  ] as const)('refuses a save of %s with its text as a toast and under its box, sending nothing', async (_name, fill, field, text) => {
    const { form } = await open();
    const ports = recordingPorts();
    const page = new AddMemberLevelPageModel(form, ports);
    await page.open(null);
    fill(form);
    await page.submit();
    expect([ports.toasts, page.state.errors[field], ports.closed]).toEqual([[text], text, false]);
    expect(await sent('/pt/member/level/add')).toEqual([]);
    page.clearError(field);
    // All three texts are empty after clearing one field, which proves that the refusal had marked
    // no other box.
    expect(page.state.errors).toEqual({ name: '', rate: '', days: '' });
  });

  it('saves through submit once at a time, and toasts a refused save with the server\'s message', async () => {
    const { form } = await open();
    const ports = recordingPorts();
    const page = new AddMemberLevelPageModel(form, ports);
    await page.open(null);
    form.updateName('银卡');
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/add', code: 500, message: '名称重复', times: 1 });
    await page.submit();
    expect([ports.toasts, ports.closed]).toEqual([['名称重复'], false]);
    // Two submits at once send one request. With the refused attempt before them that makes 2 in
    // all, and it also shows that a refusal does not block the next submit.
    await Promise.all([page.submit(), page.submit()]);
    expect([(await sent('/pt/member/level/add')).length, ports.toasts.at(-1), ports.closed]).toEqual([2, '保存成功', true]);
  });

  it('starts each opening from a form of its own: a failed edit load after an earlier level shows none of it', async () => {
    const { container } = await open();
    const earlier = addMemberLevelPageModel((provider) => container.get(provider), recordingPorts());
    expect(await earlier.open('lv_1')).toBe(true);
    expect(earlier.level.state.levelName).toBe('普通会员');
    earlier.dispose();
    const ports = recordingPorts();
    // Both page models come from the same container, so a form shared between openings would still
    // show the first level's name after this failed load.
    const next = addMemberLevelPageModel((provider) => container.get(provider), ports);
    await forceReply(standIn.server(), { path: '/api/v1/pt/member/level/info', code: 500, message: '服务繁忙', times: 1 });
    expect(await next.open('lv_1')).toBe(false);
    expect([ports.toasts, next.level.state.levelName, next.level.hasChanges()]).toEqual([['加载失败：服务繁忙'], '', false]);
  });

  it('closes an unchanged form at once', async () => {
    const { form } = await open();
    const ports = recordingPorts();
    const page = new AddMemberLevelPageModel(form, ports);
    await page.open(null);
    // The answer would be 'save' with a callback that does nothing, so the page can only have
    // closed because no question was asked.
    await page.back(async () => 'save', async () => undefined);
    expect(ports.closed).toBe(true);
  });
});
