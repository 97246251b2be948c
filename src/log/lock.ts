/** An asynchronous mutual exclusion: holders run one after another, in the order they asked. */
export class Lock {
  private tail: Promise<void> = Promise.resolve();

  synchronized<T>(action: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(action);
    // The next holder waits for this one, whether it failed or not.
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
