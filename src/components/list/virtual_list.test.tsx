import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useRowSlice } from '../../hooks/use_row_slice.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { VirtualList, type VirtualListHandle } from './virtual_list.tsx';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';
import { settle } from '../../test_support/settle.ts';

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

describe('the virtual list', () => {
  it('keeps only a window of 5,000 rows in the DOM and follows the scroll', async () => {
    const restore = withLayout(800);
    try {
      render(<VirtualList items={rows(5000)} itemKey={(r) => r} renderItem={(r) => <span>{r}</span>} estimateSize={ROW_PX} ariaLabel="列表" />);
      const list = screen.getByRole('list', { name: '列表' });
      expect(shown().length).toBeGreaterThan(5);
      expect(shown().length).toBeLessThan(30);
      expect(shown()).toContain('row-0');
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
      const renders: string[] = [];
      const renderItem = (r: string) => {
        renders.push(r);
        return <span>{r}</span>;
      };
      render(<VirtualList items={rows(5000)} itemKey={(r) => r} renderItem={renderItem} estimateSize={ROW_PX} ariaLabel="列表" onRefresh={async () => undefined} />);
      const list = screen.getByRole('list', { name: '列表' });
      // From 150 px to 190 px rows 1 to 9 show: the window stays.
      await scrollTo(list, 150);
      renders.length = 0;
      for (const top of [160, 170, 180, 190]) await scrollTo(list, top);
      expect(renders).toEqual([]);
      // A row at a time: only the row coming in is built, the ones staying are not built again.
      for (let top = 290; top <= 1290; top += 100) await scrollTo(list, top);
      expect(shown()).toContain('row-21');
      expect(renders).toEqual(Array.from({ length: 11 }, (_, i) => `row-${i + 12}`));
    } finally {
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
        list.dispatchEvent(new Event('scroll'));
      });
      await settle();
      expect([list.scrollTop, shown().includes('row-0')]).toEqual([0, true]);
    } finally {
      restore();
    }
  });
});

class RowsNotifier extends StateNotifier<{ rows: readonly { text: string }[] }> {
  constructor() {
    super({ rows: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] });
  }

  replace(index: number, text: string): void {
    this.state = { rows: this.state.rows.map((row, i) => (i === index ? { text } : row)) };
  }

  append(text: string): void {
    this.state = { rows: [...this.state.rows, { text }] };
  }
}

describe('a row slice', () => {
  it('re-renders a row only when its own row changes', () => {
    const notifier = new RowsNotifier();
    const renders: number[] = [];
    function Row({ index }: { index: number }) {
      const [select] = useState(() => (s: RowsNotifier['state']) => s.rows[index]);
      const row = useRowSlice(notifier, select);
      renders.push(index);
      return <li>{row?.text}</li>;
    }
    render(
      <ul>
        {[0, 1, 2].map((i) => (
          <Row key={i} index={i} />
        ))}
      </ul>,
    );
    renders.length = 0;
    act(() => notifier.replace(1, 'B'));
    act(() => notifier.append('d'));
    expect(renders).toEqual([1]);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a', 'B', 'c']);
  });
});
