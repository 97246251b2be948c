/*
 * Runs the view model without a screen against one local server that is shared by the tests and
 * reset after each. Recording ports stand in for navigation, toasts and the handler of unawaited
 * errors, so a test can compare the model's state, the requests sent and the effects on the app.
 * Forced replies supply the delays and failures, and each must be set before the search it is
 * meant for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { MemberStatus } from '../../../enums/member_status.ts';
import { SearchStatus } from '../../../enums/search_status.ts';
import { forceReply, resetStandIn } from '../../../test_support/network_harness.ts';
import { memberBodies, openMemberHarness } from '../../../test_support/member_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { MEMBER_SEARCH_FAILURE, MemberSearchViewModel } from './member_search_view_model.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

const SEARCH = '/api/v1/pt/member/search';

/**
 * Gives every test its own model and ports, so no timer, keyword or recorded call carries over.
 */
async function open() {
  const harness = await openMemberHarness(server, 'device-member-search', { count: 40 });
  const ports = recordingPorts<'/member_detail'>();
  return { model: new MemberSearchViewModel(harness.members, ports), ports };
}

/**
 * The keywords as the server received them, in order; this shows how many requests went out and
 * not only what the state became.
 */
const keywords = async () => (await memberBodies(server, '/pt/member/search')).map((b) => b.keyword);
const cards = (model: MemberSearchViewModel) => model.state.members.map((m) => m.cardNo);
/**
 * Polls because the searches end on real time, after the 500 ms pause and the reply.
 */
const until = (check: () => boolean) => expect.poll(check).toBe(true);

describe('the member search against the stand-in', () => {
  it('sends one request for quick changes, with the last text trimmed, and shows its hits', async () => {
    const { model } = await open();
    // All three calls run in one turn, each cancelling the timer of the one before, so only the
    // last text reaches the server.
    for (const text of [' V', ' VIP0000', ' VIP000017 ']) model.submitKeyword(text);
    // The trimmed keyword is stored at once, while the search itself still waits for the pause.
    expect([model.state.keyword, model.state.isLoaded]).toEqual(['VIP000017', false]);
    await until(() => model.state.isLoaded);
    expect(await keywords()).toEqual(['VIP000017']);
    expect([model.state.status, cards(model), model.state.totalCount, model.state.members[0]!.status]).toEqual([SearchStatus.success, ['VIP000017'], 1, MemberStatus.disabled]);
  });

  it.each([
    ['blanks only', async (m: MemberSearchViewModel) => m.submitKeyword('   ')],
    ['an emptied field', async (m: MemberSearchViewModel) => m.searchImmediately('')],
  ])('clears on %s, cancelling the pending search, and sends nothing', async (_name, empty) => {
    const { model } = await open();
    // Faked after open(), so the setup requests run on real timers, and limited to the two
    // functions the pause and its cancellation depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      model.submitKeyword('VIP');
      // Shows that a search really is pending, without which the later count of 0 would prove
      // nothing.
      expect(vi.getTimerCount()).toBe(1);
      await empty(model);
      expect([vi.getTimerCount(), model.state.keyword, model.state.status]).toEqual([0, '', SearchStatus.idle]);
    } finally {
      // Restored even when an assertion fails, since the request log below and the other tests
      // need real time.
      vi.useRealTimers();
    }
    expect(await keywords()).toEqual([]);
  });

  it('searches at once on the keyboard\'s search action, with the trimmed text', async () => {
    const { model } = await open();
    // Leaves a pending search for "VIP", which the immediate one must cancel; otherwise two
    // keywords would be logged.
    model.submitKeyword('VIP');
    await model.searchImmediately(' VIP000001 ');
    await until(() => model.state.isLoaded);
    expect(await keywords()).toEqual(['VIP000001']);
  });

  it('keeps the earlier hits through a failure, tells the fixed text, and goes back to idle', async () => {
    const { model } = await open();
    await model.searchImmediately('VIP00000');
    const before = cards(model);
    await forceReply(server, { path: SEARCH, code: 500, message: '会员服务繁忙', times: 1 });
    // refresh() repeats the stored keyword and rejects with the server's own message, while the
    // state carries the fixed text.
    await expect(model.refresh()).rejects.toThrow('会员服务繁忙');
    expect([model.state.status, model.state.errorMessage, cards(model), model.state.isLoading]).toEqual([SearchStatus.failure, MEMBER_SEARCH_FAILURE, before, false]);
    model.clearError();
    expect([model.state.status, model.state.errorMessage]).toEqual([SearchStatus.idle, '']);
  });

  it('reads a reply without data as no member found', async () => {
    const { model } = await open();
    // Null data counts as a successful empty result: isLoaded becomes true, which is what lets the
    // screen show its empty picture.
    await forceReply(server, { path: SEARCH, code: 0, message: 'ok', data: null, times: 1 });
    await model.searchImmediately('VIP000001');
    expect([model.state.isLoaded, model.state.members, model.state.totalCount]).toEqual([true, [], 0]);
  });

  it('searches again for a keyword typed during a request, so the hits are never the older keyword\'s', async () => {
    const { model, ports } = await open();
    // The delay keeps the first search running while the next keyword is typed. Its answer comes
    // after 400 ms, before the 500 ms pause is over, so the first search leaves VIP000003 to the
    // timer and only one further request is sent.
    await forceReply(server, { path: SEARCH, delayMs: 400, times: 1 });
    const first = model.searchImmediately('VIP000002');
    await until(() => model.state.isLoading);
    model.submitKeyword('VIP000003');
    await first;
    await until(() => cards(model)[0] === 'VIP000003' && !model.state.isLoading);
    expect([await keywords(), ports.unawaitedFailures]).toEqual([['VIP000002', 'VIP000003'], []]);
  });

  it('drops the answer of a search the field was emptied during', async () => {
    const { model } = await open();
    await forceReply(server, { path: SEARCH, delayMs: 300, times: 1 });
    const running = model.searchImmediately('VIP000004');
    await until(() => model.state.isLoading);
    // Emptying resets the load sequence, so the running search finds itself outdated when its
    // answer arrives and leaves the state untouched.
    model.submitKeyword('');
    await running;
    expect([model.state.isLoaded, model.state.members, model.state.status]).toEqual([false, [], SearchStatus.idle]);
  });

  it('opens a hit\'s detail and searches the same keyword again when it closes; that search\'s failure is a toast', async () => {
    const { model, ports } = await open();
    await model.searchImmediately('VIP000005');
    const id = model.state.members[0]!.id;
    // Set after the first search, so the single failure falls on the search that follows the
    // closing of the detail page.
    await forceReply(server, { path: SEARCH, code: 500, message: '会员服务繁忙', times: 1 });
    await model.openMember(id);
    // The toast shows the server's message, unlike the state's errorMessage, which holds the fixed
    // text.
    expect([ports.pushes, await keywords(), ports.toasts]).toEqual([[{ path: '/member_detail', extra: id }], ['VIP000005', 'VIP000005'], ['会员服务繁忙']]);
  });

  it('hands a failed search that nobody awaits to the app\'s handler', async () => {
    const { model, ports } = await open();
    await forceReply(server, { path: SEARCH, code: 500, message: '会员服务繁忙', times: 1 });
    // submitKeyword returns no promise, so the port is the only place where its rejection can be
    // seen.
    model.submitKeyword('VIP000006');
    await until(() => ports.unawaitedFailures.length === 1);
    expect(model.state.errorMessage).toBe(MEMBER_SEARCH_FAILURE);
  });
});
