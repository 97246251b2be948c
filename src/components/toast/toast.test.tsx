/*
 * Drives the plain DOM toast through its whole life on a fake clock and reads the outcome from the
 * document. The toast keeps its element and timers in module variables, so they outlive a single
 * test and are cancelled after each one. Checks sit on both sides of the limits: shown until 2000
 * ms, fading until 2200 ms, then gone.
 */
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUCCESS_ICON, Toast } from './toast.ts';

/** The toast on screen: its message and whether it is fading, or null when there is none. */
function onScreen(): { text: string; state: string | null } | null {
  const layers = document.querySelectorAll('.toast-layer');
  // Makes each read also a check that a replaced toast left the document.
  if (layers.length > 1) throw new Error(`${layers.length} toasts on screen at once`);
  const layer = layers[0];
  return layer ? { text: layer.textContent ?? '', state: layer.getAttribute('data-state') } : null;
}

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Runs while the fake clock is still installed, so the timers it clears belong to the clock
    // that made them.
    Toast.cancel();
    vi.useRealTimers();
  });

  it('shows a text for 2 s, fades it over 200 ms, then removes it', () => {
    Toast.showText('保存成功');
    expect(onScreen()).toEqual({ text: '保存成功', state: 'shown' });
    vi.advanceTimersByTime(1999);
    expect(onScreen()?.state).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toEqual({ text: '保存成功', state: 'fading' });
    vi.advanceTimersByTime(199);
    expect(onScreen()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it('replaces the first text at once, and the second keeps its full 2 s', () => {
    Toast.showText('第一条');
    vi.advanceTimersByTime(500);
    Toast.showText('第二条');
    expect(onScreen()).toEqual({ text: '第二条', state: 'shown' });
    vi.advanceTimersByTime(1999);
    expect(onScreen()?.state).toBe('shown');
    // 1999 + 201 = 2200 ms since the second text, enough for its display and its fade. The first
    // text's timer, had it survived, would have started a fade 1500 ms after the second appeared.
    vi.advanceTimersByTime(201);
    expect(onScreen()).toBeNull();
  });

  it('shows a new toast at full opacity during the old fade, and the old fade timer no longer fires', () => {
    Toast.showText('旧');
    // 100 ms into the fade, so the old removal is due in another 100 ms. The 200 ms advance below
    // passes that moment; a surviving timer would remove the new toast, since removal acts on
    // whichever entry is current.
    vi.advanceTimersByTime(2100);
    expect(onScreen()?.state).toBe('fading');
    Toast.showText('新');
    expect(onScreen()).toEqual({ text: '新', state: 'shown' });
    vi.advanceTimersByTime(200);
    expect(onScreen()).toEqual({ text: '新', state: 'shown' });
  });

  it('keeps the loading toast with no timer at all until a text replaces it, which cancel then removes', () => {
    Toast.showLoading();
    expect(onScreen()?.text).toBe('加载中');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A count of zero proves more than waiting does: no long timer is pending either.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * 60_000);
    expect(onScreen()?.state).toBe('shown');

    Toast.showText('网络异常');
    expect(onScreen()?.text).toBe('网络异常');
    Toast.cancel();
    expect(onScreen()).toBeNull();
    // The replacing text had started its 2 s timer, so this shows that cancel clears the timer as
    // well as the element.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the success icon over the text', () => {
    Toast.showSuccess('删除成功');
    const layer = document.querySelector('.toast-layer') as HTMLElement;
    expect(layer.querySelector('img')?.getAttribute('src')).toBe(SUCCESS_ICON);
    expect(onScreen()?.text).toBe('删除成功');
    vi.advanceTimersByTime(2200);
    expect(onScreen()).toBeNull();
  });

  it('cancel with no toast on screen changes nothing', () => {
    Toast.cancel();
    expect(onScreen()).toBeNull();
    Toast.showText('a');
    // 2000 + 200 ms: the toast has already removed itself, and cancel finds neither an entry nor a
    // timer.
    vi.advanceTimersByTime(2200);
    Toast.cancel();
    expect(onScreen()).toBeNull();
  });

  it('shows at once when asked from inside an effect, without React complaining', () => {
    // React reports misuse through console.error, so the spy records it and keeps it out of the
    // test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function ShowsOnMount() {
      useEffect(() => Toast.showText('加载失败'), []);
      return null;
    }
    render(<ShowsOnMount />);
    // No waiting is needed: render runs inside act, which flushes effects before it returns.
    expect(onScreen()).toEqual({ text: '加载失败', state: 'shown' });
    // Cancelling before the check below lets the spy cover the removal too.
    Toast.cancel();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
