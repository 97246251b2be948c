import { MemberStatus } from '../../../enums/member_status.ts';
import { ALL_MEMBER_STATUSES } from '../../../enums/member_status.ts';
import type { MemberListItem, StatisticsDto } from '../../../models/member/member_records.ts';
import { EMPTY_PAGES, type PagedRows } from '../../../utils/page_loader.ts';

/** A choice of the level filter; the empty id stands for every level. */
export interface MemberLevelOption {
  readonly id: string;
  readonly name: string;
}

export const ALL_LEVELS: MemberLevelOption = { id: '', name: '全部等级' };

/** A choice of the status filter; no status stands for every status. */
export interface MemberStatusOption {
  readonly status: MemberStatus | null;
  readonly label: string;
}

export const MemberStatusOptions = {
  all: { status: null, label: '全部' },
  normal: { status: MemberStatus.normal, label: '正常' },
  disabled: { status: MemberStatus.disabled, label: '停用' },
  expired: { status: MemberStatus.expired, label: '已过期' },
} as const satisfies Record<string, MemberStatusOption>;

export const ALL_STATUS_OPTIONS: readonly MemberStatusOption[] = [MemberStatusOptions.all, MemberStatusOptions.normal, MemberStatusOptions.disabled, MemberStatusOptions.expired];

/** The `status` a list request carries: the wire value, 99 for every status. */
export const statusSent = (option: MemberStatusOption): number => option.status?.value ?? ALL_MEMBER_STATUSES;

export interface MemberInfoState {
  readonly busy: boolean;
  readonly list: PagedRows<MemberListItem>;
  readonly statistics: Pick<StatisticsDto, 'totalCount' | 'totalBalance'>;
  readonly levelOptions: readonly MemberLevelOption[];
  readonly selectedLevel: MemberLevelOption;
  readonly selectedStatus: MemberStatusOption;
  /** The cursor the last page named; a page that names none keeps it. */
  readonly lastId: string | null;
}

export const initialMemberInfoState: MemberInfoState = {
  busy: false,
  list: EMPTY_PAGES,
  statistics: { totalCount: 0, totalBalance: 0 },
  levelOptions: [],
  selectedLevel: ALL_LEVELS,
  selectedStatus: MemberStatusOptions.normal,
  lastId: null,
};
