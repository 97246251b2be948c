import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { memberApiServiceProvider, memberLevelApiServiceProvider } from '../../../providers/member_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../../test_support/network_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { formatMemberMoney, formatMemberPhone } from '../member_format.ts';
import { MemberInfoModel, type MemberInfoPath } from './member_info_model.ts';
import { ALL_LEVELS, MemberStatusOptions } from './member_info_state.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

/**
 * Sets the member count and signs in before the model is built on the container's two services.
 * Nothing is loaded yet, so a test can still force a reply before it calls init.
 */
async function open(memberCount = 25) {
  await server.client.hook('/members/count', { count: memberCount });
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-member-info'));
  const ports = recordingPorts<MemberInfoPath>();
  const model = new MemberInfoModel(harness.container.get(memberApiServiceProvider), harness.container.get(memberLevelApiServiceProvider), ports);
  return { model, ports };
}

/**
 * Keeps just the list requests, so the level request that init sends first does not shift the
 * positions or counts used below.
 */
const listBodies = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/pt/member/list').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
/**
 * Polls for loads that hand back no promise, such as the one a filter setter starts.
 */
const until = async (check: () => boolean) => expect.poll(check).toBe(true);

describe('the member list model against the stand-in', () => {
  it('asks for the levels, then the normal members\' first page, and pages on by the last page\'s lastId to the end', async () => {
    const { model } = await open(25);
    await model.init();
    // ALL_LEVELS is put in front of what the server returns, so one server level gives two
    // options.
    expect(model.state.levelOptions.map((o) => o.name)).toEqual(['全部等级', '普通会员']);
    const normal = model.state.statistics.totalCount;
    // At 10 rows a page, 25 members fit in three pages; the bound of 10 ends the loop should
    // hasMore stay true.
    for (let i = 0; i < 10 && model.state.list.hasMore; i += 1) await model.loadMore();
    expect(model.state.list.rows).toHaveLength(normal);
    expect(model.state.list.rows.every((m) => m.status === 1)).toBe(true);
    const bodies = await listBodies();
    expect(bodies[0]).toEqual({ keyword: null, levelId: null, page: 1, pageSize: 10, status: 1, lastId: null });
    // Index 9 is the last row of the first page, and its id is the cursor from which page 2 goes
    // on.
    expect(bodies[1]).toMatchObject({ page: 2, lastId: model.state.list.rows[9]!.id });
    // The end has been reached, so one more loadMore must leave the number of requests as it is.
    const before = bodies.length;
    await model.loadMore();
    expect(await listBodies()).toHaveLength(before);
  });

  // The two filters are independent: "全部" goes out as 99 with the level still null, and a level
  // goes out with the starting status 1.
  it.each([
    ['"全部"', (m: MemberInfoModel) => m.setStatusFilter(MemberStatusOptions.all), { status: 99, levelId: null }],
    ['a level', (m: MemberInfoModel) => m.setLevelFilter({ id: 'lv_1', name: '普通会员' }), { status: 1, levelId: 'lv_1' }],
  ])('empties the list on %s and loads its first page', async (_name, change, sent) => {
    const { model } = await open();
    await model.init();
    change(model);
    // The setter clears isLoaded before it returns, so this holds without waiting; the new page
    // has to be polled for.
    expect(model.state.list.isLoaded).toBe(false);
    await until(() => model.state.list.isLoaded);
    expect((await listBodies()).at(-1)).toMatchObject({ page: 1, lastId: null, ...sent });
  });

  it('sends nothing for the choice already made', async () => {
    const { model } = await open();
    await model.init();
    // Both options equal the starting ones, so the setters return early and init's request stays
    // the only one.
    model.setStatusFilter(MemberStatusOptions.normal);
    model.setLevelFilter(ALL_LEVELS);
    expect([model.state.list.isLoaded, (await listBodies()).length]).toEqual([true, 1]);
  });

  it('loads a filter chosen during a load once that load ends, and drops the older answer', async () => {
    const { model, ports } = await open();
    await model.init();
    // The 400 ms delay keeps the refresh in flight long enough for the poll below to see isLoading
    // and for the filter to change meanwhile.
    await forceReply(server, { path: '/api/v1/pt/member/list', delayMs: 400, times: 1 });
    const refresh = model.refresh();
    await until(() => model.state.list.isLoading);
    model.setStatusFilter(MemberStatusOptions.expired);
    await refresh;
    await until(() => model.state.list.isLoaded);
    expect(model.state.list.rows.length).toBeGreaterThan(0);
    expect(model.state.list.rows.every((m) => m.status === 3)).toBe(true);
    // Init and the refresh send 1, and the filter sends 3 only after the refresh has ended. As the
    // rows are all of status 3, the refresh's answer was not kept.
    expect((await listBodies()).map((b) => b.status)).toEqual([1, 1, 3]);
    expect(ports.toasts).toEqual([]);
  });

  it('keeps the rows through a refresh, and keeps the previous lastId when a page gives none', async () => {
    const { model } = await open();
    await model.init();
    const rows = model.state.list.rows;
    await forceReply(server, { path: '/api/v1/pt/member/list', delayMs: 300, times: 1 });
    const refresh = model.refresh();
    await until(() => model.state.list.isLoading);
    // toBe compares identity, so the refresh must leave the very same array in place, not an equal
    // copy.
    expect(model.state.list.rows).toBe(rows);
    await refresh;
    const lastId = model.state.lastId;
    // This page has no rows and no lastId. The page number still moves to 2, the cursor stays at
    // the one held, and the total sent as the string '7' is read as the number 7.
    await forceReply(server, { path: '/api/v1/pt/member/list', code: 0, message: 'ok', data: { list: [], pagination: { hasMore: true }, statistics: { totalCount: '7' } }, times: 1 });
    await model.loadMore();
    expect([model.state.lastId, model.state.list.currentPage, model.state.statistics.totalCount]).toEqual([lastId, 2, 7]);
  });

  it.each([
    ['the first load', async (m: MemberInfoModel) => m.init(), '加载失败：会员服务繁忙'],
    ['a refresh', async (m: MemberInfoModel) => (await m.init(), await forceReply(server, { path: '/api/v1/pt/member/list', code: 500, message: '会员服务繁忙', times: 1 }), m.refresh()), '会员服务繁忙'],
  ])('tells a failed %s', async (name, run, toast) => {
    const { model, ports } = await open();
    // Must be in place before init runs. The refresh case forces its own reply after a good init,
    // so that its second list request fails and not its first.
    if (name === 'the first load') await forceReply(server, { path: '/api/v1/pt/member/level/list', code: 500, message: '会员服务繁忙', times: 1 });
    await run(model);
    expect(ports.toasts).toEqual([toast]);
    expect(model.state.list.isLoading).toBe(false);
  });

  it('hands a failed filter load to the app\'s handler, the list staying empty', async () => {
    const { model, ports } = await open();
    await model.init();
    await forceReply(server, { path: '/api/v1/pt/member/list', code: 500, message: '筛选失败', times: 1 });
    model.setStatusFilter(MemberStatusOptions.disabled);
    // The setter returns nothing to await, so its failure can be seen only through the port for
    // unawaited failures.
    await until(() => ports.unawaitedFailures.length === 1);
    expect([model.state.list.isLoaded, ports.toasts]).toEqual([false, []]);
  });

  it('reloads the first page when the detail it opened closes', async () => {
    const { model, ports } = await open();
    await model.init();
    // open waits for the push and then for the refresh, so the second request for page 1 has been
    // answered when it returns.
    await model.open('/member_detail', model.state.list.rows[0]!.id);
    expect(ports.pushes).toEqual([{ path: '/member_detail', extra: model.state.list.rows[0]!.id }]);
    expect((await listBodies()).map((b) => b.page)).toEqual([1, 1]);
  });
});

describe('member money and phone texts', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
  ])('shows %s as %s', (amount, text) => expect(formatMemberMoney(amount)).toBe(text));

  // The stars cover the fourth to seventh digits, so 12 digits leave five after them, while a
  // number of 10 digits is shown whole.
  it.each([
    ['13812345678', false, '138****5678'],
    ['13812345678', true, '13812345678'],
    ['1381234567', false, '1381234567'],
    ['138123456789', false, '138****56789'],
  ])('shows phone %s (revealed %s) as %s', (phone, revealed, text) => expect(formatMemberPhone(phone, revealed)).toBe(text));
});
