import type { CouponRuleApiService } from '../../api/coupon_rule_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { failureText } from '../../exceptions/failure_text.ts';
import { AddCouponRuleRequest, DeleteCouponRuleRequest, GetCouponRuleInfoRequest, UpdateCouponRuleRequest, type PlatformType } from '../../models/coupon/coupon_model.ts';
import { Dish } from '../../models/dish/dish.ts';
import { FieldRows, fields, text } from '../../utils/form_fields.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter.ts';
import {
  EMPTY_FORM,
  MESSAGES,
  _checkForChanges,
  _ensureQuantityWithinSelected,
  _populateRuleInfo,
  defaultChannel,
  keypadConfirm,
  pickedDishes,
  removeDish,
  validate,
  validateRule,
  withCouponType,
  withPlatformTypes,
  type ChannelItem,
  type CouponKind,
  type RuleForm,
  type Scope,
} from './coupon_dish_view_rules.ts';

export type CouponDishViewPath = '/dish_connect_select_page';

/** The page's own dialogs. */
export interface CouponDishViewView {
  success(text: string): void;
  /** The common dialog with "取消" and "确定"; true for "确定". */
  confirm(message: string): Promise<boolean>;
  /** "取消", "不保存", "保存"; null for a tap outside. */
  askToSave(message: string): Promise<'stay' | 'discard' | 'save' | null>;
}

export interface CouponDishViewState extends PageState {
  readonly loading: boolean;
  readonly form: RuleForm;
  readonly changed: boolean;
  readonly keypad: boolean;
  readonly platformTypes: readonly PlatformType[];
}

/** What the page asks of the model: send with "是否保存？", send after the leave question, delete. */
export type SubmitKind = 'confirm' | 'leave' | 'delete';

const WORDING: Record<SubmitKind, string> = { confirm: '保存失败：', leave: '', delete: '删除失败：' };

/** "新增团购菜品" / "编辑团购菜品": one platform coupon rule, its coupon ids and its dishes. */
export class CouponDishViewModel extends PageModel<CouponDishViewState, CouponDishViewPath> {
  private snapshot: RuleForm | null = null;
  private keys = 0;
  readonly ruleId: string | null;
  /** The name and the quantity boxes; the model writes them back when it changes their texts. */
  readonly form = fields({ ruleName: text(), quantity: text() });
  /** One coupon-id box per channel row, made when the row is first drawn. */
  private readonly couponIds = new FieldRows<'couponId'>({ couponId: text({ formatters: [new FilteringTextInputFormatter(/[a-zA-Z0-9]/)] }) }, (key, row) => {
    const { controller, focusNode } = row.couponId;
    controller.addListener(() => this.setCouponId(Number(key), controller.text));
    focusNode.addListener(() => focusNode.hasFocus && this.hideKeypad());
  });

  constructor(
    private readonly api: CouponRuleApiService,
    private readonly view: CouponDishViewView,
    ruleId: string | null,
    ports: PagePorts<CouponDishViewPath>,
  ) {
    const id = ruleId === null || ruleId === '' ? null : ruleId;
    super({ busy: false, loading: id !== null, form: EMPTY_FORM, changed: false, keypad: false, platformTypes: [] }, ports);
    this.ruleId = id;
    const { ruleName, quantity } = this.form;
    ruleName.controller.addListener(() => this.setRuleName(ruleName.controller.text));
    quantity.controller.addListener(() => this.setQuantity(quantity.controller.text));
    ruleName.focusNode.addListener(() => ruleName.focusNode.hasFocus && this.hideKeypad());
    quantity.focusNode.addListener(() => quantity.focusNode.hasFocus && this.showKeypad());
    this.setForm({ ...EMPTY_FORM, channels: [{ key: this.nextKey(), couponId: '', channel: '', platformCode: null, id: null }] });
  }

  get isEditMode(): boolean {
    return this.ruleId !== null;
  }

  private nextKey = (): number => (this.keys += 1);

