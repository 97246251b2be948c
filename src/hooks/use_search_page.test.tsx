/*
 * Checks what `useSearchPage` asks of its model around the first animation frame, using a model
 * that logs its calls in order. Frames are queued by hand, so a test can type before the frame
 * that would restore the idle view.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSearchPage, type KeywordSearchModel } from './use_search_page.ts';

/** A model that records what the page asks of it, in order. */
function recordingModel(): KeywordSearchModel & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    submitKeyword: (text) => void calls.push(`submit:${text}`),
    clear: () => void calls.push('clear'),
    clearError: () => void calls.push('clearError'),
  };
}

describe('useSearchPage on a new visit', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  // `splice(0)` empties the queue first, so a frame requested while these run waits for the next
  // call.
  const nextFrame = () => act(() => frames.splice(0).forEach((run) => run(0)));

  it.each([
    ['nothing typed: the idle view is restored', '', ['clear']],
    ['a keyword typed before the first frame: its search is kept', '1390', ['submit:1390']],
  ])('%s', async (_, typed, expected) => {
    const model = recordingModel();
    const { result } = renderHook(() => useSearchPage(model, null, () => {}));
    // Setting the text notifies the listener, which submits; the frame then finds text and leaves
    // out `clear`.
    if (typed) act(() => void (result.current.controller.text = typed));
    await nextFrame();
    expect(model.calls).toEqual(expected);
  });
});
