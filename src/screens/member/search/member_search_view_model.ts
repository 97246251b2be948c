import { SearchStatus } from '../../../enums/search_status.ts';
import { MemberSearchRequest, type MemberSearchDto } from '../../../models/member/member_records.ts';
import { LoadSequence } from '../../../utils/load_sequence.ts';
import { PageModel, showFailure, type PagePorts } from '../../../utils/page_model.ts';
import { PendingTimer } from '../../../utils/pending_timer.ts';
import { memberInfoOf, MemberSearchState } from './member_search_state.ts';

export const MEMBER_SEARCH_DEBOUNCE_MS = 500;
export const MEMBER_SEARCH_FAILURE = '会员查询失败，请重试';

export interface MemberSearcher {
  searchMember(request: MemberSearchRequest): Promise<MemberSearchDto[]>;
}

/**
 * Members by one keyword, 500 ms after the last change; one request at a time. When a search ends
 * and the keyword has moved on meanwhile, the latest keyword is searched next, so hits never stay
 * those of an older keyword.
 */
export class MemberSearchViewModel extends PageModel<MemberSearchState, '/member_detail'> {
  private readonly timer = new PendingTimer();
  /** Only the search begun last counts; a reset makes an older answer change nothing. */
  private readonly searches = new LoadSequence();

  constructor(
    private readonly api: MemberSearcher,
    ports: PagePorts<'/member_detail'>,
  ) {
    super(MemberSearchState.initial(), ports);
  }

  submitKeyword(text: string): void {
    const keyword = text.trim();
    this.timer.cancel();
    if (keyword === '') return this.clear();
    this.state = { ...this.state, keyword };
    this.timer.start(MEMBER_SEARCH_DEBOUNCE_MS, () => this.performSearch(keyword).catch((error: unknown) => this.ports.unawaited(error)));
  }

  async searchImmediately(text: string): Promise<void> {
    this.timer.cancel();
    const keyword = text.trim();
    if (keyword === '') return this.clear();
    this.state = { ...this.state, keyword };
    await this.performSearch(keyword);
  }

  async refresh(): Promise<void> {
    if (this.state.keyword !== '') await this.performSearch(this.state.keyword);
  }

  clear(): void {
    this.timer.cancel();
    this.searches.reset();
    this.state = MemberSearchState.initial();
  }

  clearError(): void {
    this.state = MemberSearchState.clearError(this.state);
  }

  /** Opens a hit's detail and searches again when it closes; that search's failure is a toast. */
  async openMember(id: string): Promise<void> {
    await this.ports.push('/member_detail', { extra: id });
    if (this.ports.mounted()) await this.refresh().catch((error: unknown) => showFailure(this.ports, error));
  }

  override dispose(): void {
    this.timer.cancel();
    super.dispose();
  }

  private async performSearch(keyword: string): Promise<void> {
    if (keyword === '' || this.state.isLoading) return;
    const current = this.searches.begin();
    this.state = { ...this.state, isLoading: true, status: SearchStatus.searching, errorMessage: '' };
    try {
      const hits = await this.api.searchMember(new MemberSearchRequest({ keyword }));
      if (!current()) return;
      const members = hits.map(memberInfoOf);
      this.state = { ...this.state, members, totalCount: members.length, isLoading: false, isLoaded: true, status: SearchStatus.success, errorMessage: '' };
    } catch (error) {
      // A search the field was emptied during is over: its failure is nobody's.
      if (!current()) return;
      this.state = { ...this.state, isLoading: false, isLoaded: true, status: SearchStatus.failure, errorMessage: MEMBER_SEARCH_FAILURE };
      throw error;
    } finally {
      // A keyword typed while this search ran is searched now (a pending pause still waits).
      const latest = this.state.keyword;
      if (current() && this.mounted && !this.timer.pending && latest !== '' && latest !== keyword) {
        this.performSearch(latest).catch((error: unknown) => this.ports.unawaited(error));
      }
    }
  }
}
