import { failureText } from '../../../exceptions/failure_text.ts';
import { FieldRows, fields, text, type FieldTable } from '../../../utils/form_fields.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import { leaveAsking, type LeaveAnswer } from '../member_leave_logic.ts';
import { AmountInputFormatter, validateRechargePlan } from './add_recharge_plan_rules.ts';
import type { AddRechargePlanState, ShownCoupon } from './add_recharge_plan_state.ts';
import { pickerIdsOf, ruleCouponsOf, type AddRechargePlanViewModel } from './add_recharge_plan_view_model.ts';

const AMOUNT_FORMATTERS = [new AmountInputFormatter()];
const NAME_MISSING = '请输入方案名称';

/** A loaded amount as the box shows it: 100.0 as 100, 50.5 as 50.5. */
export const amountText = (text: string): string => (text.trim() !== '' && Number.isFinite(Number(text)) ? String(Number(text)) : text);

export interface AddRechargePlanPageState extends PageState {
  readonly plan: AddRechargePlanState;
  /** The name box's refusal of the last check, "" for none. */
  readonly nameError: string;
}

type RuleField = 'recharge' | 'gift';

/** One rule's row as drawn: its key (kept while rules before it are deleted) and its boxes. */
export interface RuleRow {
  readonly key: number;
  readonly boxes: FieldTable<RuleField>;
}

/** What the page does for the model: the next frame, the leave question. */
export interface RechargePlanFormView {
  nextFrame(): Promise<void>;
  askToSave(): Promise<LeaveAnswer>;
}

/** The coupon picker of a rule: opened with the ids as chosen, closing with the ids chosen then, or null. */
export interface RuleCouponChoice {
  pick(ids: readonly string[]): Promise<string[] | null>;
  shownCoupons(): readonly ShownCoupon[];
}

/**
 * "新建储值方案" / "编辑储值方案" over the plan's form view model: the name box, one row of amount
 * boxes per rule (`FieldRows`), the check of a save, the save and the way back.
 */
export class AddRechargePlanModel extends PageModel<AddRechargePlanPageState, never> {
  readonly name: FieldTable<'planName'> = fields({ planName: text() });
  private readonly rows = new FieldRows<RuleField>({ recharge: text({ formatters: AMOUNT_FORMATTERS }), gift: text({ formatters: AMOUNT_FORMATTERS }) });
  private readonly keys: number[] = [];
  private nextKey = 0;
  private readonly unsubscribe: () => void;

  constructor(
    readonly plan: AddRechargePlanViewModel,
    private readonly coupons: RuleCouponChoice,
    private readonly view: RechargePlanFormView,
    ports: PagePorts<never>,
  ) {
    super({ busy: false, plan: plan.state, nameError: '' }, ports);
    this.unsubscribe = plan.subscribe(() => (this.state = { ...this.state, plan: plan.state }));
  }

  /** The rows of the rules as they are now; a rule without a row gets one. */
  ruleRows(): RuleRow[] {
    while (this.keys.length < this.plan.state.rules.length) this.keys.push(this.nextKey++);
    return this.plan.state.rules.map((_, i) => {
      const key = this.keys[i]!;
      return { key, boxes: this.rows.row(String(key), () => ({})) };
    });
  }

  private boxesOf(index: number): FieldTable<RuleField> | undefined {
    return this.ruleRows()[index]?.boxes;
  }

  /** Adding starts from the blank plan at once (typing may come before the store's answer); editing loads the plan. */
  async open(planId: string | null): Promise<void> {
    if (planId === null) {
      this.plan.reset();
      const shown = this.show();
      void this.plan.loadCurrentStore();
      return shown;
    }
    try {
      await this.plan.loadPlanData(planId);
    } catch (error) {
      const text = failureText(error);
      if (text !== null && this.ports.mounted()) this.ports.notices.toast(`加载失败：${text}`);
      return;
    }
    await this.show();
  }

  /** The boxes show the plan: the name now, the rules' amounts once their rows are drawn. */
  private async show(): Promise<void> {
    const s = this.plan.state;
    this.name.load({ planName: s.planName });
    await this.view.nextFrame();
    if (!this.ports.mounted()) return;
    s.rules.forEach((rule, i) => this.boxesOf(i)?.load({ recharge: amountText(rule.rechargeAmount), gift: amountText(rule.giftAmount) }));
  }

  nameTyped(value: string): void {
    this.plan.updatePlanName(value);
    if (this.state.nameError !== '') this.state = { ...this.state, nameError: '' };
  }

  amountTyped(index: number, field: RuleField, value: string): void {
    if (field === 'recharge') this.plan.updateRuleRechargeAmount(index, value);
    else this.plan.updateRuleGiftAmount(index, value);
  }

  async addRule(): Promise<void> {
    this.plan.addRule();
    await this.view.nextFrame();
    this.boxesOf(this.plan.state.rules.length - 1)?.load({ recharge: '0', gift: '0' });
  }

  deleteRule(index: number): void {
    if (this.plan.state.rules.length <= 1) return;
    this.plan.deleteRule(index);
    const [key] = this.keys.splice(index, 1);
    if (key !== undefined) this.rows.release(String(key));
  }

  async pickCoupons(index: number): Promise<void> {
    const rule = this.plan.state.rules[index];
    if (rule === undefined) return;
    const ids = await this.coupons.pick(pickerIdsOf(rule));
    if (ids === null || !this.ports.mounted()) return;
    this.plan.updateRuleCoupons(index, ruleCouponsOf(ids, this.coupons.shownCoupons()));
  }

  /** The boxes report typing late: the form takes the texts of the drawn ones before it is judged. */
  private takeTypedTexts(): void {
    if (this.name.planName.handle.current !== null) this.plan.updatePlanName(this.name.readTexts().planName);
    this.ruleRows().forEach(({ boxes }, i) => {
      const typed = boxes.readTexts();
      if (boxes.recharge.handle.current !== null) this.plan.updateRuleRechargeAmount(i, typed.recharge);
      if (boxes.gift.handle.current !== null) this.plan.updateRuleGiftAmount(i, typed.gift);
    });
  }

  /** The first failing check's text over the typed plan (a missing name also under its box); null when it may be saved. */
  validate(): string | null {
    this.takeTypedTexts();
    const message = validateRechargePlan(this.plan.state);
    if (message === NAME_MISSING) this.state = { ...this.state, nameError: message };
    return message;
  }

  /** "保存": the check's text as a toast, else the save; success closes with true, a failure is the "保存失败" dialog. */
  async submit(): Promise<void> {
    await this.run(
      async () => {
        if (!(await this.plan.save()) || !this.ports.mounted()) return;
        this.ports.notices.success('保存成功');
        await this.ports.pop(true);
      },
      { checks: [() => this.validate()], dialog: '保存失败', text: '保存失败，请重试' },
    );
  }

  /** The title bar's or the system's back: unchanged it closes; changed it asks, and "保存" is `submit`. */
  back(): Promise<void> {
    this.takeTypedTexts();
    return leaveAsking(this.ports, this.plan.hasChanges(), () => this.view.askToSave(), () => this.submit());
  }

  override dispose(): void {
    this.unsubscribe();
    this.rows.release();
    this.name.dispose();
    this.plan.dispose();
    super.dispose();
  }
}
