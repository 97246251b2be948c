import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { EMPTY_PAGES, PageLoader, type PageAnswer, type PagedRows, type PageLoaderOptions, type PageQuery } from '../../utils/page_loader.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';

/** How a failed page is told: the takeout details page by a toast, the others in the table. */
export type TableFailures = 'toast' | 'inline';

/** A report table's rows and how its last failure is shown. */
export interface ReportTableState<R, T = never> extends PageState {
  readonly list: PagedRows<R>;
  /** In the table: a failed first page ("加载失败: " and the text), a failed next page (the text alone). */
  readonly error: string | null;
  /** The figures of the list's filters, when the page has them; null until the first came. */
  readonly summary: T | null;
}

export const emptyTable: ReportTableState<never> = { busy: false, list: EMPTY_PAGES, error: null, summary: null };

export interface ReportTableOptions<R> {
  readonly pageSize: number;
  readonly failures: TableFailures;
  /** Keyset paging: the id a further page starts after. */
  readonly idOf?: (row: R) => string;
  /** Figures asked for with each first page (`fetchSummary`); a failure keeps the ones shown. */
  readonly withSummary: boolean;
}

/**
 * A report table page's model over `PageLoader`: the latest filters win (a restart drops every
 * load begun before it), a failed page keeps what was shown and is asked for again next time.
 */
export abstract class ReportTableModel<R, T, S extends ReportTableState<R, T>> extends PageModel<S> {
  private readonly pages: PageLoader<R, T | null>;
  private opened = false;

  protected constructor(initial: S, ports: PagePorts, private readonly table: ReportTableOptions<R>) {
    super(initial, ports);
    const options: PageLoaderOptions<R, T | null> = {
      pageSize: table.pageSize,
      read: () => this.state.list,
      write: (list) => this.set({ list } as Partial<S>),
      fetch: (query) => this.fetchPage(query),
      idOf: table.idOf,
      summary: table.withSummary
        ? {
            fetch: () => this.fetchSummary().catch(() => this.state.summary),
            write: (list, summary) => this.set({ list, summary } as Partial<S>),
          }
        : undefined,
    };
    this.pages = new PageLoader(options);
  }

  /** One page of the filters as they are when the request goes out. */
  protected abstract fetchPage(query: PageQuery): Promise<PageAnswer<R>>;

  /** The figures of the filters as they are now; only with `withSummary`. */
  protected fetchSummary(): Promise<T | null> {
    return Promise.resolve(null);
  }

  protected set(changes: Partial<S>): void {
    if (this.ports.mounted()) this.state = { ...this.state, ...changes };
  }

  /** The page's first frame; once (the table is drawn again after a failed first page's "重试"). */
  open(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opened = true;
    return this.opening();
  }

  protected opening(): Promise<void> {
    return this.loadFirst();
  }

  /** Page 1 of the filters as they are now, unless a load runs. */
  loadFirst(): Promise<void> {
    if (this.state.list.isLoading) return Promise.resolve();
    if (this.table.failures === 'inline') this.set({ error: null } as Partial<S>);
    return this.told(this.pages.first(), true);
  }

  /** New filters: an empty list at once, then its page 1; what was in flight changes nothing. */
  protected restart(): Promise<void> {
    this.pages.open();
    this.set({ list: EMPTY_PAGES as PagedRows<R> } as Partial<S>);
    return this.loadFirst();
  }

  /** The next page while more may come and none loads. */
  loadMore(): Promise<void> {
    return this.told(this.pages.more(), false);
  }

  /** The table's "重试" of a failed next page: its text goes, the page is asked for again. */
  retryMore(): Promise<void> {
    this.set({ error: null } as Partial<S>);
    return this.loadMore();
  }

  private told(load: Promise<boolean>, first: boolean): Promise<void> {
    return load.then(
      () => undefined,
      (error: unknown) => {
        if (this.table.failures === 'toast') this.showFailure(error, { prefix: first ? '加载失败: ' : '加载更多失败: ' });
        else this.set({ error: first ? `加载失败: ${errorMessageOf(error)}` : errorMessageOf(error) } as Partial<S>);
      },
    );
  }
}
