import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { MemberStatus, memberStatusOf } from '../enums/member_status.ts';
import { MemberGender } from '../enums/member_gender.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { MemberListRequest, MemberSearchRequest, MemberUpdateRequest, StatisticsDto, PaginationDto, MemberDetailDto } from '../models/member/member_records.ts';
import { branchApiService, branchViewModel } from '../providers/branch_provider.ts';
import { memberApiServiceProvider } from '../providers/member_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../test_support/network_harness.ts';

/**
 * Assigned in `beforeAll`, so it has a value only while tests run; the helpers below read it when
 * called, and nothing may use it while the `describe` blocks are being collected.
 */
let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Runs after a failing test too, so the next test does not start on a server that was never reset.
afterEach(() => resetStandIn(server));

async function open() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-member-api'));
  // The harness's fields are passed on as well, because the branch test needs the same container
  // to get other providers.
  return { ...harness, members: harness.container.get(memberApiServiceProvider) };
}

/**
 * The page number follows from the cursor: null gives page 1, and an id gives page 2, which is
 * enough for tests that read two pages.
 */
const listRequest = (lastId: string | null = null) => new MemberListRequest({ keyword: null, levelId: null, page: lastId === null ? 1 : 2, pageSize: 10, status: 99, lastId });
/**
 * Keeps the order of the recorded requests, so index 0 is the first call to that path. A request
 * recorded without a body is parsed from the text 'null' and comes out as null instead of making
 * `JSON.parse` throw.
 */
const bodiesOf = async (path: string) => (await receivedRequests(server)).filter((r) => r.path === `/api/v1/${path}`).map((r) => JSON.parse(r.body ?? 'null') as unknown);
/**
 * Turns a rejection into a plain value the test can inspect. A call that succeeds gives a text,
 * which is not an `Error`, so the later checks on the error's type fail instead of passing
 * unnoticed.
 */
const failure = async (run: () => Promise<unknown>): Promise<unknown> => run().then(() => 'no failure', (error: unknown) => error);

