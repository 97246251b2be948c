import type { StateNotifier } from './state_notifier.ts';

/**
 * One notifier shared by the pages that hold it: made for the first holder, disposed when the
 * last lets go, made afresh for the next first holder.
 */
export class SharedNotifier<N extends StateNotifier<unknown>> {
  private current: N | null = null;
  private holders = 0;

  constructor(private readonly make: () => N) {}

  /** The live instance, made when there is none (a page's first render holds it afterwards). */
  peek(): N {
    if (this.current === null || !this.current.mounted) this.current = this.make();
    return this.current;
  }

  /** A page model's hold, made in its factory: the instance, to be given back by `release` when the model is disposed. */
  acquire(): N {
    const notifier = this.peek();
    this.hold(notifier);
    return notifier;
  }

  /** Gives back what `acquire` gave. */
  release(notifier: N): void {
    this.letGo(notifier);
  }

  hold(notifier: N): void {
    if (notifier === this.current) this.holders += 1;
  }

  letGo(notifier: N): void {
    if (notifier !== this.current) return;
    this.holders -= 1;
    if (this.holders > 0) return;
    this.holders = 0;
    this.current = null;
    notifier.dispose();
  }
}
