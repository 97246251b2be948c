import type { ReactElement } from 'react';

/**
 * A page drawn hidden before the navigation that opens it: its effects (requests, logs, the route
 * observer's notice) wait until a location of its path takes it as its page.
 */
export interface PreparedPage {
  readonly path: string;
  readonly element: ReactElement;
  /** Its slot in the page stack, kept when a location takes it. */
  readonly slot: string;
  /** The location on top when it was prepared: a move to any path but its own lets it go. */
  readonly over: string;
  /** Keeps its DOM laid out and painted under the page on top while it waits; returns the undoing. */
  readonly layOut: (slot: HTMLElement) => () => void;
}

/** The one page prepared at a time, for the page stack. */
export class PreparedPages {
  private current: PreparedPage | null = null;
  private count = 0;
  private readonly listeners = new Set<() => void>();

  get page(): PreparedPage | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  prepare(path: string, element: ReactElement, over: string, layOut: PreparedPage['layOut']): void {
    this.count += 1;
    this.set({ path, element, over, slot: `prepared-${this.count}`, layOut });
  }

  /** The stack took it, or let it go. */
  release(page: PreparedPage): void {
    if (this.current === page) this.set(null);
  }

  private set(page: PreparedPage | null): void {
    this.current = page;
    for (const listener of [...this.listeners]) listener();
  }
}
