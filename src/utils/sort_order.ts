/**
 * A drop of the reorderable list: `newIndex` counts places before the dragged item is taken out,
 * and a place at or past the end (the footer's) means the end. Null for a start outside the list.
 */
export function movedItems<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] | null {
  const n = list.length;
  if (oldIndex < 0 || oldIndex >= n) return null;
  const toEnd = newIndex >= n;
  let target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (toEnd) target = n - 1;
  target = Math.min(Math.max(target, 0), n - 1);
  const moved = [...list];
  const [item] = moved.splice(oldIndex, 1);
  moved.splice(target, 0, item as T);
  return moved;
}

/**
 * One save at a time: a save asked for while one runs starts after it, with the order as it is
 * then, and every ask made meanwhile shares that one save's outcome. When the running save fails,
 * the waiting asks fail with it and nothing more is sent (its roll-back and reload win).
 */
export class SerialSaves {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly save: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.running === null) return this.begin();
    if (this.queued === null) {
      this.queued = this.running.then(
        () => {
          this.queued = null;
          return this.begin();
        },
        (error: unknown) => {
          this.queued = null;
          throw error;
        },
      );
    }
    return this.queued;
  }

  private begin(): Promise<void> {
    const run: Promise<void> = this.save().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }
}
