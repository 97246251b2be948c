import { RechargePlanListRequest, type RechargePlanDto } from '../../../models/member/recharge_plan_records.ts';
import { EMPTY_PAGES } from '../../../utils/page_loader.ts';
import { PageModel, showFailure, type PagePorts } from '../../../utils/page_model.ts';
import type { TimeRangeType } from '../../../enums/time_range_type.ts';
import { recordPager, type RecordListState } from '../records/record_pager.ts';
import { PlanFilterType, planFilterStatus, rechargePlanModelOf, type RechargePlanModel } from './recharge_plan_model.ts';
import { DateRangeType, PlanPeriods, planPeriodDays, type PlanPeriod } from './recharge_plan_period.ts';

export type RechargePlanPath = '/member/recharge-plan/view' | '/member/recharge-plan/add';

/** The plans come 10 a page. */
export const PLAN_PAGE_SIZE = 10;

export interface RechargePlanState extends RecordListState<RechargePlanModel>, PlanPeriod {
  readonly busy: boolean;
  readonly filterType: PlanFilterType;
}

export interface RechargePlanList {
  getRechargePlanList(request: RechargePlanListRequest): Promise<RechargePlanDto[]>;
}

/**
 * "储值方案": the plans of a period and status, 10 a page by the last plan's id. Every change of
 * filter or period loads its first page at once; an older answer changes nothing (each reload is
 * the pager's new opening). `hasMore` and `lastId` follow the page as received, before the status filter.
 */
export class RechargePlanViewModel extends PageModel<RechargePlanState, RechargePlanPath> {
  private readonly pages = recordPager<RechargePlanModel>({ read: () => this.state.list, write: (list) => (this.state = { ...this.state, list }) }, (lastId) => this.fetch(lastId), PLAN_PAGE_SIZE);

  constructor(
    private readonly plans: RechargePlanList,
    ports: PagePorts<RechargePlanPath>,
    readonly now: () => Date = () => new Date(),
  ) {
    super({ busy: false, list: EMPTY_PAGES, filterType: PlanFilterType.inProgress, dateRangeType: DateRangeType.month, selectedDate: now(), customStartDate: null, customEndDate: null }, ports);
  }

  private async fetch(lastId: string): Promise<RechargePlanModel[]> {
    const days = planPeriodDays(this.state);
    const request = new RechargePlanListRequest({ ...days, status: planFilterStatus(this.state.filterType), pageSize: PLAN_PAGE_SIZE, lastId });
    return (await this.plans.getRechargePlanList(request)).map(rechargePlanModelOf);
  }

  /** The first page, once: its failure reads "加载失败：" and the text. */
  async init(): Promise<void> {
    if (this.state.list.isLoaded) return;
    await this.pages.reload().catch((error: unknown) => showFailure(this.ports, error, { prefix: '加载失败：', prefixServerMessage: true }));
  }

  /** The first page again (a pull, a change, a return); a failure is its text, the rows stay. */
  async reload(): Promise<void> {
    await this.pages.reload().catch((error: unknown) => showFailure(this.ports, error));
  }

  async more(): Promise<void> {
    await this.pages.more().catch((error: unknown) => showFailure(this.ports, error));
  }

  /** A new filter empties the list until its answer; the filter in force loads nothing. */
  setFilterType(filterType: PlanFilterType): Promise<void> {
    if (filterType === this.state.filterType) return Promise.resolve();
    this.state = { ...this.state, filterType, list: { ...this.state.list, isLoaded: false } };
    return this.reload();
  }

  setDateRangeType(type: DateRangeType): Promise<void> {
    return this.period(PlanPeriods.setType(this.state, type));
  }

  previousDate(): Promise<void> {
    return this.period(PlanPeriods.step(this.state, -1));
  }

  nextDate(): Promise<void> {
    return this.period(PlanPeriods.step(this.state, 1));
  }

  picked(start: Date, end: Date, type: TimeRangeType): Promise<void> {
    return this.period(PlanPeriods.picked(this.state, start, end, type));
  }

  /** The detail, and the list again when it closes with a change. */
  openPlan(plan: RechargePlanModel): Promise<void> {
    return this.afterPush(this.ports.push('/member/recharge-plan/view', { extra: plan.id }));
  }

  addPlan(): Promise<void> {
    return this.afterPush(this.ports.push('/member/recharge-plan/add'));
  }

  private async afterPush(closed: Promise<unknown>): Promise<void> {
    if ((await closed) === true && this.ports.mounted()) await this.reload();
  }

  private period(next: PlanPeriod | null): Promise<void> {
    if (next === null) return Promise.resolve();
    const { dateRangeType, selectedDate, customStartDate, customEndDate } = next;
    this.state = { ...this.state, dateRangeType, selectedDate, customStartDate, customEndDate };
    return this.reload();
  }
}
