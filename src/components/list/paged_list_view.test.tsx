/*
 * Checks what `PagedListView` draws for each state of a paged list, and what it does when the end
 * is reached. `draw` renders the view in a jotai store of its own, with an alarm handler that
 * collects its texts, so a page load that fails unawaited can be read back. List states go in as
 * plain props; `Rows` fills in their defaults. Where rows are drawn, `layOutVirtualLists` sets the
 * sizes before the render, and `settle` follows a scroll or a second render before the result is
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alarmProvider } from '../../providers/alarm_provider.ts';
import { logProvider } from '../../providers/log_provider.ts';
import { createRecordingLog } from '../../test_support/recording_log.ts';
import { EMPTY_PAGES, type PagedRows } from '../../utils/page_loader.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';
import { settle } from '../../test_support/settle.ts';
import { PagedListView } from './paged_list_view.tsx';
import { WAIT } from '../../../local-server/test_support/waits.ts';

const ROW_PX = 100;

class Rows extends StateNotifier<PagedRows<string>> {
  constructor(list: Partial<PagedRows<string>>) {
    super({ ...EMPTY_PAGES, ...list });
  }
}

const renderRow = (row: string) => <span>{row}</span>;

interface Shown extends PagedRows<string> {
  readonly failed?: boolean;
}

/**
 * Fields left out of `list` come from `EMPTY_PAGES`. Without `onEndReached` the view gives its
 * list no end trigger at all. `alarms` is the live array the handler pushes to: it fills after
 * `draw` has returned, so a test must wait for its texts.
 */
