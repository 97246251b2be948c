/*
 * Tests the view model, the form checks and the phone formatter without rendering anything. The
 * view model runs against one local server shared by the whole file, and a test reads its effects
 * from the state, the recorded ports and the update bodies the server received. Seeded members are
 * picked by number because each holds a certain mix of gender, status and validity. The last group
 * needs no server and calls the check and the formatter directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { branchViewModel } from '../../../providers/branch_provider.ts';
import { forceReply, resetStandIn } from '../../../test_support/network_harness.ts';
import { memberBodies, openMemberHarness, seededMemberId } from '../../../test_support/member_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { TextSelection } from '../../../utils/text_editing_controller.ts';
import { memberFormProblem } from './add_member_rules.ts';
import { AddMemberViewModel } from './add_member_view_model.ts';
import { PhoneNumberFormatter } from './phone_number_formatter.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Tests that expect no update body, or exactly one, depend on the server starting each test
// without those of the test before.
afterEach(() => resetStandIn(server));

async function open(member: number | null) {
  const harness = await openMemberHarness(server, 'device-member-form', { count: 60 });
  const ports = recordingPorts<never>();
  // The member and branch sources are real ones talking to the server; the ports are recorders, so
  // toasts, successes and closing can be read back.
  const model = new AddMemberViewModel(harness.members, harness.container.get(branchViewModel), ports);
  const id = member === null ? null : await seededMemberId(harness.members, member);
  await model.open(id);
  return { model, ports, id, members: harness.members };
}

/**
 * The newest update body, or undefined when none was sent.
 */
const sent = async () => (await memberBodies(server, '/pt/member/update')).at(-1);
const INFO = '/api/v1/pt/member/info';

