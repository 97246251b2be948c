import type { MemberDetailDto } from '../../../models/member/member_records.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { LoadSequence } from '../../../utils/load_sequence.ts';
import { PageModel, showFailure, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import { toMemberDetailModel, type MemberDetailModel } from './member_detail_format.ts';

export type MemberDetailPath = '/member/edit' | '/member/balance-record' | '/member/recharge-record' | '/member/consumption-record' | '/member/coupon';

/** The screens after whose closing the member is loaded again. */
const RELOADING: ReadonlySet<MemberDetailPath> = new Set(['/member/edit', '/member/balance-record', '/member/coupon']);

export interface MemberDetailSource {
  getMemberDetail(id: string): Promise<MemberDetailDto>;
}

export interface CardNoClipboard {
  setPlainText(text: string): Promise<boolean>;
}

export interface MemberDetailState extends PageState {
  readonly member: MemberDetailModel | null;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
}

export const initialMemberDetailState: MemberDetailState = { busy: false, member: null, isLoaded: false, isLoading: false };

/**
 * One member in full. A reload empties the page until the member comes again; of loads that
 * overlap, only the one begun last is shown.
 */
export class MemberDetailViewModel extends PageModel<MemberDetailState, MemberDetailPath> {
  private readonly loads = new LoadSequence();

  constructor(
    private readonly memberId: string,
    private readonly api: MemberDetailSource,
    private readonly clipboard: CardNoClipboard,
    ports: PagePorts<MemberDetailPath>,
  ) {
    super(initialMemberDetailState, ports);
  }

  /** The first load; a failure shows "加载失败：" and its text. */
  async init(): Promise<void> {
    if (this.state.isLoaded) return;
    await this.load().catch((error: unknown) => {
      const text = failureText(error);
      if (text !== null && this.ports.mounted()) this.ports.notices.toast(`加载失败：${text}`);
    });
  }

  /** Empties the page and loads the member again; a failure shows its text alone. */
  async refresh(): Promise<void> {
    this.state = { ...this.state, isLoaded: false };
    await this.load().catch((error: unknown) => showFailure(this.ports, error));
  }

  /** Opens one of the member's screens with the id the page was opened with. */
  async open(path: MemberDetailPath): Promise<void> {
    await this.ports.push(path, { extra: this.memberId });
    if (RELOADING.has(path) && this.ports.mounted()) await this.refresh();
  }

  async copyCardNo(): Promise<void> {
    const member = this.state.member;
    if (member === null) return;
    const copied = await this.clipboard.setPlainText(member.cardNo);
    if (this.ports.mounted()) this.ports.notices.toast(copied ? '卡号已复制' : '复制失败，请重试');
  }

  private async load(): Promise<void> {
    const current = this.loads.begin();
    this.state = { ...this.state, isLoading: true };
    try {
      const member = toMemberDetailModel(await this.api.getMemberDetail(this.memberId));
      if (current()) this.state = { ...this.state, member, isLoaded: true, isLoading: false };
    } catch (error) {
      if (!current()) return;
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }
}
