/*
 * Drives a modal sheet through the life of the page beneath it, using a hand-made page stack in
 * place of a real router. Changing the stack's flags notifies the listener that the modal
 * registered, and the test then reads the host element and the promise result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildContext, PageStack } from '../../router/build_context.ts';
import { showModal } from './show_modal.tsx';

/** A page stack of two pages at most: "base" and, while `covered`, one over it. */
function twoPageStack() {
  const listeners = new Set<() => void>();
  const state = { covered: false, gone: false };
  const stack: PageStack = {
    // Computed from the flags on each call, so a listener that asks again after a change sees the
    // new state.
    hasEntry: (key) => key === 'base' && !state.gone,
    isTop: (key) => key === 'base' && !state.covered,
    addBackHandler: () => () => undefined,
    subscribe: (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
  };
  // The flags are assigned before the listeners run, because the modal re-queries the stack inside
  // its listener and would otherwise read the old state.
  const change = (next: Partial<typeof state>) => act(() => (Object.assign(state, next), listeners.forEach((l) => l())));
  const context: BuildContext = { mounted: true, pageKey: 'base', stack };
  return { context, change };
}

const host = () => document.querySelector<HTMLElement>('.modal-layer-host');

afterEach(() => document.querySelectorAll('.modal-layer-host').forEach((h) => h.remove()));

describe('a sheet over its page', () => {
  it('is hidden and inert while another page covers its page, shown again when it is back on top, closed when it goes', async () => {
    const { context, change } = twoPageStack();
    let result: unknown = 'open';
    void showModal(context, <p>底部内容</p>, { kind: 'bottom', barrierDismissible: false }).then((r) => (result = r));
    await screen.findByText('底部内容');
    await change({ covered: true });
    // The page is still in the stack but not on top, so the layer is hidden instead of closed.
    expect([host()!.hidden, host()!.inert]).toEqual([true, true]);
    await change({ covered: false });
    expect([host()!.hidden, host()!.inert, result]).toEqual([false, false, 'open']);
    await change({ gone: true });
    await waitFor(() => expect(result).toBeNull());
    // Its layer unmounts after the close animation: within the test, not after the file's teardown.
    await waitFor(() => expect(host()).toBeNull());
  });
});