describe('the member form against the stand-in', () => {
  it('loads a member, saves an edit with every key, and the member reads back as saved', async () => {
    const { model, id, members } = await open(2);
    expect([model.state.name !== '', model.state.gender, model.state.status, model.hasChanges()]).toEqual([true, 1, 1, false]);
    model.updateName('新名字');
    model.updateGender(0);
    // A date with milliseconds goes out exactly as set, while the server gives it back without
    // them, as the read at the end shows.
    model.updateValidDate('2031-01-02 00:00:00.000');
    expect(model.hasChanges()).toBe(true);
    expect(await model.save()).toBe(true);
    // The form's gender 0 must arrive as wire 2, and a filled end date as isPermanent 0.
    expect(await sent()).toMatchObject({ id, name: '新名字', gender: 2, expireTime: '2031-01-02 00:00:00.000', isPermanent: 0, status: 1, branchId: '20001', avatar: null });
    // Compares names and order, so a key whose value is null, such as avatar, must still be
    // present.
    expect(Object.keys((await sent())!)).toEqual(['id', 'name', 'phone', 'cardNo', 'levelId', 'gender', 'birthday', 'expireTime', 'isPermanent', 'branchId', 'status', 'remark', 'avatar']);
    const back = await members.getMemberDetail(id!);
    expect([back.name, back.gender, back.expireTime, back.isPermanent]).toEqual(['新名字', 2, '2031-01-02 00:00:00', 0]);
  });

  // Take member 3: wire status 3 matches neither option, so the form holds null and keeps the 3,
  // and an untouched save sends 3 again. Member 9 has status 2, which the form shows as 0 and
  // sends back as 2.
  it.each([
    // member, loaded (gender, status), what the rows show, what a save sends back untouched
    [7, { gender: null, status: 1 }, { gender: 0, status: 1 }], // gender 0
    [13, { gender: null, status: 1 }, { gender: 3, status: 1 }], // gender 3
    [15, { gender: null, status: 1 }, { gender: null, status: 1 }], // no gender
    [3, { gender: 0, status: null }, { gender: 2, status: 3 }], // expired
    [17, { gender: 0, status: null }, { gender: 2, status: 5 }], // an unknown status
    [9, { gender: 0, status: 0 }, { gender: 2, status: 2 }], // disabled
  ])('keeps what member %i holds outside the options until the user picks', async (i, shown, wire) => {
    const { model } = await open(i);
    expect({ gender: model.state.gender, status: model.state.status }).toEqual(shown);
    await model.save();
    expect(await sent()).toMatchObject(wire);
    // A picked option wins over the kept value, which is sent only while the field is null.
    model.updateGender(1);
    model.updateStatus(1);
    await model.save();
    expect(await sent()).toMatchObject({ gender: 1, status: 1 });
  });

  // Member 8 is permanent, so its stored end date is read as empty text and goes back as null.
  // Member 2's date makes the round trip unchanged.
  it.each([
    [8, '', { isPermanent: 1, expireTime: null }], // permanent, still carrying an end date
    [2, '2027-12-31 23:59:59', { isPermanent: 0, expireTime: '2027-12-31 23:59:59' }],
  ])('reads the validity of member %i and sends it back as it was', async (i, validEndDate, wire) => {
    const { model } = await open(i);
    expect(model.state.validEndDate).toBe(validEndDate);
    await model.save();
    expect(await sent()).toMatchObject(wire);
  });

  it('counts an edit typed back to what was loaded as no change', async () => {
    const { model } = await open(4);
    const name = model.state.name;
    // Changes are found by comparing values with the loaded state, not by remembering that an edit
    // took place, so adding and removing the x comes out as unchanged.
    model.updateName(`${name}x`);
    model.updateName(name);
    model.updateBranch('20001', model.state.branchName);
    expect(model.hasChanges()).toBe(false);
  });

  it('adds with the current store as the opening store; only texts count as changes, and the save stops at the card number', async () => {
    const { model } = await open(null);
    expect([model.state.memberId, model.state.branchId, model.state.branchName]).toEqual([null, '20001', expect.any(String)]);
    // Neither field is among those that count while adding, and the store filled in at opening is
    // not either.
    model.updateGender(0);
    model.updateStatus(0);
    expect(model.hasChanges()).toBe(false);
    // The phone given to validate is taken into the state even though the card number then fails,
    // and that is why hasChanges turns true in the next check.
    expect(model.validate('13912345678')).toBe('请输入卡号');
    expect([model.state.cardNoError, model.hasChanges()]).toEqual(['请输入卡号', true]);
  });

  it('opens an add form without a store when the store cannot be read, and the store sheet then tells it', async () => {
    // One failure answers the read during opening, which stays silent, and the other answers the
    // picker's read, which shows a toast.
    await forceReply(server, { path: '/api/v1/branch/info-from-saas', code: 500, message: '门店服务异常', times: 2 });
    const { model, ports } = await open(null);
    expect([model.state.branchId, ports.toasts]).toEqual(['', []]);
    expect(await model.branchForPicker()).toBeNull();
    expect(ports.toasts).toEqual(['获取门店信息失败']);
  });

  it('tells a failed load, keeps the form empty and judges changes as when adding', async () => {
    await forceReply(server, { path: INFO, code: 500, message: '会员服务繁忙', times: 1 });
    const { model, ports, id } = await open(5);
    // The id is kept although the load failed, but originalState stays null, so a filled remark
    // alone counts as a change.
    expect([ports.toasts, model.state.memberId, model.state.phone, model.state.originalState]).toEqual([['加载失败：会员服务繁忙'], id, '', null]);
    model.updateRemark('备注');
    expect(model.hasChanges()).toBe(true);
  });

  it('keeps the form as edited when the server refuses the save', async () => {
    const { model } = await open(6);
    model.updateName('改了');
    await forceReply(server, { path: '/api/v1/pt/member/update', code: 400, message: '卡号已被其他会员使用', times: 1 });
    // A direct save lets the exception through; submit is the one that turns it into a toast.
    await expect(model.save()).rejects.toEqual(new BusinessException('卡号已被其他会员使用'));
    expect([model.state.name, model.hasChanges()]).toEqual(['改了', true]);
  });

  it('submits once at a time, closing with true after "保存成功"; the question comes only after the checks pass', async () => {
    const { model, ports } = await open(7);
    const closedWith: unknown[] = [];
    // Replaced so that the value the page closes with is captured; closed is still set for the
    // model to see.
    ports.pop = async (result) => void (closedWith.push(result), (ports.closed = true));
    const asked: string[] = [];
    // Ten digits fail the check, so the question is not asked. The second call passes the checks
    // and asks, but the answer no sends nothing.
    await model.confirmAndSubmit('1391234567', async () => (asked.push('是否保存'), true));
    model.updateRemark('一次');
    await model.confirmAndSubmit('13912345678', async () => (asked.push('是否保存'), false));
    expect([ports.toasts, asked, await memberBodies(server, '/pt/member/update')]).toEqual([['手机号格式不正确'], ['是否保存'], []]);
    // Both calls start together and one request must result. An empty phone argument leaves the
    // phone already in the state in force, here 13912345678.
    await Promise.all([model.confirmAndSubmit('', async () => true), model.submit('')]);
    // After a success busy stays true while the page closes, so nothing can be submitted again; a
    // failed submit releases it.
    expect([(await memberBodies(server, '/pt/member/update')).length, ports.successes, closedWith, model.state.busy]).toEqual([1, ['保存成功'], [true], true]);
  });

  it.each([
    ['a refusal: the server\'s message', { code: 400, message: '卡号已被其他会员使用' }, ['卡号已被其他会员使用']],
    ['a failure without message: "保存失败，请重试"', { status: 502 }, ['保存失败，请重试']],
  ])('shows on a failed submit %s and stays open and unlocked', async (_name, fault, toasts) => {
    // The faults differ in kind: one is a reply with a message for the user, the other a bare HTTP
    // 502, for which the form has its own text.
    const { model, ports } = await open(8);
    model.updateName('改了');
    await forceReply(server, { path: '/api/v1/pt/member/update', times: 1, ...fault });
    await model.submit('');
    expect([ports.toasts, ports.closed, model.state.busy, model.state.name]).toEqual([toasts, false, false, '改了']);
  });

  it('marks the row of the first failed check and clears it when that row changes', async () => {
    const { model } = await open(10);
    expect(model.validate('1391234567')).toBe('手机号格式不正确');
    expect(model.state.phoneError).toBe('手机号格式不正确');
    // Changing the phone clears its row error at once, before the next validation.
    model.updatePhone('13912345678');
    expect([model.state.phoneError, model.validate('')]).toEqual(['', null]);
  });
});

