/*
 * Drives `useIdlePreload` through a one-component page, with the browser's idle callbacks replaced
 * by a queue that the test empties by hand. The tests render the page, let idle work run with
 * `runIdle` and compare the paths asked for so far. The size of the queue is the second witness:
 * an entry means the hook is waiting for an idle moment, an empty queue that it is loading,
 * finished, stopped or still in its first wait.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIdlePreload } from './use_idle_preload.ts';

/** Idle moments the test hands out itself. */
let idleQueue: Map<number, () => void>;
let nextHandle: number;
/**
 * Takes the oldest entry and removes it before running it, as the work may queue the next one. The
 * awaited `act` also lets the promise steps after a settled load run.
 */
const runIdle = async () => {
  const [handle, work] = [...idleQueue][0] ?? [];
  if (handle === undefined) throw new Error('no idle work waiting');
  idleQueue.delete(handle);
  await act(async () => work!());
};

beforeEach(() => {
  idleQueue = new Map();
  nextHandle = 1;
  // The hook does nothing where `requestIdleCallback` is not a function, so the stub must be in
  // place before a page renders.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => {
    idleQueue.set(nextHandle, work);
    return nextHandle++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idleQueue.delete(handle));
});
afterEach(() => vi.unstubAllGlobals());

function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Kept outside the component: the array is a dependency of the hook's effect, and a new one on
 * each render would start the loading over.
 */
const PATHS = ['/a', '/b', '/c'] as const;

function Page({ preload, startAfterMs }: { preload: (path: string) => Promise<void>; startAfterMs?: number }) {
  useIdlePreload(PATHS, preload, startAfterMs);
  return null;
}

describe('useIdlePreload', () => {
  it('loads the pages one per idle moment, each after the last has settled (a failed one too), in order', async () => {
    const loads = new Map(PATHS.map((path) => [path, deferred()]));
    const asked: string[] = [];
    const preload = (path: string) => {
      asked.push(path);
      return loads.get(path as (typeof PATHS)[number])!.promise;
    };
    render(<Page preload={preload} />);
    expect(asked).toEqual([]);
    await runIdle();
    expect(asked).toEqual(['/a']);
    // The next waits for this load, not for the next idle moment alone.
    expect(idleQueue.size).toBe(0);
    await act(async () => loads.get('/a')!.reject(new Error('chunk missing')));
    await runIdle();
    expect(asked).toEqual(['/a', '/b']);
    await act(async () => loads.get('/b')!.resolve());
    await runIdle();
    await act(async () => loads.get('/c')!.resolve());
    expect(asked).toEqual(['/a', '/b', '/c']);
    expect(idleQueue.size).toBe(0);
  });

  it('stops when the page goes: a waiting idle moment is given back, and a load under way starts no other', async () => {
    const asked: string[] = [];
    const first = render(<Page preload={async (path) => void asked.push(path)} />);
    first.unmount();
    expect(idleQueue.size).toBe(0);
    expect(asked).toEqual([]);

    const load = deferred();
    const second = render(<Page preload={(path) => (asked.push(path), load.promise)} />);
    await runIdle();
    second.unmount();
    // The load settles after the unmount: its follow-up still calls `next(1)`, which returns
    // because `stopped` is set.
    await act(async () => load.resolve());
    expect(asked).toEqual(['/a']);
    expect(idleQueue.size).toBe(0);
  });

  it.each([
    ['left before the wait is over: nothing loads', true],
    ['kept past the wait: the first idle moment after it loads', false],
  ])('with a wait before the first load, %s', async (_name, leaves) => {
    // Only the wait's timer: the idle moments stay the test's own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const asked: string[] = [];
      const page = render(<Page preload={async (path) => void asked.push(path)} startAfterMs={60_000} />);
      await act(async () => vi.advanceTimersByTimeAsync(59_000));
      expect(idleQueue.size).toBe(0);
      if (leaves) page.unmount();
      // 59,000 + 1,000 reaches the 60,000 ms exactly, so the timer fires now unless the unmount
      // has cleared it.
      await act(async () => vi.advanceTimersByTimeAsync(1_000));
      expect(idleQueue.size).toBe(leaves ? 0 : 1);
      if (!leaves) await runIdle();
      expect(asked).toEqual(leaves ? [] : ['/a']);
    } finally {
      vi.useRealTimers();
    }
  });
});
