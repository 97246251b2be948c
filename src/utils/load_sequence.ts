/**
 * The guard of an unpaged load against stale answers: only the load begun last counts, and a
 * reset makes every load begun before it count for nothing.
 */
export class LoadSequence {
  private latest = 0;

  /** Starts a load; the check it gives is true while no later load began and no reset came. */
  begin(): () => boolean {
    this.latest += 1;
    const ticket = this.latest;
    return () => ticket === this.latest;
  }

  reset(): void {
    this.latest += 1;
  }
}
