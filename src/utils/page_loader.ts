/** What a page-number list holds, under the list's own field names in its state. */
export interface PagedRows<R> {
  readonly rows: readonly R[];
  readonly currentPage: number;
  readonly totalPage: number;
  readonly totalCount: number;
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
}

/** One answered page; null from the fetch means a reply without data. */
export interface PageAnswer<R> {
  readonly rows: readonly R[];
  readonly currentPage: number;
  readonly totalPage: number;
  readonly totalCount: number;
}

export const EMPTY_PAGES: PagedRows<never> = { rows: [], currentPage: 1, totalPage: 1, totalCount: 0, isLoading: false, isLoaded: false };

/**
 * Paging beneath a list's view model. Page 1 starts a new request generation; an answer or a
 * failure of an older generation changes nothing (and is not raised), and only the current
 * generation clears the loading flag.
 */
export class PageLoader<R> {
  private generation = 0;

  constructor(
    private readonly read: () => PagedRows<R>,
    private readonly write: (next: PagedRows<R>) => void,
  ) {}

  /** The page a scroll to the end asks for, or null while loading or after the last page. */
  nextPage(): number | null {
    const held = this.read();
    return !held.isLoading && held.currentPage < held.totalPage ? held.currentPage + 1 : null;
  }

  async load(page: number, fetch: () => Promise<PageAnswer<R> | null>): Promise<void> {
    const reload = page === 1;
    if (reload) this.generation += 1;
    const generation = this.generation;
    this.write(reload ? { ...EMPTY_PAGES, isLoading: true } : { ...this.read(), isLoading: true });
    let answer: PageAnswer<R> | null;
    try {
      answer = await fetch();
    } catch (error) {
      if (generation !== this.generation) return;
      this.write({ ...this.read(), isLoading: false });
      throw error;
    }
    if (generation !== this.generation) return;
    const held = this.read();
    if (answer === null) {
      this.write({ ...held, isLoading: false, isLoaded: true });
      return;
    }
    this.write({
      rows: reload ? answer.rows : [...held.rows, ...answer.rows],
      currentPage: answer.currentPage,
      totalPage: answer.totalPage,
      totalCount: answer.totalCount,
      isLoading: false,
      isLoaded: true,
    });
  }
}
