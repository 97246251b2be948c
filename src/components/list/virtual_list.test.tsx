/*
 * Checks which rows `VirtualList` keeps in the DOM, when it draws them, and when it asks for more.
 * The first group renders lists with every row laid out 100 px high: it scrolls them with
 * `scrollTo`, then reads the rows from the DOM with `shown` or from the draws noted by
 * `countedRows`. The second group calls `keptRows` directly, with row ranges worked out by hand.
 * Each rendering test puts the layout back in `finally`, so a failed expectation leaves no fixed
 * sizes behind for the next test.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { keptRows, VirtualList, type KeptRows, type VirtualListHandle } from './virtual_list.tsx';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';
import { settle } from '../../test_support/settle.ts';
import { SCROLL_QUIET_MS, scrolling } from '../../utils/scroll_activity.ts';

const ROW_PX = 100;

/** The list's viewport and every row at fixed sizes; `scrollHeight` the body's. */
const withLayout = (viewport: number) => layOutVirtualLists({ viewport, row: ROW_PX, scrollHeight: true });

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row-${i}`);
const shown = () => [...document.querySelectorAll('.virtual-list__row')].map((el) => el.textContent);

async function scrollTo(list: HTMLElement, top: number) {
  await act(async () => {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  });
  await settle();
}

/** A row renderer that notes each row it draws. */
function countedRows() {
  // Tests empty this array with `length = 0` instead of replacing it, because `renderItem` goes on
  // pushing to this same one.
  const renders: string[] = [];
  const renderItem = (r: string) => {
    renders.push(r);
    return <span>{r}</span>;
  };
  return { renders, renderItem };
}

describe('the virtual list', () => {
  it('keeps only a window of 5,000 rows in the DOM and follows the scroll', async () => {
    const restore = withLayout(800);
    try {
      render(<VirtualList items={rows(5000)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" />);
      const list = screen.getByRole('list', { name: '列表' });
      expect(shown().length).toBeGreaterThan(5);
      expect(shown().length).toBeLessThan(30);
      expect(shown()).toContain('row-0');
      // At 250,000 px row 2,500 is at the top and 2,507 at the bottom. With two rows either side
      // and 16 ahead, rows 2,498 to 2,525 are kept: 28, under the limit of 30.
      await scrollTo(list, 250_000);
      expect(shown()).toContain('row-2503');
      expect(shown()).not.toContain('row-0');
      expect(shown().length).toBeLessThan(30);
    } finally {
      restore();
    }
  });

  it('asks for more only within 50 px of the end, with the footer as the last row', async () => {
    const restore = withLayout(800);
    try {
      const onEnd = vi.fn();
      render(<VirtualList items={rows(20)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} footer={<b>到底</b>} onEndReached={onEnd} ariaLabel="列表" />);
      const list = screen.getByRole('list', { name: '列表' });
      // 20 rows and the footer: 2,100 px, of which 800 show.
      await scrollTo(list, 1249);
      // The threshold is 2,100 - 800 - 50 = 1,250 px and the comparison takes an equal offset, so
      // 1,249 is the last whole pixel that stays silent.
      expect(onEnd).not.toHaveBeenCalled();
      await scrollTo(list, 1250);
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(shown().at(-1)).toBe('到底');
    } finally {
      restore();
    }
  });

  it('renders no row again on a scroll that brings none in, and each new row once', async () => {
    const restore = withLayout(800);
    try {
      const { renders, renderItem } = countedRows();
      render(<VirtualList items={rows(5000)} itemKey={(r) => r} renderItem={renderItem} estimateSize={ROW_PX} ariaLabel="列表" onRefresh={async () => undefined} />);
      const list = screen.getByRole('list', { name: '列表' });
      // From 150 px to 190 px rows 1 to 9 show: the window stays.
      await scrollTo(list, 150);
      renders.length = 0;
      for (const top of [160, 170, 180, 190]) await scrollTo(list, top);
      expect(renders).toEqual([]);
      // A row at a time: only rows coming in are built, in batches, and the ones staying are not built again.
      const before = new Set(shown());
      const builtAt: number[] = [];
      // Rows 0 to 13 are kept at the start. At 490 px rows 4 to 12 show and row 14 is wanted, so
      // the first batch comes; the next two come at 2,390 and 4,290 px.
      for (let top = 290; top <= 4290; top += 100) {
        const built = renders.length;
        await scrollTo(list, top);
        if (renders.length > built) builtAt.push(top);
      }
      expect(shown()).toContain('row-51');
      expect(new Set(renders).size).toBe(renders.length);
      expect(renders.filter((r) => before.has(r))).toEqual([]);
      // Forty-one rows scrolled in, two viewports (sixteen rows) ahead at a time: three batches, not forty-one renders.
      expect(builtAt.length, String(builtAt)).toBe(3);
    } finally {
      restore();
    }
  });

  it('keeps every row up to the overscan ahead in the DOM, at either end and both ways', async () => {
    const restore = withLayout(800);
    try {
      render(<VirtualList items={rows(300)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" overscan={2} />);
      const list = screen.getByRole('list', { name: '列表' });
      // Steps of 770 px, just under a viewport, down to 22,330 px and back. They stop at many
      // different places within a row, not only on its edge.
      const sweep = [...Array.from({ length: 30 }, (_, i) => i * 770), ...Array.from({ length: 30 }, (_, i) => 22_330 - i * 770)];
      for (const top of sweep) {
        await scrollTo(list, top);
        const first = Math.floor(top / ROW_PX);
        // Eight rows and two on either side, cut off at the list's ends. At 770 px these are rows
        // 5 to 16, while rows 7 to 15 show at least in part.
        const wanted = Array.from({ length: 8 + 4 }, (_, i) => first - 2 + i).filter((i) => i >= 0 && i < 300);
        const present = new Set(shown());
        expect(wanted.filter((i) => !present.has(`row-${i}`)), `at ${top}`).toEqual([]);
        // A batch replaces the rows kept before and is not added to them, so the number stays
        // bounded however far the list has scrolled.
        expect(present.size, `at ${top}`).toBeLessThan(40);
      }
    } finally {
      restore();
    }
  });

  it('draws the rows a scroll brings in with the commit that follows it, never a commit without them', async () => {
    const restore = withLayout(800);
    try {
      const missing: string[] = [];
      let list: HTMLElement | null = null;
      // Each commit of the list, as it lands in the DOM: are the rows in view there?
      const check = () => {
        if (list === null) return;
        const first = Math.floor(list.scrollTop / ROW_PX);
        const present = new Set(shown());
        // Eight rows fill the viewport exactly, because every offset scrolled to below is a
        // multiple of 100.
        for (let i = first; i < first + 8 && i < 3000; i += 1) if (!present.has(`row-${i}`)) missing.push(`row-${i} at ${list.scrollTop}`);
      };
      render(
        <Profiler id="list" onRender={check}>
          <VirtualList items={rows(3000)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" />
        </Profiler>,
      );
      list = screen.getByRole('list', { name: '列表' });
      await settle();
      // Steps of a fling, then jumps far past the kept rows, both ways.
      for (const top of [300, 700, 1200, 1800, 2500, 40_000, 120_000, 60_000, 5_000, 0]) await scrollTo(list, top);
      expect(missing).toEqual([]);
    } finally {
      restore();
    }
  });

  it('draws the rows a scroll shows past the kept ones inside its own event, before the frame it ends in', async () => {
    const restore = withLayout(800);
    try {
      render(<VirtualList items={rows(3000)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" />);
      const list = screen.getByRole('list', { name: '列表' });
      await settle();
      // What the DOM holds when each scroll event returns, before anything scheduled after it runs.
      const during = new Map<number, (string | null)[]>();
      // Each offset shows rows outside those kept for the one before. At 150,000 px rows 1,498 to
      // 1,525 are kept, and 149,000 px begins at row 1,490.
      for (const top of [150_000, 149_000, 20_000]) {
        await act(async () => {
          list.scrollTop = top;
          list.dispatchEvent(new Event('scroll'));
          // Read while `act` is still open: updates React has only scheduled are not drawn yet, so
          // these rows can come only from the `flushSync` in the list's scroll observer.
          during.set(top, shown());
        });
      }
      const missing = [...during].flatMap(([top, present]) => Array.from({ length: 8 }, (_, i) => `row-${top / ROW_PX + i}`).filter((row) => !present.includes(row)));
      expect(missing).toEqual([]);
    } finally {
      restore();
    }
  });

  it('keeps the rows it built, none drawn again, when a page is appended and the footer changes', async () => {
    const restore = withLayout(800);
    try {
      const { renders, renderItem } = countedRows();
      const list = (items: string[], footer: string) => (
        <VirtualList items={items} itemKey={(r) => r} renderItem={renderItem} estimateSize={ROW_PX} footer={<b>{footer}</b>} ariaLabel="列表" />
      );
      const first = rows(40);
      const { rerender } = render(list(first, '加载中'));
      await scrollTo(screen.getByRole('list', { name: '列表' }), 1000);
      const before = shown();
      renders.length = 0;
      // The next page comes: more of the same rows, and the footer's loading state ends.
      act(() => rerender(list([...first, ...Array.from({ length: 20 }, (_, i) => `row-${40 + i}`)], '上拉加载')));
      await settle();
      expect(renders).toEqual([]);
      expect(before.filter((row) => !shown().includes(row))).toEqual([]);
    } finally {
      restore();
    }
  });

  // Rendered twice a render (StrictMode), a list decides from what it committed, not from its own first try.
  it('draws only the rows near the viewport for another list of more rows, rendered twice a render', async () => {
    // Every text is new, the first one included, so the longer list is not taken for an appended
    // page, which would keep rows 8 to 35.
    const next = (first: string[]) => [...first, ...rows(20)].map((r, i) => `new-${i}-${r}`);
    const restore = withLayout(800);
    try {
      const list = (items: string[]) => (
        <StrictMode>
          <VirtualList items={items} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" />
        </StrictMode>
      );
      const first = rows(60);
      const { rerender } = render(list(first));
      // Scrolled down: a batch ahead is built (rows 8 to 35).
      await scrollTo(screen.getByRole('list', { name: '列表' }), 1000);
      expect(shown().length).toBeGreaterThan(20);
      act(() => rerender(list(next(first))));
      await settle();
      // Rows 10 to 17 show: those with two on either side, none of the old batch's.
      expect(shown()).toEqual(next(first).slice(8, 20));
    } finally {
      restore();
    }
  });

  it('places rows of a fixed height without observing them; the footer alone is measured', async () => {
    const restore = withLayout(800);
    // The stub goes in before the render, so the list meets it as it mounts. It never reports a
    // size, so the footer keeps its estimated height; only the elements handed to it matter here.
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(element: Element) {
          observed.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      render(<VirtualList items={rows(5)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} fixedSize footer={<b>到底</b>} ariaLabel="列表" />);
      await settle();
      const placed = [...document.querySelectorAll<HTMLElement>('.virtual-list__row')].map((row) => [row.textContent, row.style.top]);
      expect(placed).toEqual([...rows(5).map((r, i) => [r, `${i * ROW_PX}px`]), ['到底', '500px']]);
      // The filter leaves out what else is observed, such as the scroller, whose size the
      // virtualizer follows.
      expect(observed.filter((element) => element.classList.contains('virtual-list__row')).map((row) => row.textContent)).toEqual(['到底']);
    } finally {
      vi.unstubAllGlobals();
      restore();
    }
  });

  it('says it is scrolling while its scroll events come, so the log\'s idle work waits', async () => {
    const restore = withLayout(800);
    // A clock that moves only when told, from now on: the scrolls of the tests before are long past.
    let clock = performance.now() + 10 * SCROLL_QUIET_MS;
    // The list stamps `lastScroll` with this clock, so the test can let the quiet time pass
    // without waiting for it.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      render(<VirtualList items={rows(500)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" />);
      await settle();
      clock += SCROLL_QUIET_MS;
      expect(scrolling()).toBe(false);
      await scrollTo(screen.getByRole('list', { name: '列表' }), 2000);
      expect(scrolling()).toBe(true);
      // Exactly one quiet period after the scroll already counts as still.
      clock += SCROLL_QUIET_MS;
      expect(scrolling()).toBe(false);
    } finally {
      vi.restoreAllMocks();
      restore();
    }
  });

  it('jumps to the top through its handle', async () => {
    const restore = withLayout(800);
    try {
      const handle: { current: VirtualListHandle | null } = { current: null };
      render(<VirtualList handleRef={handle} items={rows(500)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" />);
      const list = screen.getByRole('list', { name: '列表' });
      await scrollTo(list, 20_000);
      await act(async () => {
        handle.current!.scrollToTop();
        // The virtualizer takes its offset from scroll events, so the jump is followed by one
        // here.
        list.dispatchEvent(new Event('scroll'));
      });
      await settle();
      expect([list.scrollTop, shown().includes('row-0')]).toEqual([0, true]);
    } finally {
      restore();
    }
  });
});

describe('the rows a list keeps', () => {
  const range = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan: 2, count });
  // Rows 8 to 26, taken when row 10 was the first to show. A range that starts after 10 counts as
  // moving down, one before 10 as moving up.
  const last: KeptRows = { start: 8, end: 26, visible: 10, count: 100 };
  // The expected ends are the visible rows, the overscan and the batch added up. For rows 18 to
  // 25, row 27 is wanted but 26 is the last kept, so the end becomes 27 + 16 = 43 and the start 18
  // - 2 = 16. For rows 9 to 16 the batch goes the other way: 7 - 16 is cut to 0, and the end is
  // 18.
  it.each<[string, KeptRows | null, ReturnType<typeof range>, Omit<KeptRows, 'visible' | 'count'> | 'the same']>([
    ['at first the overscan alone', null, range(0, 7), { start: 0, end: 9 }],
    ['then half a viewport more below the visible rows drawn first', { start: 0, end: 7, visible: 0, count: 100 }, range(0, 7), { start: 0, end: 13 }],
    // A viewport of 8 rows: two more viewports (16 rows) the way the list moves.
    ['the same while the visible rows stay two rows inside', last, range(12, 20), 'the same'],
    ['a batch ahead once the visible rows near the end', last, range(18, 25), { start: 16, end: 43 }],
    ['a batch behind, scrolled back near the start', last, range(9, 16), { start: 0, end: 18 }],
    ['a batch behind from far down', { start: 60, end: 90, visible: 62, count: 100 }, range(59, 66), { start: 41, end: 68 }],
    ['the overscan alone for another row count', last, range(12, 20, 150), { start: 10, end: 22 }],
    ['no row past the last', last, range(92, 99), { start: 90, end: 99 }],
  ])('%s', (_name, before, visible, expected) => {
    const kept = keptRows(before, visible);
    // The same object, not an equal one: the range extractor compares by identity to hand back its
    // earlier array, which is what lets a scroll render no row.
    if (expected === 'the same') expect(kept).toBe(before);
    else expect({ start: kept.start, end: kept.end }).toEqual(expected);
  });
  // Here `appended` is true, so the kept rows survive a new `count`. With 24 rows the end 26 is
  // cut to 23, the last index. `visible` stays 10 when no batch is taken and becomes 18 with the
  // new one.
  it.each<[string, ReturnType<typeof range>, KeptRows]>([
    ['the rows built, for more of the same list', range(12, 20, 150), { start: 8, end: 26, visible: 10, count: 150 }],
    ['the batch ahead as before, once the visible rows near their end', range(18, 25, 150), { start: 16, end: 43, visible: 18, count: 150 }],
    ['no row past the last of fewer rows', range(12, 20, 24), { start: 8, end: 23, visible: 10, count: 24 }],
  ])('with rows appended: %s', (_name, visible, expected) => {
    // Compares whole objects, unlike the table above. A `count` left at 100 would fail here; the
    // next call without `appended` would take the list for another one and drop the batch.
    expect(keptRows(last, visible, true)).toEqual(expected);
  });
});
