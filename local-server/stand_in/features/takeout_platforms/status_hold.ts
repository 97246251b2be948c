/** Holds the status checks that arrive while it is on, until a test lets them go. */
export class StatusHold {
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  private waiting = 0;

  hold(): void {
    if (this.gate) return;
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  /** How many checks wait now. */
  get held(): number {
    return this.waiting;
  }

  async pass(): Promise<void> {
    if (!this.gate) return;
    this.waiting += 1;
    try {
      await this.gate;
    } finally {
      this.waiting -= 1;
    }
  }
}