  /** The platform types, then the rule in edit mode; a new rule starts unchanged. */
  async open(): Promise<void> {
    try {
      const types = await this.api.getPlatformTypes();
      if (!this.ports.mounted()) return;
      this.state = { ...this.state, platformTypes: types };
      this.setForm({ ...this.state.form, channels: withPlatformTypes(this.state.form.channels, types) });
    } catch {
      // No platform types: no channel to choose.
    }
    if (!this.ports.mounted()) return;
    if (this.ruleId === null) return this.takeSnapshot();
    await this.loadRule(this.ruleId);
  }

  private async loadRule(id: string): Promise<void> {
    this.state = { ...this.state, loading: true };
    try {
      const rule = await this.api.getCouponRuleInfo(new GetCouponRuleInfoRequest(id));
      if (!this.ports.mounted()) return;
      this.state = { ...this.state, loading: false, form: _populateRuleInfo(rule, this.state.platformTypes, this.nextKey) };
      this.showTexts(this.state.form);
      this.takeSnapshot();
      this.holdQuantity();
    } catch (error) {
      this.state = { ...this.state, loading: false };
      const text = failureText(error);
      if (text !== null && this.ports.mounted()) this.ports.notices.toast(`加载详情失败：${text}`);
    }
  }

  private takeSnapshot(): void {
    this.snapshot = this.state.form;
    this.state = { ...this.state, changed: false };
  }

  /** Every edit goes here, so the changed flag follows it and the boxes show the form's texts. */
  private setForm(form: RuleForm): void {
    this.state = { ...this.state, form, changed: _checkForChanges(form, this.snapshot) };
    this.showTexts(form);
  }

  private showTexts(form: RuleForm): void {
    if (this.form.ruleName.controller.text !== form.ruleName) this.form.ruleName.controller.text = form.ruleName;
    if (this.form.quantity.controller.text !== form.quantity) this.form.quantity.controller.text = form.quantity;
    const live = new Set(form.channels.map((item) => String(item.key)));
    for (const [key, row] of this.couponIds.entries()) {
      if (!live.has(key)) this.couponIds.release(key);
      else {
        const item = form.channels.find((c) => String(c.key) === key);
        if (item !== undefined && row.couponId.controller.text !== item.couponId) row.couponId.controller.text = item.couponId;
      }
    }
  }

  /** The coupon-id box of a channel row. */
  couponIdField(item: ChannelItem) {
    return this.couponIds.row(String(item.key), () => ({ couponId: item.couponId })).couponId;
  }

  private edit(changes: Partial<RuleForm>): void {
    this.setForm({ ...this.state.form, ...changes });
  }

  setRuleName(text: string): void {
    this.edit({ ruleName: text });
  }

  setCouponType(type: CouponKind): void {
    this.setForm(withCouponType(this.state.form, type));
  }

  setScope(scope: Scope): void {
    this.edit({ scope });
  }

  setQuantity(text: string): void {
    this.edit({ quantity: text });
  }

  setSelectAll(value: boolean): void {
    this.edit({ selectAll: value, ...(value ? { quantity: '' } : {}) });
    if (!value) this.holdQuantity();
  }

  /** The quantity within the picked dishes, with the toast when it was lowered. */
  private holdQuantity(): void {
    const { quantity, exceeded } = _ensureQuantityWithinSelected(this.state.form);
    if (exceeded && this.ports.mounted()) this.ports.notices.toast(MESSAGES.exceeded);
    if (quantity !== this.state.form.quantity) this.edit({ quantity });
  }

  showKeypad(): void {
    if (!this.state.keypad) this.state = { ...this.state, keypad: true };
  }

  hideKeypad(): void {
    if (this.state.keypad) this.state = { ...this.state, keypad: false };
  }

  /** The keypad's "确定" with the text it holds. */
  confirmKeypad(text: string): void {
    const outcome = keypadConfirm(text, this.state.form.dishes.length);
    if (outcome.toast !== null) this.ports.notices.toast(outcome.toast);
    if (outcome.close) this.hideKeypad();
    this.edit({ quantity: outcome.quantity ?? text });
  }

