import { BusinessException } from '../../../exceptions/business_exception.ts';
import type { Dish } from '../../../models/dish/dish.ts';
import type { TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';
import { DishChangeItem } from '../../../models/takeout/takeout_requests.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';
import { ExceptionOrderDetailState, isExceptionLine } from './exception_order_detail_state.ts';

export interface ExceptionOrderApi {
  getOrderDetail(orderId: string): Promise<TakeoutOrderModel | null>;
  handleException(orderId: string, dishList: readonly DishChangeItem[]): Promise<boolean>;
}

export const WARNING_SUFFIX = '菜品不存在，请联系顾客换菜或协商处理。';

/** One exception order: its load, the store dishes chosen for its exception lines, and their submission. */
export class ExceptionOrderDetailViewModel extends PageModel<ExceptionOrderDetailState> {
  constructor(
    /** The route's order id: the one every request names. */
    readonly orderId: string,
    private readonly api: ExceptionOrderApi,
    ports: PagePorts,
  ) {
    super(ExceptionOrderDetailState.initial(), ports);
  }

  protected override markBusy(busy: boolean): void {
    this.state = this.state.copyWith({ isSubmitting: busy });
  }

  /** "确认换菜并接单": the replacements sent, then "换菜接单成功" and the page closed with true. */
  async confirm(): Promise<void> {
    let submitted = false;
    const done = await this.run(async () => void (submitted = await this.submitReplacements()), { text: '操作失败，请重试' });
    if (!done || !this.ports.mounted()) return;
    if (!submitted) return this.ports.notices.toast('请先为所有异常菜品选择替换菜品');
    this.ports.notices.toast('换菜接单成功');
    void this.ports.pop(true);
  }

  /** A reply without data keeps the order there was. */
  async loadOrderDetail(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const order = await this.api.getOrderDetail(this.orderId);
      this.state = this.state.copyWith({ order, isLoading: false });
    } catch (error) {
      const errorMessage = error instanceof BusinessException ? error.message : '网络异常，请检查网络后重试';
      this.state = this.state.copyWith({ isLoading: false, errorMessage });
      throw error;
    }
  }

  /** A second choice for a line replaces the first. */
  replaceDish(lineId: string, dish: Dish): void {
    const replacements = new Map(this.state.replacements);
    replacements.set(lineId, dish);
    this.state = this.state.copyWith({ replacements });
  }

  /** The names of the exception lines still without a replacement, then what to do about them. */
  buildWarningText(): string {
    const lines = this.state.order?.dishList;
    if (!lines || lines.length === 0) return '';
    const names = lines
      .filter((line) => isExceptionLine(line) && !this.state.replacements.has(line.id))
      .map((line) => line.dishName ?? line.wmDishName ?? '')
      .filter((name) => name !== '');
    return names.length === 0 ? '' : `${names.join('、')}${WARNING_SUFFIX}`;
  }

  /**
   * False, and nothing sent, without dish lines or with an exception line unreplaced. The reply's
   * flag is not read: a successful envelope is a submission.
   */
  async submitReplacements(): Promise<boolean> {
    const lines = this.state.order?.dishList;
    if (!lines || lines.length === 0) return false;
    const exceptions = lines.filter(isExceptionLine);
    const { replacements } = this.state;
    if (exceptions.some((line) => !replacements.has(line.id))) return false;
    const items = exceptions.map((line) => {
      const dish = replacements.get(line.id)!;
      return new DishChangeItem({ id: line.id, newDishId: dish.id ?? '', newDishName: dish.name ?? '' });
    });
    this.state = this.state.copyWith({ isSubmitting: true });
    try {
      await this.api.handleException(this.orderId, items);
      this.state = this.state.copyWith({ isSubmitting: false });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ isSubmitting: false });
      throw error;
    }
  }
}
