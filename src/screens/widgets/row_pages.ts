import { PageLoader, type PageAnswer, type PagedRows } from '../../utils/page_loader.ts';

/** The page fields a marketing list's state keeps beside its rows. */
export interface MarketingPages {
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  /** The last page loaded (1 while a first page loads). */
  readonly page: number;
  readonly totalPage: number;
}

interface RowPagesOptions<R> {
  readonly pageSize: number;
  read(): PagedRows<R>;
  write(next: PagedRows<R>): void;
  /** Asks for one page with the query of the moment; keyset lists get the id to start after. */
  fetch(page: number, lastId: string | null): Promise<PageAnswer<R>>;
  /** Keyset paging: the id a further page starts after. */
  idOf?(row: R): string;
}

/**
 * The pages of a list whose every page-1 load overtakes what is in flight (the marketing lists, a
 * member's records): an older load's answer or failure changes nothing and is not raised.
 */
export class RowPages<R> {
  private readonly loader: PageLoader<R>;

  constructor(private readonly options: RowPagesOptions<R>) {
    this.loader = new PageLoader<R>({ pageSize: options.pageSize, read: options.read, write: options.write, idOf: options.idOf, fetch: ({ page, lastId }) => options.fetch(page, lastId) });
  }

  /** Page 1; `keepRows` shows the rows until the answer (only when there are rows). A failure leaves the list loaded. */
  async first(keepRows = false): Promise<void> {
    this.loader.open();
    try {
      await this.loader.first({ keepRows: keepRows && this.options.read().rows.length > 0 });
    } catch (error) {
      this.options.write({ ...this.options.read(), isLoaded: true });
      throw error;
    }
  }

  /** The next page, while one exists and no load runs; a failure keeps the rows and the page count. */
  async more(): Promise<void> {
    await this.loader.more();
  }

  /** Whatever is in flight changes nothing when it answers. */
  drop(): void {
    this.loader.open();
  }
}
