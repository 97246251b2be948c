import type { AdjustmentType } from '../../../enums/adjustment_type.ts';
import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import type { MemberDetailDto } from '../../../models/member/member_records.ts';
import { MemberBalanceAdjustRequest, type MemberBalanceAdjustData } from '../../../models/member/stored_value_records.ts';
import { amountFilter, MaxAmountInputFormatter } from '../../../utils/amount_input_formatter.ts';
import { readDecimal } from '../../../utils/decimal_text.ts';
import { fields, text } from '../../../utils/form_fields.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';
import { RequestIntents } from '../../../utils/request_intents.ts';
import { initialMemberBalanceState, MAX_ADJUST_AMOUNT, type MemberBalanceDetail, type MemberBalanceState } from './member_balance_state.ts';

export interface BalanceMembers {
  getMemberDetail(id: string): Promise<MemberDetailDto>;
  adjustBalance(request: MemberBalanceAdjustRequest, traceId?: string): Promise<MemberBalanceAdjustData>;
}

export interface CurrentBranch {
  getBranchInfoFromSaas(): Promise<BranchInfo>;
}

/** An adjustment without a readable answer may have been booked: the same save again books it once. */
export const ADJUST_UNKNOWN = '余额调整结果未知，请刷新余额后再确认是否重试';

/** How a save ended without a failure: sent (and booked), or stopped at a check with its message under an input. */
export type SaveOutcome = 'saved' | 'checked';

export const AMOUNT_FORMATTERS = [amountFilter, new MaxAmountInputFormatter(MAX_ADJUST_AMOUNT)];

/** Cents of a typed amount (empty: 0); null when it does not read. */
function amountOf(typed: string): number | null {
  if (typed === '') return 0;
  return readDecimal(typed);
}

/**
 * A member's hand balance adjustment, booked once per intent: the same member, direction, amounts
 * and remark saved again after a failure or an unknown outcome send the same request id; a change,
 * or a success, makes a new one.
 */
export class MemberBalanceModel extends PageModel<MemberBalanceState, never> {
  /** The three boxes; the model reads what they hold when it saves. */
  readonly form = fields({ principal: text({ formatters: AMOUNT_FORMATTERS }), gift: text({ formatters: AMOUNT_FORMATTERS }), remark: text() });

  constructor(
    readonly memberId: string,
    private readonly members: BalanceMembers,
    private readonly branches: CurrentBranch,
    ports: PagePorts<never>,
    private readonly intents = new RequestIntents(),
  ) {
    super(initialMemberBalanceState, ports);
  }

  async init(): Promise<void> {
    if (!this.state.isLoaded) await this.loadData();
  }

  /** The balances and the store again; the typed form stays. A failure passes to the caller. */
  refresh(): Promise<void> {
    return this.loadData();
  }

  setAdjustType(adjustType: AdjustmentType): void {
    this.state = { ...this.state, adjustType };
  }

  setPrincipalAmount(principalAmount: string): void {
    this.state = { ...this.state, principalAmount, principalAmountError: '' };
  }

  setGiftAmount(giftAmount: string): void {
    this.state = { ...this.state, giftAmount, giftAmountError: '' };
  }

  setRemark(remark: string): void {
    this.state = { ...this.state, remark };
  }

  /** "保存": checked, then booked once; an answer that never came is an unknown outcome, and a success closes the page. */
  async submit(): Promise<void> {
    await this.run(
      async () => {
        await this.book();
        if (!this.ports.mounted()) return;
        this.ports.notices.toast('保存成功');
        await this.ports.pop();
      },
      { checks: [() => this.check()], unknown: ADJUST_UNKNOWN, closes: true },
    );
  }

  /** Checks and books the adjustment; other failures pass to the caller. */
  async save(): Promise<SaveOutcome> {
    if (this.check() !== null) return 'checked';
    await this.book();
    return 'saved';
  }

  /**
   * Reads the boxes and checks them in order: the first failing check's text (also under its
   * input, for the amounts), or null.
   */
  check(): string | null {
    const typed = this.form.readTexts();
    this.state = { ...this.state, principalAmount: typed.principal, giftAmount: typed.gift, remark: typed.remark, principalAmountError: '', giftAmountError: '' };
    const { principalAmount, giftAmount, balanceDetail } = this.state;
    if (principalAmount === '' && giftAmount === '') return this.stop({ principalAmountError: '请至少输入本金余额或赠送金额之一' });
    if (balanceDetail === null) return '余额信息未加载';
    if (balanceDetail.isRechargeEnable === 0) return '会员不支持储值，不能调整余额';
    const principal = amountOf(principalAmount);
    const gift = amountOf(giftAmount);
    if (principal === null || principal < 0 || gift === null || gift < 0) {
      return this.stop({
        principalAmountError: principal === null || principal < 0 ? '本金余额不能为负数' : '',
        giftAmountError: gift === null || gift < 0 ? '赠送金额不能为负数' : '',
      });
    }
    if (principal <= 0 && gift <= 0) return this.stop({ principalAmountError: '本金余额和赠送金额至少有一个必须大于0' });
    return null;
  }

  /**
   * Books the checked adjustment. Once the server has booked it the save has succeeded: a failing
   * reload of the balances is only reported.
   */
  private async book(): Promise<void> {
    const { principalAmount, giftAmount, remark, balanceDetail, adjustType } = this.state;
    const request = new MemberBalanceAdjustRequest({
      memberId: this.memberId,
      adjustDirection: adjustType.value,
      branchId: balanceDetail?.storeId ?? '',
      principalAmt: amountOf(principalAmount) ?? 0,
      giftAmt: amountOf(giftAmount) ?? 0,
      remark: remark === '' ? null : remark,
    });
    const traceId = this.intents.idFor(this.memberId, JSON.stringify(request.toJson()));
    await this.members.adjustBalance(request, traceId);
    this.intents.settled(this.memberId);
    try {
      await this.loadData();
    } catch (error) {
      this.ports.unawaited(error);
    }
    this.form.load({ principal: '', gift: '', remark: '' });
    this.state = { ...this.state, principalAmount: '', giftAmount: '', remark: '' };
  }

  /** Puts the errors under their inputs; the first is the check's text. */
  private stop(errors: Partial<Pick<MemberBalanceState, 'principalAmountError' | 'giftAmountError'>>): string {
    this.state = { ...this.state, ...errors };
    return errors.principalAmountError || errors.giftAmountError || '';
  }

  private async loadData(): Promise<void> {
    if (this.state.isLoading) return;
    this.state = { ...this.state, isLoading: true };
    let member: MemberDetailDto;
    let branch: BranchInfo;
    try {
      [member, branch] = await Promise.all([this.members.getMemberDetail(this.memberId), this.branches.getBranchInfoFromSaas()]);
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
    const balanceDetail: MemberBalanceDetail = {
      memberId: member.id,
      memberName: member.name,
      totalBalance: member.balance,
      principalBalance: member.principalBalance,
      giftBalance: member.giftBalance,
      storeId: branch.branchId,
      storeName: branch.branchName,
      isRechargeEnable: member.isRechargeEnable,
    };
    this.state = { ...this.state, balanceDetail, isLoaded: true, isLoading: false };
  }
}
