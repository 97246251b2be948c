/*
 * Holds what the order detail page shows as one immutable value: the display object, the raw
 * record and an error message, which can stand beside an order loaded earlier.
 */
import type { OrderDetailDisplay } from '../../../models/order/order_detail_display.ts';
import type { OrderDTO } from '../../../models/order/order_dto.ts';

export class OrderDetailState {
  constructor(
    readonly orderDetail: OrderDetailDisplay | null,
    readonly orderDTO: OrderDTO | null,
    readonly errorMessage: string | null,
  ) {}

  static initial(): OrderDetailState {
    return new OrderDetailState(null, null, null);
  }

  /** An absent value keeps the old one; `clearError` drops the message. */
  copyWith({ orderDetail, orderDTO, errorMessage, clearError = false }: { orderDetail?: OrderDetailDisplay; orderDTO?: OrderDTO; errorMessage?: string; clearError?: boolean }): OrderDetailState {
    // clearError wins over a message given in the same call. Null counts as absent too, so a copy
    // cannot remove a loaded order.
    return new OrderDetailState(orderDetail ?? this.orderDetail, orderDTO ?? this.orderDTO, clearError ? null : (errorMessage ?? this.errorMessage));
  }
}
