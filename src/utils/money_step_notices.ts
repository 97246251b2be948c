/**
 * A page's money steps and what each leaves for the home page: a step still running when its page
 * closes leaves its unknown outcome, and the same notice is not left again when the step ends
 * (a lost server closes the page but keeps its entry under "/start", so it still counts as shown).
 */
export class MoneyStepNotices {
  private inFlight: string | null = null;
  private left: string | null = null;

  constructor(private readonly leave: (text: string) => void) {}

  /** Runs a step that moves money; `unknown` is what its page's closing leaves while it runs. */
  async run<T>(unknown: string, step: () => Promise<T>): Promise<T> {
    this.inFlight = unknown;
    this.left = null;
    try {
      return await step();
    } finally {
      this.inFlight = null;
    }
  }

  /** The page has gone: a step still running is told by the home page. */
  pageClosed(): void {
    if (this.inFlight === null) return;
    this.leave(this.inFlight);
    this.left = this.inFlight;
  }

  /** Leaves `text` for the home page, unless the page's closing left it already for this step. */
  leaveOnce(text: string): void {
    if (text !== this.left) this.leave(text);
  }
}
