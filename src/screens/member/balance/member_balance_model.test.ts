/*
 * Drives MemberBalanceModel without its page, through the real member service and a local test
 * server, and judges it by the outcome, the model's state and the requests the server received.
 * One server serves the whole run. A case opens a member, types into the form and calls save() or
 * submit(): save() returns its outcome or throws, while submit() shows its result through the
 * recording ports and the busy flag. Lost or forced replies have to be set up before the save they
 * are meant to hit.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MembersClient } from '../../../../local-server/stand_in/features/members/members_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { AdjustmentType } from '../../../enums/adjustment_type.ts';
import { MemberSearchRequest } from '../../../models/member/member_records.ts';
import { isUnanswered } from '../../../network/unanswered.ts';
import { branchApiService } from '../../../providers/branch_provider.ts';
import { memberApiServiceProvider } from '../../../providers/member_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../../test_support/network_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { ADJUST_UNKNOWN, MemberBalanceModel } from './member_balance_model.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// The server outlives a single test, and the request counts below expect only the test's own
// adjustments, so its state is put back after each one.
afterEach(() => resetStandIn(server));

const ADJUST = '/api/v1/pt/member/balance/adjust';

/** The model of the demo member holding `cardNo`, loaded. */
async function open(cardNo = 'VIP000012') {
  await server.client.hook('/members/count', { count: 40 });
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  // The harness starts signed out, so the session needs login data before the member search below.
  harness.session.setLoginData(await signInDemo(server, 'device-member-balance'));
  const members = harness.container.get(memberApiServiceProvider);
  const [hit] = await members.searchMember(new MemberSearchRequest({ keyword: cardNo }));
  const ports = recordingPorts<never>();
  // The `!` only quiets the type checker: a card number the search does not find makes this line
  // throw on `id`.
  const model = new MemberBalanceModel(hit!.id, members, harness.container.get(branchApiService), ports);
  // Awaited so that balanceDetail is filled; without it check() would stop typed amounts with
  // 余额信息未加载.
  await model.init();
  return { model, ports, members, memberId: hit!.id };
}

/** Types into the form as the boxes would. */
function type(model: MemberBalanceModel, texts: { principal?: string; gift?: string; remark?: string }) {
  // Only the form is filled, not model.state. That is enough, because check() copies the boxes
  // into the state before it looks at them.
  model.form.load(texts);
}

/**
 * Opening a member and reloading the balances make requests too, so the log is narrowed to the
 * adjust path before it is counted.
 */
const adjustments = async () => (await receivedRequests(server)).filter((r) => r.path === ADJUST);

describe('the adjustment checks, in order', () => {
  // An empty text and a zero stop at different checks. With principal '0' the "nothing typed"
  // check passes, both amounts then read as 0 (an empty gift counts as 0), and the last check
  // stops the save. A remark does not count as input for either check.
  it.each([
    [{}, '请至少输入本金余额或赠送金额之一', ''],
    [{ principal: '0', gift: '0' }, '本金余额和赠送金额至少有一个必须大于0', ''],
    [{ principal: '0' }, '本金余额和赠送金额至少有一个必须大于0', ''],
    [{ gift: '0.00', remark: '只有备注' }, '本金余额和赠送金额至少有一个必须大于0', ''],
  ])('%j stops with its message under the input and sends nothing', async (texts, principalError, giftError) => {
    const { model } = await open();
    type(model, texts);
    // A failed check is an outcome, not an error: save() returns before book() and does not throw.
    expect(await model.save()).toBe('checked');
    expect(model.state).toMatchObject({ principalAmountError: principalError, giftAmountError: giftError });
    expect(await adjustments()).toHaveLength(0);
    // The typed values stay.
    expect(model.form.readTexts()).toMatchObject(texts);
  });

  // check() refuses only an isRechargeEnable of exactly 0. loadData() copies the field unchanged,
  // so the 1 expected for the second member was already filled in on the detail record the model
  // received.
  it('refuses a member who may not hold stored value before sending, and takes one whose record says nothing as allowed', async () => {
    const refused = await open('VIP000002');
    type(refused.model, { principal: '5' });
    // This refusal belongs to no input: check() returns its text without going through stop(). The
    // toast of submit() is therefore the place to read it.
    await refused.model.submit();
    expect(refused.ports.toasts).toEqual(['会员不支持储值，不能调整余额']);
    expect(refused.model.state.busy).toBe(false);
    expect(await adjustments()).toHaveLength(0);

    // Opened after the zero count above, because this member's save does book an adjustment on the
    // same server.
    const silent = await open('VIP000003');
    expect(silent.model.state.balanceDetail?.isRechargeEnable).toBe(1);
    type(silent.model, { gift: '5' });
    expect(await silent.model.save()).toBe('saved');
  });

  it('refuses a save before the balances have loaded', async () => {
    const { model, members } = await open();
    // init() is not called here, so no balances are loaded. The rejecting branch source is not
    // reached, since check() makes no requests.
    const fresh = new MemberBalanceModel(model.memberId, members, { getBranchInfoFromSaas: () => Promise.reject(new Error('门店未知')) }, recordingPorts<never>());
    // An amount is needed to get this far: with both boxes empty the earlier "nothing typed" check
    // would answer first.
    type(fresh, { principal: '1' });
    expect(fresh.check()).toBe('余额信息未加载');
  });
});

