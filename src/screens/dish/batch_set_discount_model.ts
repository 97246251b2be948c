import { BatchUpdateDiscountRequest } from '../../models/dish/dish_request.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import type { DishManageViewModel } from '../widgets/catalogue_view_model.ts';

export interface BatchDiscountState extends PageState {
  /** On every time the page opens, whatever the dishes' current setting. */
  readonly discount: boolean;
}

/** The batch discount page: one switch for the dishes given, saved in one request. */
export class BatchSetDiscountModel extends PageModel<BatchDiscountState> {
  constructor(
    private readonly dishIds: readonly string[] | null,
    private readonly dishes: Pick<DishManageViewModel, 'batchUpdateDiscount'>,
    ports: PagePorts,
  ) {
    super({ busy: false, discount: true }, ports);
  }

  setDiscount(discount: boolean): void {
    this.state = { ...this.state, discount };
  }

  /** "保存": refused without dishes ("未选择菜品"), else asked (`ask`) before it is saved. */
  requestSave(ask: () => void): void {
    if (this.dishIds === null || this.dishIds.length === 0) return this.ports.notices.toast('未选择菜品');
    ask();
  }

  /** Saves the switch; on success "批量设置折扣成功" and the page closes with true. */
  async save(): Promise<void> {
    const request = new BatchUpdateDiscountRequest({ discountFlag: this.state.discount ? 1 : 0, dishIdList: [...(this.dishIds ?? [])] });
    if (!(await this.run(() => this.dishes.batchUpdateDiscount(request)))) return;
    this.ports.notices.toast('批量设置折扣成功');
    void this.ports.pop(true);
  }
}
