/** What dialogs need of the page stack: the page's place in it and the system back. */
export interface PageStack {
  /** The page's history entry is still on the stack. */
  hasEntry(key: string): boolean;
  /** The page is the one showing. */
  isTop(key: string): boolean;
  /** The latest handler of the page on top takes the system back instead of the router. */
  addBackHandler(pageKey: string | null, handler: () => void): () => void;
  /** Called whenever the stack changes. */
  subscribe(listener: () => void): () => void;
}

/** A screen's handle on where it sits: what the dialogs and the navigation extension are given. */
export interface BuildContext {
  /** False once the screen's page has been closed or replaced. */
  readonly mounted: boolean;
  /** The page's history entry; null outside any page. */
  readonly pageKey: string | null;
  readonly stack: PageStack | null;
}

/** A context that belongs to no page: always mounted, no system back. */
export const detachedContext: BuildContext = { mounted: true, pageKey: null, stack: null };
