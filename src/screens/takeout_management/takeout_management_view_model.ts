import type { TakeoutOrderApiService } from '../../api/takeout_order_api_service.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** What the takeout list shows; the list itself comes with the takeout screens. */
export interface TakeoutManagementState {
  readonly pendingCount: number;
  readonly exceptionCount: number;
}

export class TakeoutManagementViewModel extends StateNotifier<TakeoutManagementState> {
  constructor(
    private readonly api: TakeoutOrderApiService,
    private readonly setBadge: (count: number) => void,
    private readonly debug: (line: string) => void,
  ) {
    super({ pendingCount: 0, exceptionCount: 0 });
  }

  /** Settles the counts and the workbench badge; never fails outward. */
  async refreshBadgeCounts(): Promise<void> {
    try {
      const counts = await this.api.getPendingCount();
      if (counts === null) return;
      const pendingCount = counts.pendingCount ?? 0;
      const exceptionCount = counts.exceptionCount ?? 0;
      this.state = { ...this.state, pendingCount, exceptionCount };
      this.setBadge(pendingCount + exceptionCount);
    } catch (error) {
      this.debug(`[TakeoutManagementViewModel] 刷新角标失败：${errorToText(error)}`);
    }
  }
}
