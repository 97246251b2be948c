/*
 * Exercises `lazyAppendHost` with two recording clients, "page" and "worker", that write to one
 * shared list, so each entry tells which client took a call and in what order. The loader counts
 * its runs or follows a script, and one case holds the load open while calls pile up behind it.
 * Together the cases cover waiting calls, keepalive calls and a failed load.
 */
import { describe, expect, it } from 'vitest';
import { lazyAppendHost } from './lazy_append_host.ts';

/** A client that records each call it is given, under its own name. */
function recording(name: string, calls: string[]) {
  // An async function runs up to its first await at once, so the entry is logged during the call
  // itself, before anyone awaits the answer.
  return { call: async <T,>(path: string): Promise<T> => (calls.push(`${name} ${path}`), name as T) };
}

describe('lazyAppendHost', () => {
  it('loads the client with the first call, once, and hands it the calls made meanwhile in their order', async () => {
    const calls: string[] = [];
    let loads = 0;
    // Replaced by the real resolver when the loader runs, which happens inside the first
    // `host.call`; calling it earlier would settle nothing.
    let finish = (): void => undefined;
    const host = lazyAppendHost(recording('page', calls), () => {
      loads += 1;
      return new Promise((resolve) => (finish = () => resolve(recording('worker', calls))));
    });
    expect(loads).toBe(0);
    const answers = [host.call('/storage/append/1', 'a'), host.call('/storage/append/2', 'b')];
    finish();
    expect(await Promise.all(answers)).toEqual(['worker', 'worker']);
    expect(await host.call('/storage/append/3', 'c')).toBe('worker');
    expect(loads).toBe(1);
    expect(calls).toEqual(['worker /storage/append/1', 'worker /storage/append/2', 'worker /storage/append/3']);
  });

  it('a call that must outlive the page goes from the page at once, loading nothing', async () => {
    const calls: string[] = [];
    let loads = 0;
    const host = lazyAppendHost(recording('page', calls), async () => {
      loads += 1;
      return recording('worker', calls);
    });
    const answer = host.call('/storage/append', 'on hide', { keepalive: true });
    expect(calls).toEqual(['page /storage/append']);
    expect(await answer).toBe('page');
    expect(loads).toBe(0);
  });

  it('a failed load fails the calls that waited for it; the next call loads again', async () => {
    const calls: string[] = [];
    // Each load shifts one entry off: the first rejects, the second delivers the worker client.
    const attempts = [() => Promise.reject(new Error('分块加载失败')), async () => recording('worker', calls)];
    const host = lazyAppendHost(recording('page', calls), () => attempts.shift()!());
    await expect(host.call('/storage/append/1')).rejects.toThrow('分块加载失败');
    expect(await host.call('/storage/append/2')).toBe('worker');
    expect(calls).toEqual(['worker /storage/append/2']);
  });
});