describe('the member form checks', () => {
  // Passes every check by itself, so each row's message comes from the values it overrides.
  const base = { phone: '13812345678', cardNo: 'VIP1', branchId: '20001' };
  // Blank text counts as missing, not as malformed. With phone and card number both empty, the
  // phone is reported because it is checked first. 12812345678 has the right length but a second
  // digit outside 3 to 9.
  it.each([
    [{ phone: '   ' }, '请输入手机号'],
    [{ phone: '', cardNo: '' }, '请输入手机号'],
    [{ phone: '12812345678' }, '手机号格式不正确'],
    [{ phone: '1381234567' }, '手机号格式不正确'],
    [{ phone: '138 1234 5678' }, '手机号格式不正确'],
    [{ phone: '138123456789' }, '手机号格式不正确'],
    [{ cardNo: '  ' }, '请输入卡号'],
    [{ branchId: '' }, '请选择开卡门店'],
    [{}, null],
  ])('%o gives %s', (over, message) => expect(memberFormProblem({ ...base, ...over })?.message ?? null).toBe(message));

  // Plays one edit through the formatter with the cursor at the end of both texts, and returns the
  // text it lets stand.
  const edit = (before: string, after: string) =>
    new PhoneNumberFormatter().formatEditUpdate({ text: before, selection: TextSelection.collapsed(before.length) }, { text: after, selection: TextSelection.collapsed(after.length) }).text;
  // A twelfth digit, a dot or a space leaves the earlier text in place. Empty text has to be
  // accepted, or the box could not be cleared.
  it.each([
    ['1381234567', '13812345678', '13812345678'],
    ['13812345678', '138123456789', '13812345678'],
    ['138', '138.', '138'],
    ['138', '', ''],
    ['138', '138 ', '138'],
  ])('keeps phone digits: %s then %s gives %s', (before, after, shown) => expect(edit(before, after)).toBe(shown));
});
