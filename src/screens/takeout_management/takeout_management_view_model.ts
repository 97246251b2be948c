import type { TakeoutListFilters } from '../../api/takeout_order_api_service.ts';
import { DictionaryTypeEnum } from '../../enums/dictionary_type_enum.ts';
import type { TakeoutOrderDetailStatusEnum } from '../../enums/takeout_order_detail_status_enum.ts';
import { TakeoutOrderStatusEnum } from '../../enums/takeout_order_status_enum.ts';
import type { TimeRangeType } from '../../enums/time_range_type.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import type { DictionaryItem } from '../../models/takeout/dictionary_item.ts';
import type { MqttTakeoutPushMessage } from '../../models/takeout/mqtt_takeout_push_message.ts';
import type { TakeoutOrderCountData } from '../../models/takeout/takeout_order_count_data.ts';
import type { TakeoutOrderModel, TakeoutOrderPageData } from '../../models/takeout/takeout_order_model.ts';
import { formatYmd } from '../../utils/date_math.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import { TabPagers } from '../../utils/page_loader.ts';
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

/**
 * The takeout list: one paged list per tab, the filters, the counts, the reason dictionaries and
 * the new-order flag pushes raise. It lives with the container; every opening of the list resets it.
 */
export class TakeoutManagementViewModel extends StateNotifier<TakeoutManagementState> {
  private unsubscribe: (() => void) | null = null;
  /** One pager per tab; each opening of the list opens them anew. */
  private readonly pagers = new TabPagers<TakeoutOrderStatusEnum, TakeoutOrderModel>((tab) => ({
    pageSize: TAKEOUT_PAGE_SIZE,
    read: () => {
      const list = this.state.listStateOf(tab.value);
      return { rows: list.orders, currentPage: list.currentPage, totalPage: 1, totalCount: list.orders.length, hasMore: list.hasMore, isLoading: list.isLoading, isLoaded: list.isLoaded };
    },
    write: ({ rows, currentPage, hasMore, isLoading, isLoaded }) => {
      this.state = this.state.updateTabState(tab.value, new TakeoutOrderListState({ orders: rows, currentPage, hasMore, isLoading, isLoaded }));
    },
    fetch: async ({ page }) => {
      const answer = await this.api.getOrderList(page, this.filtersFor(tab));
      return { rows: answer?.results ?? [] };
    },
  }));
  /** The dictionaries of the current opening. */
  private readonly dictionaries = new LoadSequence();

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
    this.pagers.open();
    this.state = initialTakeoutManagementState;
    this.unsubscribe?.();
    this.unsubscribe = this.surroundings.listenPushes((message) => {
      if (message.counts === null) return;
      this.state = this.state.copyWith({ pendingCount: message.counts.pending, exceptionCount: message.counts.exception, hasNewOrder: true });
    });
    const current = this.dictionaries.begin();
    try {
      const [rejectReasons, refundRejectReasons] = await Promise.all([
        this.api.getDictionary(DictionaryTypeEnum.rejectReason.code),
        this.api.getDictionary(DictionaryTypeEnum.refundRejectReason.code),
      ]);
      if (current()) this.state = this.state.copyWith({ rejectReasons, refundRejectReasons, isDictionaryLoaded: true });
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

  /** Page 1 of a tab, the orders shown until it lands; a failure stays in the tab's state and is raised. */
  private async loadFirstPage(tab: TakeoutOrderStatusEnum, isRefresh: boolean): Promise<void> {
    let stored: boolean;
    try {
      stored = await this.pagers.of(tab).first({ keepRows: true });
    } catch (error) {
      const list = this.state.listStateOf(tab.value);
      this.state = this.state.updateTabState(tab.value, list.copyWith({ isLoading: false, isLoaded: true, errorMessage: errorText(error) }));
      throw error;
    }
    if (stored && isRefresh) this.state = this.state.copyWith({ hasNewOrder: false });
  }

  /** The next page of the current tab; nothing while the tab is busy or at its end. */
  async loadMoreOrders(): Promise<void> {
    await this.pagers.of(this.state.currentTab).more();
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
