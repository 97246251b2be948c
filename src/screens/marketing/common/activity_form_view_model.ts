import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import type { MarketingActivityReqVO } from '../../../models/marketing/marketing_activity_model.ts';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { fields, text } from '../../../utils/form_fields.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import type { BaseMarketingActivityFields } from './marketing_activity_state.ts';
import type { FieldErrors } from './marketing_validation_rules.ts';

/** The shared part of a new form: nothing chosen, no faults. */
export const INITIAL_ACTIVITY_FIELDS: BaseMarketingActivityFields = {
  activityId: null,
  name: '',
  startTime: null,
  endTime: null,
  description: '',
  currentBranch: null,
  isSaving: false,
  isLoadingDetail: false,
  isDetailLoaded: false,
  fieldErrors: new Map(),
};

/** A state's fields with those given replaced; an absent or null one keeps its value (a copy never clears). */
export function keptFields<F extends object>(current: F, given: { readonly [K in keyof F]?: F[K] | null }): F {
  const next = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(given)) if (value !== undefined && value !== null) next[key] = value;
  return next as F;
}

/** What the two form states offer their page models; `busy` is `isSaving`. */
export interface ActivityFormState<S> extends BaseMarketingActivityFields, PageState {
  copyWith(fields: { readonly [K in keyof BaseMarketingActivityFields]?: BaseMarketingActivityFields[K] | null }): S;
  clearErrors(): S;
  getValidationErrors(): FieldErrors;
}

/** What a form sends its activity through. */
export interface ActivitySender {
  createMarketingActivity(request: MarketingActivityReqVO): Promise<unknown>;
  updateMarketingActivity(request: MarketingActivityReqVO): Promise<unknown>;
}

/** The page's own dialog: the leave question, true to leave. */
export interface ActivityFormView {
  askToLeave(message: string): Promise<boolean>;
}

/** What a form needs of the app beside its page. */
export interface ActivityFormApp {
  showSuccess(text: string): void;
}

/** The coupon picker the two forms open. */
export type ActivityFormPath = '/coupon_select';

/**
 * The page model both activity forms share: the description box (a field table), the edits, the
 * checks, the save (`submit`: the first failing check's text, else one save at a time through `run`,
 * "保存成功" and the page closed with true), the leave question and the coupon picker.
 * Every edit clears the recorded faults.
 */
export abstract class ActivityFormViewModel<S extends ActivityFormState<S>> extends PageModel<S, ActivityFormPath> {
  readonly texts = fields({ description: text() });
  /** Opened for editing (its route gave an id). */
  private editing = false;

  protected constructor(
    initial: S,
    private readonly sender: ActivitySender,
    private readonly app: ActivityFormApp,
    private readonly view: ActivityFormView,
    ports: PagePorts<ActivityFormPath>,
  ) {
    super(initial, ports);
    const description = this.texts.description.controller;
    description.addListener(() => {
      if (this.mounted && description.text !== this.state.description) this.updateDescription(description.text);
    });
  }

  /** The failure text of a save that is neither the server's message nor an unreachable server. */
  protected abstract readonly saveFailureText: string;

  /** The first failing check's text among the recorded faults. */
  protected abstract firstFailure(): string | null;

  protected edit(fields: Parameters<S['copyWith']>[0]): void {
    this.state = (this.state.copyWith(fields) as S).clearErrors();
  }

  /** `save` sets `isSaving` itself, which is the state's `busy`. */
  protected override markBusy(): void {}

  /** A loaded activity's texts shown in their boxes. */
  protected showLoadedTexts(): void {
    this.texts.load({ description: this.state.description });
  }
  updateName(name: string): void {
    this.edit({ name });
  }

  updateTimeRange(startTime: number, endTime: number): void {
    this.edit({ startTime, endTime });
  }

  updateBranch(currentBranch: BranchInfo): void {
    this.edit({ currentBranch });
  }

  updateDescription(description: string): void {
    this.edit({ description });
  }

  /** Stores the checks' faults; true when there are none. */
  validate(): boolean {
    const errors = this.state.getValidationErrors();
    this.state = this.state.copyWith({ fieldErrors: errors });
    return errors.size === 0;
  }

  /** True when saved, false when the input has faults (or a save runs); a refusal is raised. */
  async save(): Promise<boolean> {
    if (this.state.isSaving) return false;
    if (!this.validate()) return false;
    this.state = this.state.copyWith({ isSaving: true });
    try {
      const request = this.buildRequest();
      const id = this.state.activityId;
      await (id !== null && id !== '' ? this.sender.updateMarketingActivity(request) : this.sender.createMarketingActivity(request));
      this.state = this.state.copyWith({ isSaving: false });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isSaving: false });
      throw error;
    }
  }

  /** "保存": the first failing check as a toast, else the save; a saved form shows "保存成功" and closes with true. */
  async submit(): Promise<void> {
    await this.run(async () => {
      const saved = await this.save();
      if (!this.ports.mounted()) return;
      if (saved) {
        this.app.showSuccess('保存成功');
        await this.ports.pop(true);
        return;
      }
      const first = this.firstFailure();
      if (first !== null) this.ports.notices.toast(first);
    }, { text: this.saveFailureText });
  }

  /** The title bar's and the system back: "确定取消新建吗？" (or 编辑), "确定" closes the form. */
  async leave(): Promise<void> {
    const leave = await this.view.askToLeave(`确定取消${this.editing ? '编辑' : '新建'}吗？`);
    if (leave && this.ports.mounted()) await this.ports.pop();
  }

  /** The coupon picker over the ids given; null when left by back. */
  pickCoupons(ids: readonly string[]): Promise<CouponDetailVO[] | null> {
    return this.ports.push<CouponDetailVO[]>('/coupon_select', { extra: { initialSelectedIds: [...ids] } });
  }

  /** Loads an activity for editing; a failure shows nothing for a dead server, the server's message, else "加载失败，请重试". */
  async openForEdit(id: string): Promise<void> {
    this.editing = true;
    await this.loadDetail(id).then(
      () => this.showLoadedTexts(),
      (error: unknown) => this.showFailure(error, { text: '加载失败，请重试' }),
    );
  }

  abstract loadDetail(id: string): Promise<void>;


  /** The request of the state now; a refusal here (no store id) is raised. */
  protected abstract buildRequest(): MarketingActivityReqVO;

  override dispose(): void {
    super.dispose();
    this.texts.dispose();
  }
}
