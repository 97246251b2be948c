/** What a paged list holds, read from and written to the list's own state fields. */
export interface PagedRows<R> {
  readonly rows: readonly R[];
  /** The last page loaded; 1 before any. */
  readonly currentPage: number;
  /** As the last answer that carried it said; 1 until one did. */
  readonly totalPage: number;
  readonly totalCount: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  /** An answer of the current opening has come. */
  readonly isLoaded: boolean;
}

export const EMPTY_PAGES: PagedRows<never> = { rows: [], currentPage: 1, totalPage: 1, totalCount: 0, hasMore: false, isLoading: false, isLoaded: false };

/** What one request asks for: a page number, and for keyset lists the id of the last row shown. */
export interface PageQuery {
  readonly page: number;
  readonly size: number;
  /** Null for the first page, or when the list gives no `idOf`. */
  readonly lastId: string | null;
}

/**
 * One answered page. With `totalPage` the list ends at that page; without it, at the first page
 * shorter than the page size. Null from the fetch is a reply without data: nothing but
 * `isLoaded` changes.
 */
export interface PageAnswer<R> {
  readonly rows: readonly R[];
  readonly totalPage?: number;
  readonly totalCount?: number;
}

/**
 * A summary loaded with each first page: asked once the page's rows came, and stored with them in
 * one write (instead of `write`). A failure fails the load, as the page's own would.
 */
export interface PageSummary<R, T> {
  fetch(query: PageQuery): Promise<T>;
  write(next: PagedRows<R>, summary: T): void;
}

export interface PageLoaderOptions<R, T = never> {
  readonly pageSize: number;
  /** The list's part of the state, as the pager sees it. */
  read(): PagedRows<R>;
  write(next: PagedRows<R>): void;
  /** Asks for one page; the query of the moment the request goes out. */
  fetch(query: PageQuery): Promise<PageAnswer<R> | null>;
  /** Keyset paging: the id a further page starts after. */
  idOf?(row: R): string;
  readonly summary?: PageSummary<R, T>;
}

/** A first-page load asked for while another load ran, shared by everyone who asked meanwhile. */
interface Waiting {
  keepRows: boolean;
  readonly promise: Promise<boolean>;
}

/**
 * The one pager beneath every list's view model.
 * - `open()` starts a new opening: whatever was in flight before changes nothing when it answers,
 *   and its failure is not raised.
 * - `first()` loads page 1; asked for while a load runs, it waits for it and then runs once, with
 *   the query of that moment, for everyone who asked meanwhile. `keepRows` shows the rows until the
 *   answer replaces them (a refresh), else the list empties at once.
 * - `more()` loads the next page; nothing while a load runs or waits, or at the end.
 * Loads of one opening never overlap, so an answer is stale only when an opening replaced its own.
 * Each resolves true when its answer was stored.
 */
export class PageLoader<R, T = never> {
  private epoch = 0;
  /** Moves with every load begun and with `supersede`: a load begun under an older turn is stale. */
  private turn = 0;
  private flight: Promise<boolean> | null = null;
  private waiting: Waiting | null = null;

  constructor(private readonly options: PageLoaderOptions<R, T>) {}

  open(): void {
    this.epoch += 1;
    this.flight = null;
    this.waiting = null;
  }

  /**
   * The answer of the load running now changes nothing; a first page asked for next still waits
   * for it to end. Without one waiting, that load's end leaves the list not loading.
   */
  supersede(): void {
    this.turn += 1;
  }

  /** A load runs or waits. */
  get busy(): boolean {
    return this.flight !== null || this.waiting !== null;
  }

  first({ keepRows = false }: { keepRows?: boolean } = {}): Promise<boolean> {
    const flight = this.flight;
    if (flight === null) return this.track(this.load(1, keepRows));
    if (this.waiting !== null) {
      this.waiting.keepRows &&= keepRows;
      return this.waiting.promise;
    }
    const epoch = this.epoch;
    const waiting: Waiting = {
      keepRows,
      promise: flight
        .catch(() => false)
        .then(() => {
          if (epoch !== this.epoch) return false;
          this.waiting = null;
          return this.first({ keepRows: waiting.keepRows });
        }),
    };
    this.waiting = waiting;
    return waiting.promise;
  }

  async more(): Promise<boolean> {
    const held = this.options.read();
    if (this.busy || held.isLoading || !held.hasMore) return false;
    return this.track(this.load(held.currentPage + 1, true));
  }

  private track(run: Promise<boolean>): Promise<boolean> {
    this.flight = run;
    const clear = () => {
      if (this.flight === run) this.flight = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async load(page: number, keepRows: boolean): Promise<boolean> {
    const { read, write, fetch, idOf, pageSize, summary } = this.options;
    const epoch = this.epoch;
    const turn = ++this.turn;
    const stale = (): boolean => {
      if (epoch !== this.epoch) return true;
      if (turn === this.turn) return false;
      if (this.waiting === null) write({ ...read(), isLoading: false });
      return true;
    };
    const held = read();
    const last = page > 1 ? held.rows.at(-1) : undefined;
    write(keepRows ? { ...held, isLoading: true } : { ...EMPTY_PAGES, isLoading: true });
    const query = { page, size: pageSize, lastId: last !== undefined && idOf ? idOf(last) : null };
    let answer: PageAnswer<R> | null;
    let figures: { value: T } | null = null;
    try {
      answer = await fetch(query);
      if (answer !== null && page === 1 && summary !== undefined && !stale()) figures = { value: await summary.fetch(query) };
    } catch (error) {
      if (stale()) return false;
      write({ ...read(), isLoading: false });
      throw error;
    }
    if (stale()) return false;
    const now = read();
    if (answer === null) {
      write({ ...now, isLoading: false, isLoaded: true });
      return true;
    }
    const rows = page === 1 ? answer.rows : [...now.rows, ...answer.rows];
    const next: PagedRows<R> = {
      rows,
      currentPage: page,
      totalPage: answer.totalPage ?? now.totalPage,
      totalCount: answer.totalCount ?? rows.length,
      hasMore: answer.totalPage !== undefined ? page < answer.totalPage : answer.rows.length >= pageSize,
      isLoading: false,
      isLoaded: true,
    };
    if (figures !== null) summary!.write(next, figures.value);
    else write(next);
    return true;
  }
}
