/*
 * Checks what the pull-to-refresh header shows in each pull state and how a run's outcome changes
 * its completed state. The hook's cases run onRefresh first, then render what renderText returns.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomRefreshHeader, useRefreshHeader, type PullStatus } from './custom_refresh_header.tsx';

describe('CustomRefreshHeader', () => {
  it.each<[PullStatus, string, boolean]>([
    ['pulling', '正在刷新', false],
    ['canRelease', '正在刷新', false],
    ['refreshing', '正在刷新', true],
    ['complete', '已刷新', false],
  ])('%s: "%s", the icon turning: %s', (status, text, turning) => {
    const { container } = render(<CustomRefreshHeader status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const icon = container.querySelector('img');
    expect(icon?.getAttribute('src')).toBe('assets/image/icon_loading.png');
    expect(icon?.classList.contains('loading-icon--turning')).toBe(turning);
  });
});

describe('useRefreshHeader', () => {
  // A run that resolves to something other than false counts as completed, and undefined does. An
  // answer of false and a rejection both mark the header as failed.
  it.each([
    ['resolves', async () => undefined, '已刷新', false],
    ['answers false (its failure told)', async () => false, '正在刷新', true],
    ['throws', async () => Promise.reject(new Error('断网')), '正在刷新', true],
  ])('ends a pull whose run %s with "%s" in the completed state (failed: %s), settling without an error', async (_case, run, text, failed) => {
    const { result } = renderHook(() => useRefreshHeader(run));
    // Awaiting inside act applies the failed flag, so result.current below holds the renderText
    // built from it; a rejected run must not reject here.
    await act(async () => result.current.onRefresh());
    const { container } = render(result.current.renderText('complete'));
    expect([container.textContent, container.querySelector('[data-failed]') !== null]).toEqual([text, failed]);
    expect(container.querySelector('img')?.classList.contains('loading-icon--turning')).toBe(false);
  });
});
