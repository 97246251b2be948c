/*
 * Checks how long a shared notifier lives, using a small counter whose state and `mounted` flag
 * show whether an instance was kept, disposed or replaced. Holds are counted per current instance,
 * so each `acquire` needs a matching `release`.
 */
import { describe, expect, it } from 'vitest';
import { SharedNotifier } from './shared_notifier.ts';
import { StateNotifier } from './state_notifier.ts';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  add(): void {
    this.state += 1;
  }
}

function shared() {
  let made = 0;
  return {
    notifier: new SharedNotifier(() => {
      // Counts factory calls, so a test can tell reuse from a new instance.
      made += 1;
      return new Counter();
    }),
    made: () => made,
  };
}

describe('a notifier shared by two pages', () => {
  it('is one instance while either holds it, disposed when the last lets go, and made afresh for the next', () => {
    const { notifier, made } = shared();
    const first = notifier.acquire();
    first.add();
    const second = notifier.acquire();
    expect([second, second.state, made()]).toEqual([first, 1, 1]);
    notifier.release(first);
    // Two holds minus one release leaves one, so nothing is disposed yet.
    expect(first.mounted).toBe(true);
    notifier.release(second);
    expect(first.mounted).toBe(false);
    const next = notifier.acquire();
    expect([next === first, next.state, made()]).toEqual([false, 0, 2]);
  });

  it.each([
    ['a release of an instance it no longer holds', (n: SharedNotifier<Counter>, old: Counter) => n.release(old)],
    ['a hold of an instance it no longer holds', (n: SharedNotifier<Counter>, old: Counter) => n.hold(old)],
  ])('ignores %s', (_name, act) => {
    const { notifier } = shared();
    const old = notifier.acquire();
    notifier.release(old);
    const live = notifier.acquire();
    act(notifier, old);
    expect(live.mounted).toBe(true);
    // Had the stale hold been counted, two holds would remain and this release would leave `live`
    // mounted.
    notifier.release(live);
    expect(live.mounted).toBe(false);
  });

  it('a peek without a hold keeps nothing alive: the first hold takes that instance', () => {
    const { notifier, made } = shared();
    // Creates the instance with the holder count still at zero.
    const peeked = notifier.peek();
    expect([notifier.acquire(), made()]).toEqual([peeked, 1]);
  });
});
