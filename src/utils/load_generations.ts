/**
 * The generation rule of a list whose loads run one at a time: a change (a filter, a period)
 * during a load makes that load's answer count for nothing, and the change's own load runs once
 * that load ends, once however many changes came meanwhile.
 */
export class LoadGenerations {
  private current = 0;
  private waiting: (() => void) | null = null;

  /** The turn a load begun now belongs to. */
  get turn(): number {
    return this.current;
  }

  /** A change: `load` runs now, or, while a load runs, once that load ends. */
  changed(loading: boolean, load: () => void): void {
    this.current += 1;
    if (loading) this.waiting = load;
    else load();
  }

  /** True when a change came since the load of `turn` began; the waiting load then starts. */
  stale(turn: number): boolean {
    if (turn === this.current) return false;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.();
    return true;
  }
}