function draw(list: Partial<Shown>, onEndReached?: () => unknown, extra: { lead?: ReactNode; failed?: ReactNode } = {}) {
  const store = createStore();
  const alarms: string[] = [];
  store.set(logProvider, createRecordingLog().log);
  store.set(alarmProvider, { alarm: async (text) => void alarms.push(text) });
  const model = new Rows(list);
  const shown: Shown = { ...model.state, failed: list.failed };
  render(
    <Provider store={store}>
      <PagedListView
        source={{ list: shown, more: onEndReached, refresh: () => Promise.resolve() }}
        rows={{ label: '列表', render: renderRow, key: (row) => row, estimate: ROW_PX }}
        header={<p>共 {model.state.rows.length} 条</p>}
        empty={<p>暂无数据</p>}
        placeholder={<p>请稍候</p>}
        {...extra}
      />
    </Provider>,
  );
  return { alarms };
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row-${i}`);

/**
 * Works for a list that scrolls itself, not for one under a lead. An offset of the full
 * `scrollHeight` lies past the end threshold whatever the viewport, and the event is what makes
 * the list compare the two.
 */
async function scrollToEnd() {
  const list = screen.getByRole('list', { name: '列表' });
  await act(async () => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  await settle();
}

afterEach(() => vi.restoreAllMocks());

describe('the paged list view', () => {
  it.each([
    ['before the first answer: the placeholder only', { isLoaded: false }, ['请稍候'], false],
    ['an answer without rows: the empty view only', { isLoaded: true }, ['暂无数据'], false],
    ['rows: the header over the list, no empty view', { isLoaded: true, rows: ['a', 'b'] }, ['共 2 条'], true],
  ])('draws %s', (_name, list, texts, listed) => {
    layOutVirtualLists({ viewport: 800, row: ROW_PX });
    draw(list);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // A text the case does not name must be absent: a placeholder left standing over the rows
    // would fail the third case.
    const others = ['请稍候', '暂无数据', '共 2 条'].filter((text) => !texts.includes(text));
    for (const text of others) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('list', { name: '列表' }) !== null).toBe(listed);
  });

  // The `aria-label` gives the section its `region` role, by which the test finds it.
  const LEAD = { lead: <section aria-label="统计">统计</section>, failed: <p>加载失败</p> };
  it.each([
    ['before the first answer: the lead over the placeholder', { isLoaded: false }, ['统计', '请稍候'], false],
    ['an answer without rows: the lead over the empty view', { isLoaded: true }, ['统计', '暂无数据'], false],
    ['a failed first page: the lead over the failed view, no empty view', { isLoaded: true, failed: true }, ['统计', '加载失败'], false],
    ['rows: the lead, then the header and the rows in the same body', { isLoaded: true, rows: ['a', 'b'] }, ['统计', '共 2 条'], true],
  ])('with a lead, draws %s', (_name, list, texts, listed) => {
    layOutVirtualLists({ viewport: 800, row: ROW_PX });
    draw(list, undefined, LEAD);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['请稍候', '暂无数据', '加载失败', '共 2 条'].filter((t) => !texts.includes(t))) expect(screen.queryByText(text)).toBeNull();
    const rowsList = screen.queryByRole('list', { name: '列表' });
    expect(rowsList !== null).toBe(listed);
    // One body scrolls the lead and the rows: the rows do not scroll by themselves.
    const lead = screen.getByRole('region', { name: '统计' });
    const body = lead.closest('.paged-list__body');
    expect(body).not.toBeNull();
    // The view holds the rows back until the body's ref is in state, so they come one render after
    // the lead. The in-page class shows that the list was given an outer scroller.
    if (rowsList !== null) expect([body!.contains(rowsList), rowsList.classList.contains('virtual-list--in-page')]).toEqual([true, true]);
  });

  it('draws each row from its own row object, again only when that object changes, with no subscription per row', async () => {
    layOutVirtualLists({ viewport: 800, row: ROW_PX });
    const store = createStore();
    store.set(logProvider, createRecordingLog().log);
    const model = new Rows({ isLoaded: true, rows: rows(20) });
    const subscribe = vi.spyOn(model, 'subscribe');
    const drawn: string[] = [];
    // One function for both renders: a new one would have the memoised rows all drawn again, and
    // the count below would say nothing about row objects.
    const drawRow = (row: string) => {
      drawn.push(row);
      return <span>{row}</span>;
    };
    // Keys are indexes, so the changed row keeps its key and is updated in place.
    const view = (list: PagedRows<string>) => (
      <Provider store={store}>
        <PagedListView source={{ list }} rows={{ label: '列表', render: drawRow, key: (_row, i) => String(i), estimate: ROW_PX }} />
      </Provider>
    );
    const { rerender } = render(view(model.state));
    await settle();
    drawn.length = 0;
    // A new array with 19 of the 20 rows as they were. The first row and the length match, so the
    // list keeps the rows it built.
    act(() => rerender(view({ ...model.state, rows: model.state.rows.map((row, i) => (i === 1 ? 'row-1 已改' : row)) })));
    await settle();
    expect([subscribe.mock.calls.length, drawn, screen.getByText('row-1 已改') !== null]).toEqual([0, ['row-1 已改'], true]);
  });

  it('without a lead, a failed first page shows its failed view only when given one', () => {
    draw({ isLoaded: true, failed: true }, undefined, { failed: <p>加载失败</p> });
    expect([screen.queryByText('加载失败') !== null, screen.queryByText('暂无数据')]).toEqual([true, null]);
  });

  it('hands a failed further page to the app\'s handler, and asks for it again at the next end', async () => {
    layOutVirtualLists({ viewport: 800, row: ROW_PX, scrollHeight: true });
    const more = vi.fn(() => Promise.reject(new Error('第二页失败')));
    // These props stay as they are after the failure, `hasMore` true and `isLoading` false, so the
    // view lets the second end through.
    const { alarms } = draw({ isLoaded: true, hasMore: true, rows: rows(20) }, more);
    await scrollToEnd();
    await vi.waitFor(() => expect(alarms).toEqual(['Async Error: Error: 第二页失败']), WAIT);
    await scrollToEnd();
    expect(more).toHaveBeenCalledTimes(2);
  });
});
