/*
 * Checks the loading overlay in two parts: the font size worked out from the message length, and
 * the overlay's appearance as driven by a notifier in a Jotai store. Fake timers replace the
 * clock, so the show delay is stepped through exactly instead of waited for.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingProvider } from '../../providers/loading_provider.ts';
import { loadingFontSize, LoadingOverlay } from './loading_overlay.tsx';

describe('LoadingOverlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Nine characters are six past the third, so 36 - 12 = 24. Fourteen would give 36 - 22 = 14,
  // which the floor raises to 20.
  it.each([
    ['加载中', 36],
    ['排序中', 36],
    ['查询支付结果中', 28],
    ['一二三四五六七八九', 24],
    ['一二三四五六七八九十', 22],
    ['一二三四五六七八九十一', 20],
    ['一二三四五六七八九十一二三四', 20],
  ])('draws "%s" at %i sp', (message, size) => {
    expect(loadingFontSize(message)).toBe(size);
  });

  it('appears only once a request has run 500 ms, over everything, and goes when it ends', async () => {
    const store = createStore();
    render(
      <Provider store={store}>
        <LoadingOverlay />
      </Provider>,
    );
    // Must come from the store handed to the Provider; a notifier from another store would change
    // state this overlay does not read.
    const notifier = store.get(loadingProvider);
    act(() => void notifier.showLoading('一二三四五六七八九'));
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(screen.getByText('一二三四五六七八九').style.getPropertyValue('--loading-overlay-font-size')).toBe('calc(24 * var(--w))');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => notifier.hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
