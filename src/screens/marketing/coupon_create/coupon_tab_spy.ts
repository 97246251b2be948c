/** The form's four tabs, each with the section it scrolls to. */
export const COUPON_TABS = [
  { label: '基础信息', section: 'basicInfo' },
  { label: '时间设置', section: 'timeSettings' },
  { label: '适用菜品', section: 'applicableDishes' },
  { label: '使用限制', section: 'usageRestrictions' },
] as const;
export type CouponSectionKey = (typeof COUPON_TABS)[number]['section'];

/** A tab tap's animated scroll, and the calm after it during which scrolling moves no tab. */
export const TAB_SCROLL_MS = 300;
export const TAB_SCROLL_SETTLE_MS = 350;
/** The scroll-spy redraws at most this often. */
export const SPY_INTERVAL_MS = 100;

/**
 * The tab of the section under the viewport's middle: 0 above the time settings, then 1, 2 and 3
 * as the middle passes each later section's offset (a missing section stops the count).
 */
export function selectedTabIndex(middle: number, offsets: { timeSettings: number | null; applicableDishes: number | null; usageRestrictions: number | null }): number {
  if (offsets.timeSettings === null || middle < offsets.timeSettings) return 0;
  if (offsets.applicableDishes === null || middle < offsets.applicableDishes) return 1;
  if (offsets.usageRestrictions === null || middle < offsets.usageRestrictions) return 2;
  return 3;
}

/** The tab bar shows once the time settings section reaches the bar's lower edge. */
export function tabBarVisible(timeSettingsOffset: number | null, scrollTop: number, topBarHeight: number, current: boolean): boolean {
  return timeSettingsOffset === null ? current : timeSettingsOffset <= scrollTop + topBarHeight;
}

/** The scroll-spy's clock: the 100 ms pace of its redraws and its pause around a tab tap. */
export class TabSpyPacer {
  private last: number | null = null;
  private pausedBy = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get paused(): boolean {
    return this.pausedBy > 0;
  }

  /** Whether a scroll event may redraw now (the pace is not taken until `updated`). */
  mayUpdate(): boolean {
    if (this.paused) return false;
    return this.last === null || Math.floor(this.now() - this.last) >= SPY_INTERVAL_MS;
  }

  updated(): void {
    this.last = this.now();
  }

  /**
   * Pauses the spy for a tab tap's scroll: it resumes `TAB_SCROLL_SETTLE_MS` after the scroll ends,
   * unless `alive` says the page went meanwhile.
   */
  async pauseFor(scroll: Promise<unknown>, alive: () => boolean): Promise<void> {
    this.pausedBy += 1;
    try {
      await scroll;
      if (!alive()) return;
      await new Promise((resolve) => setTimeout(resolve, TAB_SCROLL_SETTLE_MS));
    } finally {
      this.pausedBy -= 1;
    }
  }
}
