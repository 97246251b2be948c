import type { PagedRows } from '../../../utils/page_loader.ts';
import { RowPages } from '../../widgets/row_pages.ts';

/** Records come 20 a page; a full page means another may follow. */
export const RECORD_PAGE_SIZE = 20;

/** A stored-value record as its card shows it, of a kind `T` (a balance movement's, a recharge's). */
export interface StoredValueRecord<T> {
  readonly id: string;
  readonly type: T;
  readonly amount: number;
  readonly principalAmount: number;
  readonly giftAmount: number;
  readonly orderNo: string | null;
  readonly storeName: string | null;
  readonly createTime: string;
  readonly remark: string | null;
}

/** A records page's state: its list whole, as the pager reads and writes it. */
export interface RecordListState<R> {
  readonly list: PagedRows<R>;
}

/**
 * Keyset pages of records, after the last record's id ("0" for the first page), on `RowPages`: a
 * reload is sent even while a load runs and overtakes it, the rows stay until its answer, and its
 * failure leaves them (the list counts as loaded, so an empty one shows its empty view).
 */
export function recordPager<R extends { readonly id: string }>(
  list: { read(): PagedRows<R>; write(next: PagedRows<R>): void },
  fetch: (lastId: string) => Promise<readonly R[]>,
  pageSize: number = RECORD_PAGE_SIZE,
) {
  const pages = new RowPages<R>({ pageSize, ...list, idOf: (record) => record.id, fetch: async (_page, lastId) => ({ rows: await fetch(lastId ?? '0') }) });
  return { reload: () => pages.first(true), more: () => pages.more() };
}

/** A signed amount with two decimals: "+" above zero (and at zero when `plusAtZero`); a negative keeps its "-". */
export function signedAmount(value: number, plusAtZero = false): string {
  const text = value.toFixed(2);
  return value > 0 || (plusAtZero && value === 0) ? `+${text}` : text === '-0.00' ? '0.00' : text;
}
