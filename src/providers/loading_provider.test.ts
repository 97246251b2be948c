/*
 * Pins down when the loading overlay appears, using fake timers. A request's text shows only once
 * its 500 ms wait has ended, and only if loading is still on then. Most cases describe starts,
 * ends and probe times to `timeline`, which replays them in order and records what is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingNotifier } from './loading_provider.ts';

/** What the overlay shows at each of the given times (ms), with requests started and ended on a timeline. */
async function timeline(events: [number, (n: LoadingNotifier) => void][], probes: number[]) {
  const notifier = new LoadingNotifier();
  const seen: Record<number, string | null> = {};
  // At equal times an action runs before a probe, so a probe at 2000 already sees the
  // `hideLoading` of 2000.
  const steps = [...events.map(([at, act]) => ({ at, act })), ...probes.map((at) => ({ at, act: null }))].sort(
    (a, b) => a.at - b.at || (a.act ? -1 : 1),
  );
  let now = 0;
  for (const step of steps) {
    // Advances by the difference, since step times are absolute: from 499 to 500 the clock moves 1
    // ms.
    await vi.advanceTimersByTimeAsync(step.at - now);
    now = step.at;
    if (step.act) step.act(notifier);
    else seen[step.at] = notifier.state.isLoading ? notifier.state.message : null;
  }
  return seen;
}

describe('LoadingNotifier', () => {
  // The fake clock must be in place before a notifier starts its wait, otherwise that wait would
  // run in real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing for a request that ends within 500 ms', async () => {
    const seen = await timeline(
      [
        [0, (n) => void n.showLoading('排序中')],
        [499, (n) => n.hideLoading()],
      ],
      [400, 500, 1000],
    );
    expect(seen).toEqual({ 400: null, 500: null, 1000: null });
  });

  it('shows a 2 s request from 0.5 s to 2 s with its text', async () => {
    const seen = await timeline(
      [
        [0, (n) => void n.showLoading('排序中')],
        [2000, (n) => n.hideLoading()],
      ],
      [499, 500, 1999, 2000],
    );
    expect(seen).toEqual({ 499: null, 500: '排序中', 1999: '排序中', 2000: null });
  });

  // A ends at 200, but its wait still runs out at 500. B has been loading since 400, so the
  // overlay opens with A's text; B's own wait ends at 400 + 500 = 900 and replaces it.
  it("shows A's text when A's wait ends while B runs, then B's text at the end of B's wait", async () => {
    const seen = await timeline(
      [
        [0, (n) => void n.showLoading('A')],
        [200, (n) => n.hideLoading()],
        [400, (n) => void n.showLoading('B')],
      ],
      [499, 500, 899, 900],
    );
    expect(seen).toEqual({ 499: null, 500: 'A', 899: 'A', 900: 'B' });
  });

  // Requests are not counted: one `hideLoading` at 800 closes the overlay though two were started,
  // and it stays closed at 3000.
  it('hides when the first of two overlapping requests ends', async () => {
    const seen = await timeline(
      [
        [0, (n) => void n.showLoading('长请求')],
        [100, (n) => void n.showLoading('短请求')],
        [800, (n) => n.hideLoading()],
      ],
      [700, 800, 3000],
    );
    expect(seen).toEqual({ 700: '短请求', 800: null, 3000: null });
  });

  it('shows "加载中" for an empty text and keeps the last text after hiding', async () => {
    const notifier = new LoadingNotifier();
    void notifier.showLoading('');
    await vi.advanceTimersByTimeAsync(500);
    expect(notifier.state).toMatchObject({ isLoading: true, message: '加载中' });
    // Hidden at once, yet its wait still ends 500 ms later and stores the text while `isLoading`
    // stays false.
    void notifier.showLoading('保存中');
    notifier.hideLoading();
    await vi.advanceTimersByTimeAsync(500);
    expect(notifier.state).toMatchObject({ isLoading: false, message: '保存中' });
  });

  it('keeps one timer for many requests in flight and still ends each wait on time', async () => {
    const notifier = new LoadingNotifier();
    // Requests start at 0, 3, ... 297 ms and the loop ends at 300, before the first wait runs out
    // at 500. All 100 waits are therefore still pending when the single timer is counted.
    for (let i = 0; i < 100; i += 1) {
      notifier.showLoading(`请求${i}`);
      notifier.hideLoading();
      await vi.advanceTimersByTimeAsync(3);
    }
    expect(vi.getTimerCount()).toBe(1);
    notifier.showLoading('最后');
    // The 100 earlier waits end while nothing runs except the last request.
    await vi.advanceTimersByTimeAsync(499);
    // The clock is at 300 + 499 = 799. Request 99 began at 297, so its wait ended at 797, while
    // the last one ends at 800.
    expect(notifier.state).toMatchObject({ isLoading: true, message: '请求99' });
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.state).toMatchObject({ isLoading: true, message: '最后' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
