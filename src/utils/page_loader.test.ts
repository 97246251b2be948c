/*
 * Drives the pager with requests that stay open until a test answers or fails them by hand. `list`
 * keeps the state in memory, logs each write and each request, and hands these back with the
 * pager. A test can therefore look at the state while a load runs and choose the order in which
 * replies land. The cases cover where a list ends, failures, first-page asks joined during a load,
 * replies outdated by `open` or `supersede`, and the summary that comes with a first page.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PAGES, PageLoader, type PageAnswer, type PagedRows, type PageQuery } from './page_loader.ts';

interface Call {
  readonly query: PageQuery;
  /**
   * Null rows make a reply without data, which is different from an empty page.
   */
  answer(rows: string[] | null, extra?: Omit<PageAnswer<string>, 'rows'>): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A list whose every request waits until the test answers it. */
function list({ pageSize = 2, keyset = false, figures }: { pageSize?: number; keyset?: boolean; figures?: (query: PageQuery) => Promise<string> } = {}) {
  let state: PagedRows<string> = EMPTY_PAGES;
  // One entry per write. `figures` is null for a write without a summary, so a test can tell
  // whether rows and figures were stored together.
  const stored: { rows: string; figures: string | null }[] = [];
  const calls: Call[] = [];
  // A zero timer fires after the promise callbacks already queued, so once `answer` or `fail`
  // returns, the pager has dealt with the reply.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const pager = new PageLoader<string, string>({
    pageSize,
    read: () => state,
    write: (next) => {
      state = next;
      stored.push({ rows: next.rows.join(','), figures: null });
    },
    summary: figures && {
      fetch: figures,
      write: (next, value) => {
        state = next;
        stored.push({ rows: next.rows.join(','), figures: value });
      },
    },
    idOf: keyset ? (row) => row : undefined,
    fetch: (query) =>
      new Promise((resolve, reject) => {
        // The promise body runs at once, so a request is in `calls` as soon as the pager makes it,
        // and its index is the order of asking.
        calls.push({
          query,
          answer: async (rows, extra) => {
            resolve(rows === null ? null : { rows, ...extra });
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
  });
  // `state` is a getter because each write replaces the object; a plain property would keep
  // showing the empty start.
  return { pager, calls, stored, get state() { return state; }, settle };
}

/**
 * Joins the rows into one text, so an empty list reads as ''.
 */
const summary = ({ rows, currentPage, hasMore, isLoading, isLoaded }: PagedRows<string>) => ({ rows: rows.join(','), currentPage, hasMore, isLoading, isLoaded });

describe('the pager', () => {
  it.each([
    ['full pages without a total: more while pages come full', {}, ['a', 'b'], { rows: 'a,b', currentPage: 1, hasMore: true }],
    ['a short page without a total: the end', {}, ['a'], { rows: 'a', currentPage: 1, hasMore: false }],
    ['a total of pages: more until that page', { totalPage: 3 }, ['a'], { rows: 'a', currentPage: 1, hasMore: true }],
    ['a total of one page: the end, however full', { totalPage: 1 }, ['a', 'b'], { rows: 'a,b', currentPage: 1, hasMore: false }],
  ])('ends the list by %s', async (_name, extra, rows, expected) => {
    const l = list();
    // Not awaited here, since the load cannot end before the next line answers it.
    const loading = l.pager.first();
    await l.calls[0]!.answer(rows, extra);
    await expect(loading).resolves.toBe(true);
    expect(summary(l.state)).toEqual({ ...expected, isLoading: false, isLoaded: true });
  });

  it('appends further pages, asks for none at the end, and reads a reply without data as no change', async () => {
    const l = list();
    void l.pager.first();
    await l.calls[0]!.answer(['a', 'b']);
    void l.pager.more();
    // The reply without data leaves the current page at 1, so the next ask is for page 2 again,
    // hence the pages 1, 2, 2 below.
    await l.calls[1]!.answer(null);
    expect(summary(l.state)).toEqual({ rows: 'a,b', currentPage: 1, hasMore: true, isLoading: false, isLoaded: true });
    void l.pager.more();
    await l.calls[2]!.answer(['c']);
    // One row on a page of two ended the list, so this ask gives false and makes no request.
    await expect(l.pager.more()).resolves.toBe(false);
    expect(l.calls.map((c) => c.query.page)).toEqual([1, 2, 2]);
    expect(summary(l.state)).toMatchObject({ rows: 'a,b,c', currentPage: 2, hasMore: false });
  });

  it.each([
    ['a refresh keeps the rows shown until its answer', true, 'a,b'],
    ['a plain first page empties the list at once', false, ''],
  ])('%s', async (_name, keepRows, shownWhileLoading) => {
    const l = list();
    void l.pager.first();
    await l.calls[0]!.answer(['a', 'b']);
    const refresh = l.pager.first({ keepRows });
    // Read between the ask and its answer, the one moment at which the two ways of loading differ.
    expect(summary(l.state)).toMatchObject({ rows: shownWhileLoading, isLoading: true });
    await l.calls[1]!.answer(['x']);
    await refresh;
    expect(summary(l.state)).toMatchObject({ rows: 'x', currentPage: 1, isLoading: false });
  });

  it('on a failure keeps what was shown, raises it, and asks for the same page next time', async () => {
    const l = list();
    void l.pager.first();
    await l.calls[0]!.answer(['a', 'b']);
    // The expectation is attached before the failure, so the rejection already has a handler when
    // it comes.
    const failing = expect(l.pager.more()).rejects.toThrow('服务繁忙');
    await l.calls[1]!.fail(new Error('服务繁忙'));
    await failing;
    expect(summary(l.state)).toEqual({ rows: 'a,b', currentPage: 1, hasMore: true, isLoading: false, isLoaded: true });
    void l.pager.more();
    expect(l.calls[2]!.query.page).toBe(2);
  });

  it('joins first-page asks made while a load runs: one more request, after it, shared by all', async () => {
    const l = list();
    const running = l.pager.first();
    // The three asks share one request, so its single failure must reach each of them.
    const asks = [1, 2, 3].map(() => expect(l.pager.first({ keepRows: true })).rejects.toThrow('第二次失败'));
    // A further page is refused while a load runs: false at once, with no request.
    await expect(l.pager.more()).resolves.toBe(false);
    expect(l.calls).toHaveLength(1);
    await l.calls[0]!.answer(['a', 'b']);
    await running;
    expect(l.calls).toHaveLength(2);
    await l.calls[1]!.fail(new Error('第二次失败'));
    await Promise.all(asks);
    // The failed request is not tried again for any of the asks that shared it.
    expect(l.calls).toHaveLength(2);
  });

  it('waits for a further page in flight before its first page, and then loads with the state of that moment', async () => {
    const l = list();
    void l.pager.first();
    await l.calls[0]!.answer(['a', 'b']);
    void l.pager.more();
    const refresh = l.pager.first({ keepRows: true });
    // The refresh has made no request yet; its page 1 goes out only after page 2 has been
    // answered.
    expect(l.calls).toHaveLength(2);
    await l.calls[1]!.answer(['c', 'd']);
    expect(l.calls.map((c) => c.query.page)).toEqual([1, 2, 1]);
    await l.calls[2]!.answer(['x']);
    await expect(refresh).resolves.toBe(true);
    expect(summary(l.state)).toMatchObject({ rows: 'x', hasMore: false });
  });

  it.each([
    ['an answer', (call: Call) => call.answer(['old', 'old'])],
    ['a failure', (call: Call) => call.fail(new Error('旧的失败'))],
  ] as const)('drops %s of an earlier opening, also when it lands after the new one', async (_name, land) => {
    const l = list();
    const stale = l.pager.first();
    l.pager.open();
    const fresh = l.pager.first();
    // After `open` the new first page did not wait for the old load, so both requests are open and
    // index 1 is the new one. It is answered first, so the old reply lands on a finished list.
    await l.calls[1]!.answer(['new']);
    await land(l.calls[0]!);
    // An outdated load resolves to false even when its request failed; the old error is not
    // raised.
    await expect(stale).resolves.toBe(false);
    await expect(fresh).resolves.toBe(true);
    expect(summary(l.state)).toEqual({ rows: 'new', currentPage: 1, hasMore: false, isLoading: false, isLoaded: true });
  });

  it('drops the waiting first page of an earlier opening without asking for it', async () => {
    const l = list();
    void l.pager.first();
    const waiting = l.pager.first();
    l.pager.open();
    await l.calls[0]!.answer(['a', 'b']);
    await expect(waiting).resolves.toBe(false);
    // The waiting ask was dropped before it reached the server, and the old answer was not stored
    // either, so the list still counts as not loaded.
    expect(l.calls).toHaveLength(1);
    expect(l.state.isLoaded).toBe(false);
  });

  it.each([
    ['keyset: the id of the last row shown', true, [null, 'b', 'd']],
    ['page numbers only: no id', false, [null, null, null]],
  ])('sends %s with a further page', async (_name, keyset, lastIds) => {
    const l = list({ keyset });
    void l.pager.first();
    await l.calls[0]!.answer(['a', 'b']);
    void l.pager.more();
    await l.calls[1]!.answer(['c', 'd']);
    void l.pager.more();
    // Index 0 is the first page, which has no row to continue from and sends null. With keyset
    // paging the next two send 'b' and 'd', the last rows shown at that time.
    expect(l.calls.map((c) => [c.query.page, c.query.size, c.query.lastId])).toEqual(lastIds.map((id, i) => [i + 1, 2, id]));
  });

  it.each([
    ['its figures with the rows in one write, after the rows came', null, [{ rows: '', figures: null }, { rows: 'a', figures: '总计' }]],
    ['a failed summary as a failed load: the rows as before, raised', new Error('汇总失败'), [{ rows: '', figures: null }, { rows: '', figures: null }]],
  ] as const)('loads a summary with the first page: %s', async (_name, failure, writes) => {
    const asked: PageQuery[] = [];
    const l = list({
      figures: async (query) => {
        asked.push(query);
        if (failure !== null) throw failure;
        return '总计';
      },
    });
    const loading = l.pager.first();
    // The summary is not asked together with the rows; it waits for their reply.
    expect(asked).toEqual([]);
    await l.calls[0]!.answer(['a']);
    if (failure === null) await expect(loading).resolves.toBe(true);
    else await expect(loading).rejects.toBe(failure);
    // The first entry is the write that marks the load as running, the second the one that ends
    // it.
    expect(l.stored).toEqual(writes);
    expect(l.state.isLoading).toBe(false);
    // The summary gets the same query as the rows, so the two cannot describe different pages.
    expect(asked).toEqual([l.calls[0]!.query]);
  });

  it('asks no summary for a further page nor for a reply without data', async () => {
    const asked: number[] = [];
    // The comma expression notes the page and then returns the figures.
    const l = list({ figures: async (query) => (asked.push(query.page), '总计') });
    void l.pager.first();
    await l.calls[0]!.answer(null);
    void l.pager.first();
    await l.calls[1]!.answer(['a', 'b']);
    void l.pager.more();
    await l.calls[2]!.answer(['c']);
    // Three loads ran, but only the second was a first page with data.
    expect(asked).toEqual([1]);
    expect(l.stored.at(-1)).toEqual({ rows: 'a,b,c', figures: null });
  });

  it.each([
    ['an answer', (call: Call) => call.answer(['old', 'old'])],
    ['a failure', (call: Call) => call.fail(new Error('旧的失败'))],
  ] as const)('on supersede drops %s of the running load, and the first page asked next runs once it ends, loading throughout', async (_name, land) => {
    const figures: string[] = [];
    const l = list({ figures: async () => (figures.push('asked'), '总计') });
    const running = l.pager.first();
    l.pager.supersede();
    const next = l.pager.first();
    // Unlike after `open`, the new first page waits for the running load, so there is still one
    // request.
    expect(l.calls).toHaveLength(1);
    await land(l.calls[0]!);
    await expect(running).resolves.toBe(false);
    expect(l.calls).toHaveLength(2);
    expect(l.stored.every((w) => w.rows === '')).toBe(true);
    // The old load has ended, yet the list stays in loading because the waiting one took over
    // without a gap.
    expect(l.state.isLoading).toBe(true);
    await l.calls[1]!.answer(['new']);
    await expect(next).resolves.toBe(true);
    // Asked once, for the new load; the dropped answer led to no summary.
    expect(figures).toEqual(['asked']);
    expect(summary(l.state)).toEqual({ rows: 'new', currentPage: 1, hasMore: false, isLoading: false, isLoaded: true });
  });

  it('ends loading when a superseded load ends with nothing waiting, its answer unstored', async () => {
    const l = list();
    void l.pager.first();
    await l.calls[0]!.answer(['a', 'b']);
    const more = l.pager.more();
    l.pager.supersede();
    await l.calls[1]!.answer(['c', 'd']);
    await expect(more).resolves.toBe(false);
    // The rows 'c' and 'd' are discarded and the page stays at 1, but loading must still end,
    // since no other load follows to end it.
    expect(summary(l.state)).toEqual({ rows: 'a,b', currentPage: 1, hasMore: true, isLoading: false, isLoaded: true });
  });
});
