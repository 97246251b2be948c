/*
 * Holds the unit list as shared state, starting empty and replaced whole by each successful load.
 */
import { DishUnitListResponse } from '../../models/dish_unit/dish_unit.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface DishUnitSource {
  getDishUnitList(): Promise<DishUnitListResponse>;
}

/** The last unit list loaded; a failed load keeps it. */
export class DishUnitViewModel extends StateNotifier<DishUnitListResponse> {
  constructor(private readonly api: DishUnitSource) {
    super(DishUnitListResponse.empty);
  }

  async getDishUnitList(): Promise<void> {
    // A rejected call throws before the assignment and reaches the caller.
    this.state = await this.api.getDishUnitList();
  }
}
