import { MemberListRequest, type MemberListData, type MemberListItem, type MemberListRequest as ListRequest } from '../../../models/member/member_records.ts';
import type { MemberLevelItem } from '../../../models/member/member_level_records.ts';
import { PageLoader, type PageAnswer } from '../../../utils/page_loader.ts';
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

type MemberPage = PageAnswer<MemberListItem> & Pick<MemberListData, 'statistics'> & { readonly lastId: string | null };

/**
 * The member list: keyset pages by the last page's `lastId`, one load at a time. A filter change
 * makes the answer of a load in flight count for nothing; the new filter's first page loads once
 * that load ends.
 */
export class MemberInfoModel extends PageModel<MemberInfoState, MemberInfoPath> {
  private readonly pages = new PageLoader<MemberListItem, MemberPage>({
    pageSize: MEMBER_PAGE_SIZE,
    read: () => this.state.list,
    write: (list, answer) => {
      this.state = answer === undefined ? { ...this.state, list } : { ...this.state, list, statistics: { totalCount: answer.statistics.totalCount, totalBalance: answer.statistics.totalBalance }, lastId: answer.lastId ?? this.state.lastId };
    },
    fetch: async ({ page, size }) => {
      const { selectedLevel, selectedStatus, lastId } = this.state;
      const data = await this.members.getMemberList(
        new MemberListRequest({ keyword: null, levelId: selectedLevel.id === '' ? null : selectedLevel.id, page, pageSize: size, status: statusSent(selectedStatus), lastId: page === 1 ? null : lastId }),
      );
      return { rows: data.list, hasMore: data.pagination.hasMore, statistics: data.statistics, lastId: data.pagination.lastId ?? null };
    },
  });

  constructor(
    private readonly members: MemberLister,
    private readonly levels: MemberLevelLister,
    ports: PagePorts<MemberInfoPath>,
  ) {
    super(initialMemberInfoState, ports);
  }

  /** The level list, then the first page; a failure shows "加载失败：" and its text. */
  async init(): Promise<void> {
    if (this.state.list.isLoaded) return;
    try {
      const levels = await this.levels.getMemberLevelList();
      this.state = { ...this.state, levelOptions: [ALL_LEVELS, ...levels.map((level) => ({ id: level.id, name: level.name }))] };
      await this.pages.first({ keepRows: true });
    } catch (error) {
      showFailure(this.ports, error, { prefix: '加载失败：', prefixServerMessage: true });
    }
  }

  /** The first page again, the rows kept until it comes; a failure shows its text alone. */
  async refresh(): Promise<void> {
    await this.pages.first({ keepRows: true }).catch((error: unknown) => showFailure(this.ports, error));
  }

  async loadMore(): Promise<void> {
    await this.pages.more().catch((error: unknown) => showFailure(this.ports, error));
  }

  setStatusFilter(option: MemberStatusOption): void {
    if (option.status === this.state.selectedStatus.status) return;
    this.state = { ...this.state, selectedStatus: option };
    this.filterChanged();
  }

  setLevelFilter(option: MemberLevelOption): void {
    if (option.id === this.state.selectedLevel.id) return;
    this.state = { ...this.state, selectedLevel: option };
    this.filterChanged();
  }

  /** Opens a member's detail (or the search) and reloads the first page when it closes. */
  async open(path: MemberInfoPath, extra?: string): Promise<void> {
    await this.ports.push(path, { extra });
    if (this.ports.mounted()) await this.refresh();
  }

  /** The list hides until the new filter's first page; a failure goes to the app's handler. */
  private filterChanged(): void {
    this.state = { ...this.state, list: { ...this.state.list, isLoaded: false } };
    this.pages.changed({ keepRows: true }).catch((error: unknown) => this.ports.unawaited(error));
  }
}
