export type Listener = () => void;

/**
 * A view model's base: it owns one immutable state and tells subscribers
 * when the state is replaced. State is never mutated in place.
 */
export abstract class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Replaces the state and notifies, unless it is the same object. */
  protected set state(next: S) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Arrow form so it can be handed to useSyncExternalStore as it is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Releases listeners; subclasses also clear their timers and sockets. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
