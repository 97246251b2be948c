/*
 * Holds the takeout list's state as immutable snapshots: a change builds a new object and leaves
 * the old one as it was. The filters, counts, reasons and chosen tab are shared by the whole
 * screen, while rows and paging are kept for each tab in a map by the tab's value. A list change
 * goes through `updateTabState`, which puts the new list into a copy of that map. The two
 * `copyWith` methods treat null differently, so check which one is being called.
 */
import { TakeoutOrderStatusEnum } from '../../enums/takeout_order_status_enum.ts';
import type { TakeoutOrderDetailStatusEnum } from '../../enums/takeout_order_detail_status_enum.ts';
import { TimeRangeType } from '../../enums/time_range_type.ts';
import type { DictionaryItem } from '../../models/takeout/dictionary_item.ts';
import type { TakeoutOrderModel } from '../../models/takeout/takeout_order_model.ts';

interface ListFields {
  readonly orders: readonly TakeoutOrderModel[];
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly errorMessage: string | null;
}

/** The paged list of one tab. */
export class TakeoutOrderListState implements ListFields {
  readonly orders: readonly TakeoutOrderModel[] = [];
  readonly isLoading: boolean = false;
  readonly isLoaded: boolean = false;
  /**
   * True before anything was loaded, so `isLoaded` is needed to tell an untouched list from one
   * with further pages.
   */
  readonly hasMore: boolean = true;
  readonly currentPage: number = 1;
  readonly errorMessage: string | null = null;

  constructor(fields: Partial<ListFields> = {}) {
    // Runs after the defaults above are set, so given fields replace them. A key passed as
    // undefined would replace its default too.
    Object.assign(this, fields);
  }

  /** `isLoading` is always given; an omitted `errorMessage` clears it. */
  copyWith(fields: { isLoading: boolean } & Partial<Omit<ListFields, 'isLoading'>>): TakeoutOrderListState {
    return new TakeoutOrderListState({
      orders: fields.orders ?? this.orders,
      isLoading: fields.isLoading,
      isLoaded: fields.isLoaded ?? this.isLoaded,
      hasMore: fields.hasMore ?? this.hasMore,
      currentPage: fields.currentPage ?? this.currentPage,
      errorMessage: fields.errorMessage ?? null,
    });
  }
}

/**
 * One shared instance is enough, as list states are replaced and not changed in place.
 */
const DEFAULT_LIST = new TakeoutOrderListState();

interface StateFields {
  readonly currentTab: TakeoutOrderStatusEnum;
  /** One list state per tab that was loaded, by the tab's `value`. */
  readonly tabStates: ReadonlyMap<number, TakeoutOrderListState>;
  readonly pendingCount: number;
  readonly exceptionCount: number;
  /** A `TakeoutPlatformEnum` code. */
  readonly filterPlatformType: number | null;
  readonly filterStatus: TakeoutOrderDetailStatusEnum | null;
  readonly selectedStartDate: Date | null;
  readonly selectedEndDate: Date | null;
  readonly selectedTimeType: TimeRangeType;
  readonly rejectReasons: readonly DictionaryItem[];
  readonly refundRejectReasons: readonly DictionaryItem[];
  readonly isDictionaryLoaded: boolean;
  /** A push arrived since the list's last refresh. */
  readonly hasNewOrder: boolean;
}

/**
 * Null is allowed for every field so callers can pass values on unchecked; it means "keep", which
 * is why clearing a filter needs a flag.
 */
type CopyArgs = { [K in keyof StateFields]?: StateFields[K] | null } & { clearFilterPlatformType?: boolean; clearFilterStatus?: boolean };

/** Everything the takeout list shows. */
export class TakeoutManagementState implements StateFields {
  readonly currentTab: TakeoutOrderStatusEnum = TakeoutOrderStatusEnum.pending;
  readonly tabStates: ReadonlyMap<number, TakeoutOrderListState> = new Map();
  readonly pendingCount: number = 0;
  readonly exceptionCount: number = 0;
  readonly filterPlatformType: number | null = null;
  readonly filterStatus: TakeoutOrderDetailStatusEnum | null = null;
  readonly selectedStartDate: Date | null = null;
  readonly selectedEndDate: Date | null = null;
  readonly selectedTimeType: TimeRangeType = TimeRangeType.day;
  readonly rejectReasons: readonly DictionaryItem[] = [];
  readonly refundRejectReasons: readonly DictionaryItem[] = [];
  readonly isDictionaryLoaded: boolean = false;
  readonly hasNewOrder: boolean = false;

  constructor(fields: Partial<StateFields> = {}) {
    Object.assign(this, fields);
  }

  /** An omitted (or null) argument keeps its field; the two flags clear the filters; the dates cannot be cleared. */
  copyWith(args: CopyArgs): TakeoutManagementState {
    const next = { ...this } as Record<string, unknown>;
    // `key in this` drops the two clear flags, which are not fields of the state. Zero and false
    // are kept as real values, so a count can go back to 0.
    for (const [key, value] of Object.entries(args)) if (value !== null && value !== undefined && key in this) next[key] = value;
    // Applied after the loop, so a clear flag wins over a filter value given in the same call.
    if (args.clearFilterPlatformType === true) next.filterPlatformType = null;
    if (args.clearFilterStatus === true) next.filterStatus = null;
    return new TakeoutManagementState(next as Partial<StateFields>);
  }

  /** The current tab's list, or the default list when the tab was never loaded. */
  get currentListState(): TakeoutOrderListState {
    return this.listStateOf(this.currentTab.value);
  }

  listStateOf(tabValue: number): TakeoutOrderListState {
    return this.tabStates.get(tabValue) ?? DEFAULT_LIST;
  }

  updateTabState(tabValue: number, list: TakeoutOrderListState): TakeoutManagementState {
    // Copied before the change, since earlier states hold the same map and would otherwise change
    // with it.
    const tabStates = new Map(this.tabStates);
    tabStates.set(tabValue, list);
    return this.copyWith({ tabStates });
  }

  /**
   * Writes to the tab selected in this state. For a reply that may arrive after a tab switch,
   * `updateTabState` with the original tab's value is the one that hits the right list.
   */
  updateCurrentListState(list: TakeoutOrderListState): TakeoutManagementState {
    return this.updateTabState(this.currentTab.value, list);
  }
}

export const initialTakeoutManagementState = new TakeoutManagementState();
