import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import type { Category } from '../../../models/category/category.ts';
import type { Dish } from '../../../models/dish/dish.ts';
import type { CouponReqVO } from '../../../models/marketing/coupon_request.ts';
import type { TimeSlot, UnavailableDateConfig } from '../../../models/selector/selector_records.ts';
import { fields, text, type FieldTable, type TextHandle } from '../../../utils/form_fields.ts';
import { VoucherDiscountAmountFormatter } from '../../../utils/integer_formatter.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';
import { isoLocalText } from './coupon_form_helpers.ts';
import { assembleCouponRequest, validate } from './coupon_form_rules.ts';
import { CouponFormState, type CouponFormChanges } from './coupon_form_state.ts';
import { THRESHOLD_FORMATTER } from './coupon_form_constants.ts';

/** What the form needs of the app beside its page. */
export interface CouponFormApp {
  createCoupon(request: CouponReqVO): Promise<void>;
  /** The signed-in store, read once per sign-in. */
  readBranch(): Promise<BranchInfo>;
  /** Asks the coupon list for its first page again. */
  refreshList(): Promise<void>;
  showSuccess(text: string): void;
  log(text: string): void;
}

export type CouponTextField = 'couponName' | 'threshold' | 'couponAmount' | 'validityDays' | 'dailyLimitCount' | 'orderLimitCount' | 'usageInstructions';

/** A stored "0" or nothing shows the amount box's hint. */
const shownText = (field: CouponTextField, value: string): string => ((field === 'threshold' || field === 'couponAmount') && (value === '' || value === '0') ? '' : value);

/** How a typed text reaches the state; the two counts keep their switch. */
const TAKE: { readonly [K in CouponTextField]: (model: CouponFormModel<TextHandle>, text: string) => void } = {
  couponName: (m, t) => m.updateCouponName(t),
  threshold: (m, t) => m.updateThreshold(t),
  couponAmount: (m, t) => m.updateCouponAmount(t),
  validityDays: (m, t) => m.updateValidityDays(t),
  dailyLimitCount: (m, t) => m.updateDailyLimit(t, m.state.dailyLimitType),
  orderLimitCount: (m, t) => m.updateOrderLimit(t, m.state.orderLimitType),
  usageInstructions: (m, t) => m.updateUsageInstructions(t),
};

/**
 * The coupon form of one opening: its texts as one field table (edits flow box → state), every
 * other edit one operation, and the save: the checks, the request, the list's refresh, the close.
 */
export class CouponFormModel<H extends TextHandle = TextHandle> extends PageModel<CouponFormState> {
  readonly form: FieldTable<CouponTextField, H>;
  private saved = false;

  constructor(
    couponType: number,
    private readonly app: CouponFormApp,
    ports: PagePorts,
    today?: Date,
  ) {
    super(CouponFormState.initial(couponType, today), ports);
    const s = this.state;
    this.form = fields({
      couponName: text<H>({ initial: s.couponName }),
      threshold: text<H>({ formatters: [THRESHOLD_FORMATTER], initial: shownText('threshold', s.threshold) }),
      couponAmount: text<H>({ formatters: [VoucherDiscountAmountFormatter], initial: shownText('couponAmount', s.couponAmount) }),
      validityDays: text<H>({ initial: s.validityDays }),
      dailyLimitCount: text<H>({ initial: s.dailyLimitCount }),
      orderLimitCount: text<H>({ initial: s.orderLimitCount }),
      usageInstructions: text<H>({ initial: s.usageInstructions }),
    });
    for (const key of Object.keys(TAKE) as CouponTextField[]) {
      const controller = this.form[key].controller;
      controller.addListener(() => {
        if (this.mounted && controller.text !== this.state[key]) TAKE[key](this, controller.text);
      });
    }
  }

  private set(changes: CouponFormChanges): void {
    this.state = this.state.copyWith(changes);
  }

  protected override markBusy(busy: boolean): void {
    // After a success the lock stays: the form is closing.
    this.set({ isSaving: busy || this.saved });
  }

  /** The signed-in store, unless one is shown already; a store without id is ignored. */
  async open(): Promise<void> {
    if (this.state.currentBranch !== null) return;
    try {
      const record = await this.app.readBranch();
      if (this.mounted && record.branchId !== null && record.branchId !== '') this.updateBranchInfo(record);
    } catch (error) {
      this.app.log(`从缓存加载门店信息失败: ${String(error)}`);
    }
  }

