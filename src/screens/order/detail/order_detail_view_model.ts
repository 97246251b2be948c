import { ORDER_DETAIL_FAILED } from '../../../api/order_api_service.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { OrderDetailDisplay } from '../../../models/order/order_detail_display.ts';
import type { OrderDTO } from '../../../models/order/order_dto.ts';
import type { PagePorts } from '../../../utils/page_model.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { OrderDetailState } from './order_detail_state.ts';

export interface OrderDetailSource {
  getOrderDetail(id: string): Promise<OrderDTO | null>;
}

/** One order's detail; a failed reload keeps the last good order beside the message. */
export class OrderDetailViewModel extends StateNotifier<OrderDetailState> {
  constructor(
    private readonly api: OrderDetailSource,
    private readonly ports: PagePorts,
  ) {
    super(OrderDetailState.initial());
  }

  /** The page's load: any failure is told in the page's one text, the order shown is kept. */
  /** Loads the order; a failure is told as a toast. False when it failed. */
  open(orderId: string): Promise<boolean> {
    return this.loadOrderDetail(orderId).then(
      () => true,
      () => {
        if (this.ports.mounted()) this.ports.notices.toast('订单详情加载失败，请重试');
        return false;
      },
    );
  }

  async loadOrderDetail(orderId: string): Promise<void> {
    this.state = this.state.copyWith({ clearError: true });
    try {
      const dto = await this.api.getOrderDetail(orderId);
      if (dto === null) throw new BusinessException(ORDER_DETAIL_FAILED);
      const display = OrderDetailDisplay.fromDTO(dto);
      this.state = this.state.copyWith({ orderDetail: display, orderDTO: dto });
    } catch (error) {
      this.state = this.state.copyWith({ errorMessage: error instanceof BusinessException ? error.message : '订单详情加载失败，请稍后重试' });
      throw error;
    }
  }
}