describe('an adjustment against the stand-in', () => {
  it('deducts with a remark, sends the positive amounts with direction 2, reloads the balances and clears the form', async () => {
    const { model, memberId } = await open();
    // Kept from before the save, because the reload puts a new detail object into the state.
    const before = model.state.balanceDetail!;
    model.setAdjustType(AdjustmentType.decrease);
    type(model, { principal: '12.5', remark: '退卡扣减' });
    expect(await model.save()).toBe('saved');
    const [sent] = await adjustments();
    // The direction carries the sign, so a deduction of 12.5 goes out as 12.5 with direction 2,
    // not as -12.5. The gift box left empty is sent as 0.
    expect(JSON.parse(sent!.body!)).toEqual({ memberId, adjustDirection: 2, branchId: before.storeId ?? '', principalAmt: 12.5, giftAmt: 0, remark: '退卡扣减' });
    expect(sent!.headers['x-trace-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(model.state.balanceDetail).toMatchObject({ principalBalance: before.principalBalance - 12.5, giftBalance: before.giftBalance });
    expect(model.state).toMatchObject({ principalAmount: '', giftAmount: '', remark: '' });
    expect(model.form.readTexts()).toEqual({ principal: '', gift: '', remark: '' });
  });

  it('sends an empty remark as null and a principal of 0 beside a gift', async () => {
    const { model } = await open();
    // The zero check stops only when both amounts are 0, so 0 beside 5 passes. No type is set, so
    // the initial direction, 1, is sent.
    type(model, { principal: '0', gift: '5' });
    await model.save();
    expect(JSON.parse((await adjustments())[0]!.body!)).toMatchObject({ adjustDirection: 1, principalAmt: 0, giftAmt: 5, remark: null });
  });

  it('shows the server\'s refusal of a deduction beyond the balance and keeps what was typed', async () => {
    const { model, ports } = await open();
    const principal = model.state.balanceDetail!.principalBalance;
    model.setAdjustType(AdjustmentType.decrease);
    // One more than the balance. The model does not compare the amount with the balance, so the
    // request goes out and the server decides.
    type(model, { principal: String(principal + 1) });
    await model.submit();
    expect(ports.toasts).toEqual([`本金余额不足，当前本金余额${principal.toFixed(2)}元`]);
    // Not busy and not closed: the user can correct the amount and save again.
    expect([model.state.busy, ports.closed]).toEqual([false, false]);
    expect(model.form.readTexts().principal).toBe(String(principal + 1));
    expect(model.state.balanceDetail!.principalBalance).toBe(principal);
  });
});

describe('an adjustment booked once per intent', () => {
  it('tells a lost reply as an unknown outcome and takes the same save again; a success says so, closes and stays locked', async () => {
    const { model, ports, members, memberId } = await open();
    const before = model.state.balanceDetail!.principalBalance;
    await new MembersClient(server.client).dropAdjust();
    type(model, { principal: '4' });
    await model.submit();
    expect([ports.toasts, ports.closed, model.state.busy]).toEqual([[ADJUST_UNKNOWN], false, false]);
    // Nothing is typed in between, so the request body is the same, and the lost reply kept book()
    // from reaching intents.settled(). Both together give the second send the first one's id.
    await model.submit();
    expect([ports.toasts.at(-1), ports.closed, model.state.busy]).toEqual(['保存成功', true, true]);
    // The model is still busy after the success, so this third call sends nothing: three submits,
    // two requests, one id.
    await model.submit();
    const ids = (await adjustments()).map((r) => r.headers['x-trace-id']);
    expect([ids.length, new Set(ids).size]).toEqual([2, 1]);
    // Read from the server rather than the model. The balance rose by 4, not 8, although two
    // requests arrived.
    expect((await members.getMemberDetail(memberId)).principalBalance).toBe(before + 4);
  });

  it('leaves the unknown outcome for the home page when the server is lost during the save', async () => {
    const { model, ports } = await open();
    await new MembersClient(server.client).dropAdjust();
    type(model, { gift: '2' });
    ports.lost = true;
    await model.submit();
    // With `lost` set, the same text goes to moneyNotices in place of a toast.
    expect([ports.moneyNotices, ports.toasts]).toEqual([[ADJUST_UNKNOWN], []]);
  });

  it('retries a lost reply with the same request id, and the stand-in books it once', async () => {
    const { model, members, memberId } = await open();
    const before = model.state.balanceDetail!.principalBalance;
    await new MembersClient(server.client).dropAdjust();
    type(model, { principal: '3' });
    // save() passes the failure to its caller, so it is caught as a value here to be examined on
    // the next line.
    const lost = await model.save().catch((error: unknown) => error);
    expect(isUnanswered(lost)).toBe(true);
    expect(await model.save()).toBe('saved');
    const [first, second] = await adjustments();
    expect(second!.headers['x-trace-id']).toBe(first!.headers['x-trace-id']);
    expect((await members.getMemberDetail(memberId)).principalBalance).toBe(before + 3);
  });

  it('gives a changed intent and the next one after a success a new id', async () => {
    const { model } = await open();
    await forceReply(server, { path: ADJUST, code: 500, message: '稍后再试', times: 1 });
    type(model, { gift: '1' });
    await expect(model.save()).rejects.toThrow('稍后再试');
    type(model, { gift: '2' });
    await model.save();
    // The success cleared the boxes, so the amount is typed again. The request is the same as the
    // one before, and only the settled intent accounts for its new id.
    type(model, { gift: '2' });
    await model.save();
    const ids = (await adjustments()).map((r) => r.headers['x-trace-id']);
    // Three sends, three ids: gift 1 to gift 2 changes the request the id is kept for, and the
    // repeated gift 2 follows a success.
    expect(new Set(ids).size).toBe(3);
  });

  it('counts a booked adjustment whose reload fails as saved, reporting the reload only', async () => {
    const { model, ports } = await open();
    // Set after open(), whose init() has already read the member, so the single forced failure
    // falls on the reload inside book().
    await forceReply(server, { path: '/api/v1/pt/member/info', code: 500, message: '会员读取失败', times: 1 });
    type(model, { principal: '1' });
    expect(await model.save()).toBe('saved');
    expect(ports.unawaitedFailures).toHaveLength(1);
    expect(ports.toasts).toEqual([]);
    // The boxes are cleared although the reload failed. The intent is settled by then, so amounts
    // left standing would be booked a second time, under a new id, by another save.
    expect(model.form.readTexts()).toEqual({ principal: '', gift: '', remark: '' });
  });
});
