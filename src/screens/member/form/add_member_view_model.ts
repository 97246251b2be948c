import type { MemberDetailDto, MemberUpdateRequest } from '../../../models/member/member_records.ts';
import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';
import { fieldsFromMember, hasMemberChanges, memberFormProblem, memberUpdateRequest } from './add_member_rules.ts';
import { defaultAddMemberState, type AddMemberState } from './add_member_state.ts';

export interface MemberFormSource {
  getMemberDetail(id: string): Promise<MemberDetailDto>;
  updateMember(request: MemberUpdateRequest): Promise<void>;
}

/** The current store as the branch view model holds it after asking. */
export interface CurrentBranch {
  getBranchInfoFromSaas(): Promise<void>;
  readonly state: BranchInfo;
}

export interface BranchChoice {
  readonly branchId: string;
  readonly branchName: string;
}

type TextField = 'name' | 'phone' | 'cardNo' | 'birthday' | 'remark' | 'validEndDate';

/** Adds a member (no id) or edits one; a save sends the whole form, a new member with a null id. */
export class AddMemberViewModel extends PageModel<AddMemberState, never> {
  constructor(
    private readonly api: MemberFormSource,
    private readonly branch: CurrentBranch,
    ports: PagePorts<never>,
  ) {
    super(defaultAddMemberState, ports);
  }

  /** Adding: the current store as the opening store, silently without it. Editing: the member; a failure toasts "加载失败：". */
  async open(memberId: string | null): Promise<void> {
    if (memberId === null) {
      this.reset();
      const store = await this.currentBranch().catch(() => null);
      if (store !== null) this.updateBranch(store.branchId, store.branchName);
      return;
    }
    await this.loadMemberData(memberId).catch((error: unknown) => {
      const text = failureText(error);
      if (text !== null && this.ports.mounted()) this.ports.notices.toast(`加载失败：${text}`);
    });
  }

  reset(): void {
    this.state = defaultAddMemberState;
  }

  async loadMemberData(memberId: string): Promise<void> {
    this.state = { ...this.state, memberId };
    const fields = fieldsFromMember(memberId, await this.api.getMemberDetail(memberId));
    this.state = { ...this.state, ...fields, originalState: fields };
  }

  /** The store the sheet offers; a failure or a store without id or name toasts "获取门店信息失败". */
  async branchForPicker(): Promise<BranchChoice | null> {
    const store = await this.currentBranch().catch(() => null);
    if (!this.ports.mounted()) return null;
    if (store === null) this.ports.notices.toast('获取门店信息失败');
    return store;
  }

  updateText(field: TextField, text: string): void {
    if (this.state[field] === text) return;
    const errors = field === 'phone' ? { phoneError: '' } : field === 'cardNo' ? { cardNoError: '' } : {};
    this.state = { ...this.state, [field]: text, ...errors };
  }

  updateName = (text: string): void => this.updateText('name', text);
  updatePhone = (text: string): void => this.updateText('phone', text);
  updateCardNo = (text: string): void => this.updateText('cardNo', text);
  updateBirthday = (text: string): void => this.updateText('birthday', text);
  updateRemark = (text: string): void => this.updateText('remark', text);
  updateValidDate = (text: string): void => this.updateText('validEndDate', text);

  /** 0 female, 1 male. */
  updateGender(gender: 0 | 1): void {
    this.state = { ...this.state, gender };
  }

  /** 0 disabled, 1 normal. */
  updateStatus(status: 0 | 1): void {
    this.state = { ...this.state, status };
  }

  updateBranch(branchId: string, branchName: string): void {
    this.state = { ...this.state, branchId, branchName };
  }

  /** The save's checks with the phone box's text taken first; the message of the first failure, its row marked. */
  validate(phoneText: string): string | null {
    if (phoneText !== '') this.updatePhone(phoneText);
    const problem = memberFormProblem(this.state);
    if (problem === null) return null;
    if (problem.row === 'phone') this.state = { ...this.state, phoneError: problem.message };
    if (problem.row === 'cardNo') this.state = { ...this.state, cardNoError: problem.message };
    return problem.message;
  }

  /**
   * "保存" after the question: asked only once the checks pass (their first message otherwise), and
   * saved on its yes.
   */
  async confirmAndSubmit(phoneText: string, ask: () => Promise<boolean>): Promise<void> {
    if (this.state.busy) return;
    const problem = this.validate(phoneText);
    if (problem !== null) return this.ports.notices.toast(problem);
    if ((await ask()) && this.ports.mounted()) await this.submit(phoneText);
  }

  /** The save, once at a time: "保存成功" and the page closes with true, or the failure shows and the form keeps its values. */
  async submit(phoneText: string): Promise<void> {
    await this.run(
      async () => {
        await this.save();
        if (!this.ports.mounted()) return;
        this.ports.notices.success('保存成功');
        await this.ports.pop(true);
      },
      { checks: [() => this.validate(phoneText)], text: '保存失败，请重试', closes: true },
    );
  }

  /** Sends the form; a refusal reaches the caller and the form keeps its values. */
  async save(): Promise<boolean> {
    await this.api.updateMember(memberUpdateRequest(this.state));
    return true;
  }

  hasChanges(): boolean {
    return hasMemberChanges(this.state);
  }

  private async currentBranch(): Promise<BranchChoice | null> {
    await this.branch.getBranchInfoFromSaas();
    const { branchId, branchName } = this.branch.state;
    return branchId === null || branchName === null ? null : { branchId, branchName };
  }
}
