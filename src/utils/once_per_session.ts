/**
 * A value loaded once and kept until the session changes: the first read starts the load,
 * every later read shares it, and `clear` (at sign-in and sign-out) makes the next read load again.
 */
export class OncePerSession<T> {
  private pending: Promise<T> | null = null;

  read(load: () => Promise<T>): Promise<T> {
    this.pending ??= load();
    return this.pending;
  }

  clear(): void {
    this.pending = null;
  }
}
