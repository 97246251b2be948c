// A held call that nobody releases still ends, so a forgotten release cannot hang a server.
export const HOLD_LIMIT_MS = 30_000;

/** Calls a test hook holds until the test lets them go (or their time is up). */
export class HeldCalls {
  private readonly waiting = new Set<() => void>();

  get count(): number {
    return this.waiting.size;
  }

  /** Resolves when released, or after `ms` (the limit at most). */
  hold(ms = HOLD_LIMIT_MS): Promise<void> {
    return new Promise((resolve) => {
      const go = () => {
        clearTimeout(timer);
        this.waiting.delete(go);
        resolve();
      };
      const timer = setTimeout(go, Math.min(ms, HOLD_LIMIT_MS));
      this.waiting.add(go);
    });
  }

  /** Lets every held call go on; how many there were. */
  release(): number {
    const held = [...this.waiting];
    for (const go of held) go();
    return held.length;
  }
}
