/**
 * Hands each added value synchronously to the current listeners and keeps it as the latest; a new
 * listener is not sent that kept value.
 */
export type StreamListener<T> = (value: T) => void;

/** A stream many listeners can hear; it remembers the latest value. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private last: T | null = null;
  private closed = false;

  get latest(): T | null {
    return this.last;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.last = value;
    // Walks a copy, so listeners added or removed during the calls do not change who hears this
    // value.
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: StreamListener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
