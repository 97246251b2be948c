import type { TakeoutListFilters } from '../../api/takeout_order_api_service.ts';
import { DictionaryTypeEnum } from '../../enums/dictionary_type_enum.ts';
import type { TakeoutOrderDetailStatusEnum } from '../../enums/takeout_order_detail_status_enum.ts';
import { TakeoutOrderStatusEnum } from '../../enums/takeout_order_status_enum.ts';
import type { TimeRangeType } from '../../enums/time_range_type.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import type { DictionaryItem } from '../../models/takeout/dictionary_item.ts';
import type { MqttTakeoutPushMessage } from '../../models/takeout/mqtt_takeout_push_message.ts';
import type { TakeoutOrderCountData } from '../../models/takeout/takeout_order_count_data.ts';
import type { TakeoutOrderPageData } from '../../models/takeout/takeout_order_model.ts';
import { formatYmd } from '../../utils/date_math.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { initialTakeoutManagementState, TakeoutOrderListState, type TakeoutManagementState } from './takeout_management_state.ts';

/** Orders of a full page. */
export const TAKEOUT_PAGE_SIZE = 20;

/** What the view model needs of the takeout service. */
export interface TakeoutOrderService {
  getPendingCount(): Promise<TakeoutOrderCountData | null>;
  getOrderList(page: number, filters: TakeoutListFilters): Promise<TakeoutOrderPageData | null>;
  getDictionary(dictType: string): Promise<DictionaryItem[]>;
  rejectOrder(orderId: string, rejectReasonCode: string, rejectReason: string): Promise<boolean>;
  rejectRefund(orderId: string, rejectReasonCode: string, rejectReason: string): Promise<boolean>;
  agreeRefund(orderId: string): Promise<boolean>;
}

export interface TakeoutManagementSurroundings {
  setBadge(count: number): void;
  /** The debug console (not the log file). */
  debug(line: string): void;
  /** Subscribes to the takeout pushes; returns the unsubscribe. */
  listenPushes(listener: (message: MqttTakeoutPushMessage) => void): () => void;
  now?: () => Date;
}

/** A first-page load asked for while its tab is busy: it runs once the flight ends. */
interface WaitingLoad {
  refresh: boolean;
  readonly promise: Promise<void>;
}

/**
 * The takeout list: one paged list per tab, the filters, the counts, the reason dictionaries and
 * the new-order flag pushes raise. It lives with the container; every opening of the list resets it.
 */
export class TakeoutManagementViewModel extends StateNotifier<TakeoutManagementState> {
  private unsubscribe: (() => void) | null = null;
  /** Each tab's request in flight. */
  private readonly flights = new Map<number, Promise<void>>();
  /** Each tab's first-page load that waits for that flight (one, however often it was asked for). */
  private readonly waiting = new Map<number, WaitingLoad>();
  /** Raised by `initialize`: answers of an earlier opening change nothing. */
  private epoch = 0;

  constructor(
    private readonly api: TakeoutOrderService,
    private readonly surroundings: TakeoutManagementSurroundings,
  ) {
    super(initialTakeoutManagementState);
  }

  private now(): Date {
    return this.surroundings.now?.() ?? new Date();
  }

  /** Resets the list, follows the pushes and loads both dictionaries; never fails. */
  async initialize(): Promise<void> {
    this.epoch += 1;
    this.flights.clear();
    this.waiting.clear();
    this.state = initialTakeoutManagementState;
    this.unsubscribe?.();
    this.unsubscribe = this.surroundings.listenPushes((message) => {
      if (message.counts === null) return;
      this.state = this.state.copyWith({ pendingCount: message.counts.pending, exceptionCount: message.counts.exception, hasNewOrder: true });
    });
    const epoch = this.epoch;
    try {
      const [rejectReasons, refundRejectReasons] = await Promise.all([
        this.api.getDictionary(DictionaryTypeEnum.rejectReason.code),
        this.api.getDictionary(DictionaryTypeEnum.refundRejectReason.code),
      ]);
      if (epoch === this.epoch) this.state = this.state.copyWith({ rejectReasons, refundRejectReasons, isDictionaryLoaded: true });
    } catch (error) {
      this.surroundings.debug(`[TakeoutManagementViewModel] 加载字典失败：${errorToText(error)}`);
    }
  }