  updateCouponName(text: string): void { this.set({ couponName: text.trim() }); }
  updateCouponAmount(text: string): void { this.set({ couponAmount: text }); }
  updateThreshold(text: string): void { this.set({ threshold: text }); }
  updateValidityType(type: number): void { this.set({ validityType: type }); }
  updateValidityEffectDays(days: number): void { this.set({ validityEffectDays: days }); }
  updateValidityDays(text: string): void { this.set({ validityDays: text }); }

  updateFixedValidity(start: Date | null, end: Date | null): void {
    this.set({ validityStartTime: start === null ? null : isoLocalText(start), validityEndTime: end === null ? null : isoLocalText(end) });
  }

  updateAvailableTime(slots: readonly TimeSlot[] | null, type: number, value: string | null): void {
    this.set({ availableTimeSlots: slots, availableTimeType: type, availableTimeValue: value });
  }

  updateAvailableCycle(days: readonly number[] | null, type: number, value: string | null): void {
    this.set({ availableCycleDays: days, availableCycleType: type, availableCycleValue: value });
  }

  updateUnavailableDate(config: UnavailableDateConfig | null, type: number, value: string | null): void {
    this.set({ unavailableDateConfig: config, unavailableDateType: type, unavailableDateValue: value });
  }

  /** "All dishes" drops both selections; going from categories to dishes drops the exclusions. */
  updateAvailableDishType(type: number): void {
    if (type === 0) this.set({ availableDishType: 0, selectedDishes: null, selectedCategories: null });
    else if (type === 1 && this.state.availableDishType === 2) this.set({ availableDishType: 1, unavailableDishType: 0, unavailableDishes: null });
    else this.set({ availableDishType: type });
  }

  updateSelectedDishes(dishes: readonly Dish[]): void {
    this.set({ selectedDishes: dishes, availableDishType: 1, selectedCategories: null, unavailableDishType: 0, unavailableDishes: null });
  }

  updateSelectedCategories(categories: readonly Category[]): void {
    this.set({ selectedCategories: categories, availableDishType: 2, selectedDishes: null });
  }

  /** The applicable-dish section's one report: the type and, for 1 or 2, its choice. */
  applicableDishChanged(type: number, dishes: readonly Dish[] | null, categories: readonly Category[] | null): void {
    if (type === 0) this.updateAvailableDishType(0);
    else if (type === 1) this.updateSelectedDishes(dishes ?? []);
    else if (type === 2) this.updateSelectedCategories(categories ?? []);
  }

  updateUnavailableDishes(dishes: readonly Dish[] | null, type: number): void {
    this.set({ unavailableDishes: dishes, unavailableDishType: type });
  }

  updateDailyLimit(count: string, type: number): void { this.set({ dailyLimitCount: count, dailyLimitType: type }); }
  updateOrderLimit(count: string, type: number): void { this.set({ orderLimitCount: count, orderLimitType: type }); }
  updateStackWithCoupons(value: boolean): void { this.set({ stackWithOtherCoupons: value }); }
  updateStackWithActivities(value: boolean): void { this.set({ stackWithActivities: value }); }
  updateUsageInstructions(text: string): void { this.set({ usageInstructions: text }); }
  updateBranchInfo(branch: BranchInfo): void { this.set({ currentBranch: branch }); }
  toggleExpand(): void { this.set({ isExpanded: !this.state.isExpanded }); }

  /** Takes the boxes' texts now: the name box reports typing late, and a save must not miss it. */
  private takeTexts(): void {
    const texts = this.form.readTexts();
    for (const key of Object.keys(TAKE) as CouponTextField[]) if (texts[key] !== this.state[key]) TAKE[key](this, texts[key]);
  }

  /**
   * "保存": the first failing check as a toast and nothing sent; else one request at a time. A
   * success shows "保存成功", asks the list to reload (not awaited) and closes with true; a failure
   * keeps every entry and shows the server's message, else "保存失败，请重试".
   */
  async save(): Promise<void> {
    if (this.state.busy) return;
    this.takeTexts();
    const message = validate(this.state);
    if (message !== null) {
      this.ports.notices.toast(message);
      return;
    }
    await this.run(async () => {
      await this.app.createCoupon(assembleCouponRequest(this.state));
      this.saved = true;
      if (!this.ports.mounted()) return;
      this.app.showSuccess('保存成功');
      this.app.refreshList().catch(this.ports.unawaited);
      await this.ports.pop(true);
    }, { text: '保存失败，请重试' });
  }

  override dispose(): void {
    super.dispose();
    this.form.dispose();
  }
}
