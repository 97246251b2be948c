// A held call that nobody releases still ends, so a forgotten release cannot hang a server.
export const HOLD_LIMIT_MS = 30_000;

/** How a held call ended: let go (the release or its time), or ended by another call (a cancel). */
export type HoldEnd = 'release' | 'cancel';

/**
 * The calls the stand-in keeps waiting on a test's word, one place for the whole server: held until
 * "/__test/release" (or their time, or `end` by key), and delayed ones, which run out by themselves.
 */
export class HeldCalls {
  private readonly held = new Map<unknown, (end: HoldEnd) => void>();
  private delayed = 0;

  /** How many calls wait for a release now. */
  get count(): number {
    return this.held.size;
  }

  /** Calls held or delayed now: in flight on purpose. */
  get waiting(): number {
    return this.held.size + this.delayed;
  }

  /** Resolves with how it ended: released, ended under `key`, or after `ms` (as released). */
  hold({ key = Symbol('held'), ms = HOLD_LIMIT_MS }: { key?: unknown; ms?: number } = {}): Promise<HoldEnd> {
    return new Promise((resolve) => {
      const end = (how: HoldEnd) => {
        clearTimeout(timer);
        if (this.held.get(key) === end) this.held.delete(key);
        resolve(how);
      };
      const timer = setTimeout(() => end('release'), ms);
      this.held.set(key, end);
    });
  }

  /** Ends the call held under `key`, if one is. */
  end(key: unknown, how: HoldEnd): void {
    this.held.get(key)?.(how);
  }

  /** Waits `ms` (a slow server), counted as waiting. */
  async delay(ms: number): Promise<void> {
    this.delayed += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, ms));
    } finally {
      this.delayed -= 1;
    }
  }

  /** Lets every held call go on; how many there were. */
  release(): number {
    const ends = [...this.held.values()];
    for (const end of ends) end('release');
    return ends.length;
  }
}