  addChannel(): void {
    const { channel, platformCode } = defaultChannel(this.state.platformTypes);
    this.edit({ channels: [...this.state.form.channels, { key: this.nextKey(), couponId: '', channel, platformCode, id: null }] });
  }

  removeChannel(key: number): void {
    this.edit({ channels: this.state.form.channels.filter((item) => item.key !== key) });
  }

  private changeChannel(key: number, change: Partial<ChannelItem>): void {
    this.edit({ channels: this.state.form.channels.map((item) => (item.key === key ? { ...item, ...change } : item)) });
  }

  setCouponId(key: number, text: string): void {
    this.changeChannel(key, { couponId: text });
  }

  chooseChannel(key: number, type: PlatformType): void {
    this.changeChannel(key, { channel: type.name ?? '', platformCode: type.code });
  }

  async selectDishes(): Promise<void> {
    const result = await this.ports.push('/dish_connect_select_page', {
      extra: { operationType: 'couponDishSelect', initialSelectedDishes: this.state.form.dishes.map((dish) => dish.toJson()) },
    });
    if (!this.ports.mounted()) return;
    const dishes = pickedDishes(result, this.state.form.dishes, (json) => (json instanceof Dish ? json : Dish.fromJson(json)));
    if (dishes === null) return;
    this.edit({ dishes });
    this.holdQuantity();
  }

  removeDish(id: string | null): void {
    const { form, warn } = removeDish(this.state.form, id);
    if (warn) this.ports.notices.toast(MESSAGES.lowerQuantity);
    this.setForm(form);
  }

  /** The first check that fails, or null. */
  check(): string | null {
    return validate(this.state.form);
  }

  /**
   * A press of "确定", "删除" or the leave question's "保存": a save's first failing check as a toast,
   * then one run at a time; a failure's text after the press's own prefix.
   */
  async submit(kind: SubmitKind): Promise<void> {
    if (this.state.busy) return;
    const message = kind === 'delete' ? null : this.check();
    if (message !== null) {
      this.ports.notices.toast(message);
      return;
    }
    await this.run(() => (kind === 'confirm' ? this.save() : kind === 'leave' ? this.send() : this.delete()), { prefix: WORDING[kind] });
  }

  /** "确定": asks "是否保存？" and sends; a failure is raised for the page's submit. */
  async save(): Promise<void> {
    if (!(await this.view.confirm('是否保存？'))) return;
    await this.send();
  }

  /** Sends the add or the update; on success the page closes with true. */
  private async send(): Promise<void> {
    const outcome = validateRule(this.state.form, this.ruleId);
    if ('error' in outcome) throw new BusinessException(outcome.error);
    if (this.ruleId === null) await this.api.addCouponRule(new AddCouponRuleRequest(outcome.fields));
    else await this.api.updateCouponRule(new UpdateCouponRuleRequest(this.ruleId, outcome.fields));
    if (!this.ports.mounted()) return;
    this.snapshot = this.state.form;
    this.view.success(this.ruleId === null ? '新增成功' : '保存成功');
    await this.ports.pop(true);
  }

  /** "删除": asks, then deletes; a failure is raised for the page's submit. */
  async delete(): Promise<void> {
    if (this.ruleId === null || !(await this.view.confirm('确定要删除该团购券吗？'))) return;
    await this.api.deleteCouponRule(new DeleteCouponRuleRequest(this.ruleId));
    if (!this.ports.mounted()) return;
    this.view.success('删除成功');
    await this.ports.pop(true);
  }

  /**
   * The back arrow and the system back: unchanged, the page closes with false; else the question,
   * whose "保存" runs `save` (the page's submit: the check, the lock, the failure's toast).
   */
  async leave(save: () => Promise<void>): Promise<void> {
    if (!this.state.changed) return this.ports.pop(false);
    const answer = await this.view.askToSave('确定保存优惠券菜品吗？');
    if (!this.ports.mounted()) return;
    if (answer === 'discard') return this.ports.pop(false);
    if (answer === 'save') await save();
  }

  override dispose(): void {
    super.dispose();
    this.form.dispose();
    this.couponIds.release();
  }
}
