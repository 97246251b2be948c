/*
 * Checks the two ways a component reads a `moduleLoader`: `useModule`, which suspends, and
 * `useLoaded`, which gives null meanwhile. The reading components sit inside a Suspense fallback
 * and an error boundary, so the text on screen tells the state: 'waiting' for a suspended render,
 * 'failed' for a thrown load error, otherwise what the component drew. Where the moment of arrival
 * matters, the test holds the load's `resolve` itself.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { moduleLoader, type ModuleLoader } from './use_loaded_module.ts';

/**
 * React takes error boundaries only as class components. `failed` is never set back, so a boundary
 * that has failed keeps showing it until it is unmounted.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Reader({ loader }: { loader: ModuleLoader<{ text: string }> }) {
  return <p>{loader.useModule().text}</p>;
}

const shown = (loader: ModuleLoader<{ text: string }>) => (
  <Boundary>
    <Suspense fallback={<p>waiting</p>}>
      <Reader loader={loader} />
    </Suspense>
  </Boundary>
);

describe('moduleLoader', () => {
  it('draws a module loaded beforehand in the first render, with no fallback, and loads it once', async () => {
    let loads = 0;
    const loader = moduleLoader(async () => {
      loads += 1;
      return { text: 'loaded' };
    });
    loader.preload();
    loader.preload();
    // Lets the load's `then` mark the promise fulfilled, which is what allows `use` to read it
    // without suspending.
    await act(async () => undefined);
    // Rendered without act's flushing of retries: a suspended render would show the fallback here.
    render(shown(loader));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(loads).toBe(1);
  });

  it('shows the fallback while the module loads, then the module', async () => {
    let finish: (value: { text: string }) => void = () => undefined;
    // `finish` becomes the real `resolve` only when a render first starts the load, so calling it
    // before the render would do nothing.
    const loader = moduleLoader(() => new Promise<{ text: string }>((resolve) => (finish = resolve)));
    // An awaited act: a render that suspends on a promise inside a synchronous one is never retried.
    await act(async () => void render(shown(loader)));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => finish({ text: 'arrived' }));
    expect(await screen.findByText('arrived')).toBeTruthy();
  });

  it('shows a failed load to the error boundary, a preloaded one too', async () => {
    const failing = () => moduleLoader<{ text: string }>(() => Promise.reject(new Error('chunk missing')));
    const early = failing();
    early.preload();
    await act(async () => undefined);
    // The first loader starts its load in the render and rejects while that render is suspended;
    // the second was marked rejected beforehand.
    for (const loader of [failing(), early]) {
      const shownOnce = await act(async () => render(shown(loader)));
      expect(await screen.findByText('failed')).toBeTruthy();
      // Otherwise this 'failed' would still be on screen during the next round's search.
      shownOnce.unmount();
    }
  });

  it('gives null without suspending while the module loads, the module once it came, and a failure to the error boundary', async () => {
    function Framed({ loader }: { loader: ModuleLoader<{ text: string }> }) {
      const loaded = loader.useLoaded();
      return <p>{loaded === null ? 'frame' : loaded.text}</p>;
    }
    let finish: (value: { text: string }) => void = () => undefined;
    const loader = moduleLoader(() => new Promise<{ text: string }>((resolve) => (finish = resolve)));
    const view = (l: ModuleLoader<{ text: string }>) => (
      <Boundary>
        <Suspense fallback={<p>waiting</p>}>
          <Framed loader={l} />
        </Suspense>
      </Boundary>
    );
    await act(async () => void render(view(loader)));
    expect(screen.getByText('frame')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    await act(async () => finish({ text: 'arrived' }));
    expect(await screen.findByText('arrived')).toBeTruthy();

    const failing = moduleLoader<{ text: string }>(() => Promise.reject(new Error('chunk missing')));
    // The first render still draws 'frame'; the rejection then sets the hook's state, and the
    // render that follows throws the reason.
    await act(async () => void render(view(failing)));
    expect(await screen.findByText('failed')).toBeTruthy();
  });
});
