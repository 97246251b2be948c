import { SearchStatus } from '../../enums/search_status.ts';
import type { MemberBalanceFlowRecord } from '../../models/member/member_statistics_records.ts';

type Fields = Pick<MemberStatisticsSearchState, 'status' | 'records' | 'keyword' | 'isLoaded' | 'errorMessage' | 'currentTabIndex'>;

const sameRecords = (a: readonly MemberBalanceFlowRecord[], b: readonly MemberBalanceFlowRecord[]) =>
  a.length === b.length && a.every((row, i) => row === b[i] || JSON.stringify(row.toJson()) === JSON.stringify(b[i]!.toJson()));

/** The member statistics search: immutable, equal by value. */
export class MemberStatisticsSearchState {
  /** `searching` while a request runs. */
  readonly status: SearchStatus;
  readonly records: readonly MemberBalanceFlowRecord[];
  /** The text of the last search, as typed. */
  readonly keyword: string;
  /** A search has ended, with or without success, since the last reset. */
  readonly isLoaded: boolean;
  readonly errorMessage: string | null;
  /** The report's tab handed to the last search; kept, not sent. */
  readonly currentTabIndex: number;

  constructor(fields: Fields) {
    this.status = fields.status;
    this.records = Object.freeze([...fields.records]);
    this.keyword = fields.keyword;
    this.isLoaded = fields.isLoaded;
    this.errorMessage = fields.errorMessage;
    this.currentTabIndex = fields.currentTabIndex;
  }

  static initial(): MemberStatisticsSearchState {
    return new MemberStatisticsSearchState({ status: SearchStatus.idle, records: [], keyword: '', isLoaded: false, errorMessage: null, currentTabIndex: 0 });
  }

  /** Replaces the given fields; `errorMessage` may be given as null to clear it. */
  copyWith(changes: Partial<Fields>): MemberStatisticsSearchState {
    return new MemberStatisticsSearchState({ ...this, ...changes });
  }

  equals(other: MemberStatisticsSearchState): boolean {
    return (
      this.status === other.status &&
      this.keyword === other.keyword &&
      this.isLoaded === other.isLoaded &&
      this.errorMessage === other.errorMessage &&
      this.currentTabIndex === other.currentTabIndex &&
      sameRecords(this.records, other.records)
    );
  }

  toString(): string {
    const records = `[${this.records.map((r) => JSON.stringify(r.toJson())).join(', ')}]`;
    return `MemberStatisticsSearchState(status: ${SearchStatus.text(this.status)}, records: ${records}, keyword: ${this.keyword}, isLoaded: ${this.isLoaded}, errorMessage: ${this.errorMessage}, currentTabIndex: ${this.currentTabIndex})`;
  }
}
