import { MemberListRequest, type MemberListData, type MemberListRequest as ListRequest } from '../../../models/member/member_records.ts';
import type { MemberLevelItem } from '../../../models/member/member_level_records.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { LoadGenerations } from '../../../utils/load_generations.ts';
import { PageModel, showFailure, type PagePorts } from '../../../utils/page_model.ts';
import { ALL_LEVELS, initialMemberInfoState, statusSent, type MemberInfoState, type MemberLevelOption, type MemberStatusOption } from './member_info_state.ts';

export const MEMBER_PAGE_SIZE = 10;

export type MemberInfoPath = '/member_search' | '/member_detail';

export interface MemberLister {
  getMemberList(request: ListRequest): Promise<MemberListData>;
}

export interface MemberLevelLister {
  getMemberLevelList(): Promise<MemberLevelItem[]>;
}

/**
 * The member list: keyset pages by the last page's `lastId`, one load at a time. A filter change
 * starts a new turn: an answer of an older one changes nothing, and when it comes while a
 * load runs, the new filter's first page loads once that load ends.
 */
export class MemberInfoModel extends PageModel<MemberInfoState, MemberInfoPath> {
  private readonly changes = new LoadGenerations();

  constructor(
    private readonly members: MemberLister,
    private readonly levels: MemberLevelLister,
    ports: PagePorts<MemberInfoPath>,
  ) {
    super(initialMemberInfoState, ports);
  }

  /** The level list, then the first page; a failure shows "加载失败：" and its text. */
  async init(): Promise<void> {
    if (this.state.isLoaded) return;
    try {
      const levels = await this.levels.getMemberLevelList();
      this.state = { ...this.state, levelOptions: [ALL_LEVELS, ...levels.map((level) => ({ id: level.id, name: level.name }))] };
      await this.load(true);
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      const text = failureText(error);
      if (text !== null && this.ports.mounted()) this.ports.notices.toast(`加载失败：${text}`);
    }
  }

  /** The first page again, the rows kept until it comes; a failure shows its text alone. */
  async refresh(): Promise<void> {
    await this.load(true).catch((error: unknown) => showFailure(this.ports, error));
  }

  async loadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    await this.load(false).catch((error: unknown) => showFailure(this.ports, error));
  }

  setStatusFilter(option: MemberStatusOption): void {
    if (option.status === this.state.selectedStatus.status) return;
    this.state = { ...this.state, selectedStatus: option, isLoaded: false };
    this.filterChanged();
  }

  setLevelFilter(option: MemberLevelOption): void {
    if (option.id === this.state.selectedLevel.id) return;
    this.state = { ...this.state, selectedLevel: option, isLoaded: false };
    this.filterChanged();
  }

  /** Opens a member's detail (or the search) and reloads the first page when it closes. */
  async open(path: MemberInfoPath, extra?: string): Promise<void> {
    await this.ports.push(path, { extra });
    if (this.ports.mounted()) await this.refresh();
  }

  private filterChanged(): void {
    this.changes.changed(this.state.isLoading, () => this.startFilterLoad());
  }

  private startFilterLoad(): void {
    this.load(true).catch((error: unknown) => this.ports.unawaited(error));
  }

  private async load(first: boolean): Promise<void> {
    if (this.state.isLoading) return;
    const turn = this.changes.turn;
    const page = first ? 1 : this.state.page + 1;
    const { selectedLevel, selectedStatus, lastId } = this.state;
    this.state = { ...this.state, isLoading: true };
    let data: MemberListData;
    try {
      data = await this.members.getMemberList(
        new MemberListRequest({
          keyword: null,
          levelId: selectedLevel.id === '' ? null : selectedLevel.id,
          page,
          pageSize: MEMBER_PAGE_SIZE,
          status: statusSent(selectedStatus),
          lastId: first ? null : lastId,
        }),
      );
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      if (this.afterStale(turn)) return;
      throw error;
    }
    if (this.afterStale(turn)) return;
    this.state = {
      ...this.state,
      members: first ? data.list : [...this.state.members, ...data.list],
      statistics: { totalCount: data.statistics.totalCount, totalBalance: data.statistics.totalBalance },
      isLoaded: true,
      isLoading: false,
      hasMore: data.pagination.hasMore,
      page,
      lastId: data.pagination.lastId ?? this.state.lastId,
    };
  }

  /** True when a filter changed while this load ran: its answer is dropped and the waiting filter loads. */
  private afterStale(turn: number): boolean {
    if (turn === this.changes.turn) return false;
    this.state = { ...this.state, isLoading: false };
    return this.changes.stale(turn);
  }
}
