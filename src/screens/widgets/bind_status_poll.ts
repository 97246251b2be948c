/** One check at once, then one a second: at most this many checks in all. */
export const BIND_POLL_MAX_CHECKS = 10;
export const BIND_POLL_INTERVAL_MS = 1000;

export interface BindStatusPollDeps {
  /** Whether the platform is bound now. */
  isBound(): Promise<boolean>;
  /** The status moved away from the last known one; the poll has stopped. */
  onChange(bound: boolean, unbinding: boolean): Promise<void>;
}

/**
 * The check for a binding result after a platform's page was left: a tick that finds a check
 * still waiting for the server skips its own; failures are ignored. Stopping it (the page
 * closing) also drops the answer of a check under way.
 */
export class BindStatusPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  private checking = false;
  /** Changes on every start and stop, so an older check's answer is dropped. */
  private run = 0;
  private lastKnownBound = false;

  constructor(private readonly deps: BindStatusPollDeps) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** `lastKnownBound`: the binding before the page was opened. */
  start(lastKnownBound: boolean, unbinding: boolean): void {
    this.cancelTimer();
    this.run += 1;
    this.lastKnownBound = lastKnownBound;
    this.ticks = 0;
    void this.check(unbinding);
    this.timer = setInterval(() => {
      this.ticks += 1;
      if (this.ticks < BIND_POLL_MAX_CHECKS) void this.check(unbinding);
      else this.cancelTimer();
    }, BIND_POLL_INTERVAL_MS);
  }

  stop(): void {
    this.cancelTimer();
    this.run += 1;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async check(unbinding: boolean): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const run = this.run;
    try {
      const bound = await this.deps.isBound();
      if (run !== this.run || bound === this.lastKnownBound) return;
      this.lastKnownBound = bound;
      this.stop();
      await this.deps.onChange(bound, unbinding);
    } catch {
      // A failed check leaves the poll running; a failed reload after a change says nothing.
    } finally {
      this.checking = false;
    }
  }
}