  /**
   * Page 1 of the current tab. Asked for while that tab's request is in flight, it runs once the
   * flight ends, with the filters of that moment; every caller of that wait shares its result.
   */
  loadOrders({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    return this.loadFirstPage(this.state.currentTab, isRefresh);
  }

  refreshCurrentTab(): Promise<void> {
    return this.loadOrders({ isRefresh: true });
  }

  private loadFirstPage(tab: TakeoutOrderStatusEnum, isRefresh: boolean): Promise<void> {
    const flight = this.flights.get(tab.value);
    if (flight === undefined) return this.track(tab, this.fetchFirstPage(tab, isRefresh));
    const queued = this.waiting.get(tab.value);
    if (queued !== undefined) {
      queued.refresh ||= isRefresh;
      return queued.promise;
    }
    const epoch = this.epoch;
    const entry: WaitingLoad = {
      refresh: isRefresh,
      promise: flight
        .catch(() => undefined)
        .then(() => {
          if (epoch !== this.epoch) return;
          this.waiting.delete(tab.value);
          return this.loadFirstPage(tab, entry.refresh);
        }),
    };
    this.waiting.set(tab.value, entry);
    return entry.promise;
  }

  private track(tab: TakeoutOrderStatusEnum, run: Promise<void>): Promise<void> {
    this.flights.set(tab.value, run);
    const clear = () => {
      if (this.flights.get(tab.value) === run) this.flights.delete(tab.value);
    };
    run.then(clear, clear);
    return run;
  }

  private async fetchFirstPage(tab: TakeoutOrderStatusEnum, isRefresh: boolean): Promise<void> {
    const epoch = this.epoch;
    const before = this.state.listStateOf(tab.value);
    this.state = this.state.updateTabState(tab.value, before.copyWith({ isLoading: true, currentPage: 1 }));
    let page: TakeoutOrderPageData | null;
    try {
      page = await this.api.getOrderList(1, this.filtersFor(tab));
    } catch (error) {
      if (epoch === this.epoch) {
        this.state = this.state.updateTabState(tab.value, before.copyWith({ isLoading: false, isLoaded: true, errorMessage: errorText(error) }));
      }
      throw error;
    }
    if (epoch !== this.epoch) return;
    const orders = page?.results ?? [];
    this.state = this.state.updateTabState(
      tab.value,
      new TakeoutOrderListState({ orders, isLoading: false, isLoaded: true, hasMore: page !== null && orders.length >= TAKEOUT_PAGE_SIZE, currentPage: 1 }),
    );
    if (isRefresh) this.state = this.state.copyWith({ hasNewOrder: false });
  }

  /** The next page of the current tab; nothing while the tab is busy or at its end. */
  loadMoreOrders(): Promise<void> {
    const tab = this.state.currentTab;
    const list = this.state.listStateOf(tab.value);
    if (this.flights.has(tab.value) || this.waiting.has(tab.value) || list.isLoading || !list.hasMore) return Promise.resolve();
    return this.track(tab, this.fetchNextPage(tab, list));
  }

  private async fetchNextPage(tab: TakeoutOrderStatusEnum, list: TakeoutOrderListState): Promise<void> {
    const epoch = this.epoch;
    const next = list.currentPage + 1;
    this.state = this.state.updateTabState(tab.value, list.copyWith({ isLoading: true }));
    let page: TakeoutOrderPageData | null;
    try {
      page = await this.api.getOrderList(next, this.filtersFor(tab));
    } catch (error) {
      if (epoch === this.epoch) this.state = this.state.updateTabState(tab.value, list.copyWith({ isLoading: false }));
      throw error;
    }
    if (epoch !== this.epoch) return;
    const results = page?.results ?? [];
    const held = this.state.listStateOf(tab.value);
    this.state = this.state.updateTabState(
      tab.value,
      held.copyWith({ orders: [...held.orders, ...results], isLoading: false, hasMore: results.length >= TAKEOUT_PAGE_SIZE, currentPage: next }),
    );
  }

  /** The request's filters from the state of this moment; dates only on the completed tab. */
  private filtersFor(tab: TakeoutOrderStatusEnum): TakeoutListFilters {
    const { filterStatus, filterPlatformType, selectedStartDate, selectedEndDate } = this.state;
    const dated = tab === TakeoutOrderStatusEnum.completed && selectedStartDate !== null;
    return {
      tabStatus: tab.value,
      status: filterStatus?.value ?? null,
      wmTypeId: filterPlatformType,
      startDate: dated ? formatYmd(selectedStartDate) : null,
      endDate: dated ? formatYmd(selectedEndDate ?? selectedStartDate) : null,
    };
  }

  /** Settles the counts and the workbench badge; never fails outward. */
  async refreshBadgeCounts(): Promise<void> {
    try {
      const counts = await this.api.getPendingCount();
      if (counts === null) return;
      const pendingCount = counts.pendingCount ?? 0;
      const exceptionCount = counts.exceptionCount ?? 0;
      this.state = this.state.copyWith({ pendingCount, exceptionCount });
      this.surroundings.setBadge(pendingCount + exceptionCount);
    } catch (error) {
      this.surroundings.debug(`[TakeoutManagementViewModel] 刷新角标失败：${errorToText(error)}`);
    }
  }

  async switchTab(tab: TakeoutOrderStatusEnum): Promise<void> {
    if (tab === this.state.currentTab) return;
    let { selectedStartDate, selectedEndDate } = this.state;
    // The completed tab opens on today.
    if (tab === TakeoutOrderStatusEnum.completed && selectedStartDate === null) {
      selectedStartDate = this.now();
      selectedEndDate = selectedStartDate;
    }
    this.state = this.state.copyWith({ currentTab: tab, selectedStartDate, selectedEndDate });
    await this.loadOrders({ isRefresh: true });
  }

  async updateDetailStatusFilter(status: TakeoutOrderDetailStatusEnum | null): Promise<void> {
    this.state = this.state.copyWith({ filterStatus: status, clearFilterStatus: status === null });
    await this.loadOrders({ isRefresh: true });
  }

  async updatePlatformFilter(platformType: number | null): Promise<void> {
    this.state = this.state.copyWith({ filterPlatformType: platformType, clearFilterPlatformType: platformType === null });
    await this.loadOrders({ isRefresh: true });
  }

  async updateDateFilter(start: Date, end: Date, type: TimeRangeType): Promise<void> {
    this.state = this.state.copyWith({ selectedStartDate: start, selectedEndDate: end, selectedTimeType: type });
    await this.loadOrders({ isRefresh: true });
  }

  async rejectOrder(orderId: string, rejectReasonCode: string, rejectReason: string): Promise<void> {
    await this.api.rejectOrder(orderId, rejectReasonCode, rejectReason);
    await this.afterAction();
  }

  async rejectRefund(orderId: string, rejectReasonCode: string, rejectReason: string): Promise<void> {
    await this.api.rejectRefund(orderId, rejectReasonCode, rejectReason);
    await this.afterAction();
  }

  async agreeRefund(orderId: string): Promise<void> {
    await this.api.agreeRefund(orderId);
    await this.afterAction();
  }

  private async afterAction(): Promise<void> {
    await this.refreshCurrentTab();
    await this.refreshBadgeCounts();
  }

  /** The reasons cached by the last `initialize`; no request. */
  getCachedDictionary(type: DictionaryTypeEnum): readonly DictionaryItem[] {
    return type === DictionaryTypeEnum.refundRejectReason ? this.state.refundRejectReasons : this.state.rejectReasons;
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : errorToText(error);
}
