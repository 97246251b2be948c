import { PageLoader, type PageAnswer, type PagedRows } from '../../utils/page_loader.ts';

interface RowPagesOptions<R> {
  readonly pageSize: number;
  read(): PagedRows<R>;
  write(next: PagedRows<R>): void;
  /** Asks for one page with the query of the moment. */
  fetch(page: number): Promise<PageAnswer<R>>;
}

/**
 * The pages of a marketing list. Every page-1 load is a new generation: an older load's answer or
 * failure changes nothing and is not raised.
 */
export class RowPages<R> {
  private readonly loader: PageLoader<R>;

  constructor(private readonly options: RowPagesOptions<R>) {
    this.loader = new PageLoader<R>({ pageSize: options.pageSize, read: options.read, write: options.write, fetch: ({ page }) => options.fetch(page) });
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