describe('the member records\' reading rules', () => {
  it.each([
    ['an integer', 42, 42],
    ['a text of digits', '1234', 1234],
    ['a fractional number', 3.5, 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
    ['a flag', true, 0],
  ])('reads a totalCount given as %s', (_name, totalCount, expected) => {
    // The undefined row leaves the key out altogether. Digits in a text are converted ('1234'
    // gives 1234), while 3.5 gives 0, not 3, and no row throws.
    expect(StatisticsDto.fromJson(totalCount === undefined ? {} : { totalCount })).toMatchObject({ totalCount: expected, totalBalance: 0 });
  });

  it('fails a totalCount text that is no integer, and reads a bare pagination with its defaults', () => {
    expect(() => StatisticsDto.fromJson({ totalCount: '12a' })).toThrow('totalCount');
    expect(PaginationDto.fromJson({})).toMatchObject({ hasMore: false, lastId: null, pageSize: 10 });
    // Defaults are not uniformly zero: recharge and status fall back to 1, while `couponCount`
    // stays null, so an absent count can be told from a count of 0.
    expect(MemberDetailDto.fromJson({ id: '1', phone: '1', cardNo: 'c' })).toMatchObject({ isPermanent: 0, isRechargeEnable: 1, status: 1, balance: 0, couponCount: null });
  });

  it.each([
    [1, MemberStatus.normal, '正常'],
    [3, MemberStatus.expired, '已过期'],
    [2, MemberStatus.disabled, '停用'],
    [5, MemberStatus.disabled, '停用'],
    [0, MemberStatus.disabled, '停用'],
  ])('turns wire status %s into %s', (wire, member, label) => {
    // `toBe` compares identity, so the lookup must return the shared member itself. The values 0
    // and 5 end at `disabled` just as 2 does, so an unfamiliar number does not throw.
    expect(memberStatusOf(wire)).toBe(member);
    expect(memberStatusOf(wire).label).toBe(label);
  });

  it('keeps a wire gender other than 1 and 2 as no gender, and names members by type', () => {
    // The `?? null` folds null and undefined together, so this pins only that 0, 3 and null yield
    // no gender, not which of the two is returned.
    expect([1, 2, 0, 3, null].map((wire) => MemberGender.fromValue(wire)?.label ?? null)).toEqual(['男', '女', null, null, null]);
    expect([MemberGender.text(MemberGender.male), MemberStatus.text(MemberStatus.expired)]).toEqual(['MemberGender.male', 'MemberStatus.expired']);
  });
});

describe('MemberApiService against the stand-in', () => {
  it('pages the list by the last page\'s lastId, every key of the request sent, nulls included', async () => {
    const { members } = await open();
    const first = await members.getMemberList(listRequest());
    // Must wait for the first page, since its cursor comes from that reply.
    const second = await members.getMemberList(listRequest(first.pagination.lastId));
    expect(first.list).toHaveLength(10);
    // Pages run from higher ids to lower. The ids are texts, so they are converted first: compared
    // as text, '9' would rank above '10'.
    expect(Number(second.list[0]!.id)).toBeLessThan(Number(first.list.at(-1)!.id));
    // The statistics describe the whole result rather than one page, so both pages report the same
    // total.
    expect(second.statistics.totalCount).toBe(first.statistics.totalCount);
    expect((await bodiesOf('pt/member/list'))[0]).toEqual({ keyword: null, levelId: null, page: 1, pageSize: 10, status: 99, lastId: null });
  });

  it('sends includeCouponCount true for a detail and avatar null on a save', async () => {
    const { members } = await open();
    const detail = await members.getMemberDetail('12');
    await members.updateMember(
      new MemberUpdateRequest({ id: detail.id, name: detail.name ?? '', phone: detail.phone, cardNo: detail.cardNo, levelId: detail.levelId, gender: detail.gender, birthday: detail.birthday, expireTime: detail.expireTime, isPermanent: detail.isPermanent, branchId: detail.branchId, status: detail.status, remark: detail.remark, avatar: null }),
    );
    // Comparing the whole array also proves that exactly one detail request was recorded.
    expect(await bodiesOf('pt/member/info')).toEqual([{ id: '12', includeCouponCount: true }]);
    // A dropped `avatar` key would fail here, because a missing key does not match null.
    expect((await bodiesOf('pt/member/update'))[0]).toMatchObject({ id: '12', avatar: null });
  });

  it.each([
    ['a code "0" as text', { code: '0', message: 'ok', data: [] }, []],
    ['a null data', { code: 0, message: 'ok', data: null }, []],
  ])('reads a search with %s as success', async (_name, reply, expected) => {
    const { members } = await open();
    // The forced reply serves one request and is set after signing in. Its path carries the
    // `/api/v1/` prefix, which `bodiesOf` adds by itself.
    await forceReply(server, { path: '/api/v1/pt/member/search', ...reply, times: 1 });
    expect(await members.searchMember(new MemberSearchRequest({ keyword: '138' }))).toEqual(expected);
  });

  it('raises the server\'s message word for word on a refusal, and passes a refused save on', async () => {
    const { members } = await open();
    await forceReply(server, { path: '/api/v1/pt/member/list', code: 500, message: '会员服务繁忙', times: 1 });
    const refused = await failure(() => members.getMemberList(listRequest()));
    expect(refused).toBeInstanceOf(BusinessException);
    expect((refused as Error).message).toBe('会员服务繁忙');
    const taken = await failure(() => members.updateMember(new MemberUpdateRequest({ id: '5', name: '', phone: '13900000000', cardNo: 'VIP000004', levelId: null, gender: null, birthday: null, expireTime: null, isPermanent: 1, branchId: null, status: 1, remark: null, avatar: null })));
    expect((taken as Error).message).toBe('卡号已被其他会员使用');
  });

  it.each([
    ['a detail with null data', '/api/v1/pt/member/info', { code: 0, message: 'ok', data: null }, false, ''],
    ['a list with null data', '/api/v1/pt/member/list', { code: 0, message: 'ok', data: null }, false, ''],
    ['a list item without a phone', '/api/v1/pt/member/list', { code: 0, message: 'ok', data: { list: [{ id: '1', phone: null, cardNo: 'c' }], pagination: {}, statistics: {} } }, true, 'phone'],
    ['a save answered with a number as data', '/api/v1/pt/member/update', { code: 0, message: 'ok', data: 12 }, true, 'data'],
  ])('fails %s', async (_name, path, reply, business, names) => {
    const { members } = await open();
    await forceReply(server, { path, ...reply, times: 1 });
    // The path's ending picks the call, and anything but `info` or `update` falls through to the
    // list. A row for another endpoint needs its own branch here, or its forced reply is not the
    // one being requested.
    const run = path.endsWith('info') ? () => members.getMemberDetail('1') : path.endsWith('update') ? () => members.updateMember(new MemberUpdateRequest({ id: null, name: '', phone: '13900000000', cardNo: 'X1', levelId: null, gender: null, birthday: null, expireTime: null, isPermanent: 1, branchId: null, status: 1, remark: null, avatar: null })) : () => members.getMemberList(listRequest());
    const error = await failure(run);
    expect(error).toBeInstanceOf(Error);
    // Checks both directions: absent data must give a plain error, and data of the wrong shape
    // must give a `BusinessException`.
    expect(error instanceof BusinessException).toBe(business);
    expect((error as Error).message).toContain(names);
  });
});

describe('the store a member card is opened at', () => {
  it('becomes the branch view model\'s state, an empty record when the reply has none', async () => {
    const { container } = await open();
    const viewModel = container.get(branchViewModel);
    await viewModel.getBranchInfoFromSaas();
    expect([viewModel.state.branchId, viewModel.state.branchName]).toEqual(['20001', '人民路店']);
    await forceReply(server, { path: '/api/v1/branch/info-from-saas', code: 0, message: 'ok', data: null, times: 1 });
    // Asks the service directly: null data resolves to a record whose `branchId` is null. A
    // rejection would fail the test through the awaited promise.
    await container.get(branchApiService).getBranchInfoFromSaas().then((info) => expect(info.branchId).toBeNull());
  });
});
