/*
 * Tests `lazyFacility` on a small counter whose loads the test settles by hand, so it can make
 * calls while a load is still open. The length of `pending` is the number of loads begun, and the
 * running sum reveals the order in which waiting calls arrived.
 */
import { describe, expect, it } from 'vitest';
import { lazyFacility } from './lazy_facility.ts';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  private sum = 0;
  async add(n: number): Promise<number> {
    // Reads `this`, so a forwarded method that lost its target would throw here instead of adding.
    this.sum += n;
    return this.sum;
  }
  async total(): Promise<number> {
    return this.sum;
  }
}

/** A loader whose loads the test settles one at a time. */
function gatedLoader() {
  const pending: { resolve: (c: Counter) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<Counter>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

describe('lazyFacility', () => {
  it('loads nothing until the first call, then once; calls made while loading reach the facility in order and bound to it', async () => {
    const { load, pending } = gatedLoader();
    const counter = lazyFacility<Counter>(load, { add: true, total: true });
    expect(pending).toHaveLength(0);
    const first = counter.add(2);
    const second = counter.add(3);
    const total = counter.total();
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(new RealCounter());
    // In call order the sum goes 0 + 2 = 2, then 2 + 3 = 5, and `total` reads 5; another order
    // would give other numbers.
    expect(await Promise.all([first, second, total])).toEqual([2, 5, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(pending).toHaveLength(1);
  });

  it('fails the calls that waited on a failed load, and the next call loads again', async () => {
    const { load, pending } = gatedLoader();
    const counter = lazyFacility<Counter>(load, { add: true, total: true });
    const waiting = counter.add(1);
    pending[0]!.reject(new Error('chunk failed'));
    await expect(waiting).rejects.toThrow('chunk failed');
    // The handler that clears the failed load was attached before the waiting call's own, so it
    // has already run and this call starts a second load.
    const retried = counter.add(4);
    await Promise.resolve();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(new RealCounter());
    expect(await retried).toBe(4);
  });
});
