import { SearchStatus } from '../../enums/search_status.ts';
import { MemberBalanceFlowRequest, type MemberBalanceFlowRecord } from '../../models/member/member_statistics_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { MemberStatisticsSearchState } from './member_statistics_search_state.ts';

export const MEMBER_FLOW_SEARCH_SIZE = 100;

export interface MemberFlowSearcher {
  queryBalanceFlowRecords(request: MemberBalanceFlowRequest): Promise<MemberBalanceFlowRecord[]>;
}

/**
 * Balance flows by a card number or a phone, at most 100 in one request. The keyword goes as typed;
 * an answer for a text other than the latest search's changes nothing.
 */
export class MemberStatisticsSearchViewModel extends StateNotifier<MemberStatisticsSearchState> {
  /** The text of the latest search; null after a reset. */
  private latest: string | null = null;

  constructor(private readonly api: MemberFlowSearcher) {
    super(MemberStatisticsSearchState.initial());
  }

  async search(keyword: string, currentTabIndex: number): Promise<void> {
    if (keyword.trim() === '') {
      this.latest = '';
      this.put(this.state.copyWith({ status: SearchStatus.idle, records: [], keyword: '', isLoaded: false, errorMessage: null }));
      return;
    }
    this.latest = keyword;
    this.put(this.state.copyWith({ status: SearchStatus.searching, keyword, currentTabIndex }));
    const request = new MemberBalanceFlowRequest({ startTime: null, endTime: null, flowType: null, keyword, memberId: null, lastId: '0', pageSize: MEMBER_FLOW_SEARCH_SIZE });
    try {
      const records = await this.api.queryBalanceFlowRecords(request);
      if (this.latest === keyword) this.put(this.state.copyWith({ status: SearchStatus.success, records, isLoaded: true, errorMessage: null }));
    } catch (error) {
      if (this.latest === keyword) this.put(this.state.copyWith({ status: SearchStatus.failure, records: [], isLoaded: true, errorMessage: errorMessageOf(error) }));
    }
  }

  clear(): void {
    this.latest = null;
    this.put(MemberStatisticsSearchState.initial());
  }

  /** An equal state notifies nobody. */
  private put(next: MemberStatisticsSearchState): void {
    if (!next.equals(this.state)) this.state = next;
  }
}
