import { LoadSequence } from '../../../utils/load_sequence.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';

/** Records come 20 a page; a full page means another may follow. */
export const RECORD_PAGE_SIZE = 20;

export interface KeysetRecordsState<R> {
  readonly busy: boolean;
  readonly records: readonly R[];
  /** True once a load has finished, also a failed one. */
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** "0" asks for the first page; else the id of the last record shown. */
  readonly lastId: string;
}

export const initialKeysetRecords = { busy: false, records: [], isLoaded: false, isLoading: false, hasMore: true, lastId: '0' } as const;

/**
 * A list paged by the last record's id (a member's records, the recharge plans). Every reload starts a new generation and
 * is sent even while a load runs; an older generation's answer or failure changes nothing. The
 * rows stay on screen until the reload's answer replaces them; after a failed reload the next page
 * asked for is the first one, in their place.
 */
export abstract class KeysetRecordsModel<R extends { readonly id: string }, S extends KeysetRecordsState<R>, P extends string = never> extends PageModel<S, P> {
  private readonly generations = new LoadSequence();
  /** The rows on screen belong to a query before the last reload, which failed: a next page would mix two queries. */
  private rowsOutdated = false;
  /** A page this long means that another may follow. */
  protected readonly pageSize: number = RECORD_PAGE_SIZE;

  protected constructor(initial: S, ports: PagePorts<P>) {
    super(initial, ports);
  }

  /** One page after `lastId` under the filters in the state. */
  protected abstract fetch(lastId: string): Promise<readonly R[]>;

  /** The first page again; a failure passes to the caller unless a later load has begun. */
  async refresh(): Promise<void> {
    this.state = { ...this.state, lastId: '0', hasMore: true };
    await this.load(false);
  }

  /** A failure as a toast while the page is open: `prefix` before its text, or `fallback` for one that is not the server's. */
  protected tell(error: unknown, wording: { prefix?: string; fallback?: string }): void {
    const text = failureText(error, wording.fallback === undefined ? {} : { text: wording.fallback });
    if (text !== null && this.ports.mounted()) this.ports.notices.toast(`${wording.prefix ?? ''}${text}`);
  }

  /** The next page, only while more may come and nothing loads; after a failed reload, the first page in place of the rows. */
  async loadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    await this.load(!this.rowsOutdated);
  }

  private async load(more: boolean): Promise<void> {
    const current = this.generations.begin();
    const after = more ? this.state.lastId : '0';
    this.state = { ...this.state, isLoading: true };
    let page: readonly R[];
    try {
      page = await this.fetch(after);
    } catch (error) {
      if (!current()) return;
      if (!more) this.rowsOutdated = true;
      this.state = { ...this.state, isLoading: false, isLoaded: true };
      throw error;
    }
    if (!current()) return;
    if (!more) this.rowsOutdated = false;
    this.state = {
      ...this.state,
      records: more ? [...this.state.records, ...page] : page,
      isLoaded: true,
      isLoading: false,
      hasMore: page.length >= this.pageSize,
      lastId: page.at(-1)?.id ?? this.state.lastId,
    };
  }
}

/** A signed amount with two decimals: "+" above zero (and at zero when `plusAtZero`); a negative keeps its "-". */
export function signedAmount(value: number, plusAtZero = false): string {
  const text = value.toFixed(2);
  return value > 0 || (plusAtZero && value === 0) ? `+${text}` : text === '-0.00' ? '0.00' : text;
}
