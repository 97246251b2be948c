import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { OrderDTO } from '../models/order/order_dto.ts';
import { DishRefundPageModel, type DishRefundView } from '../screens/order/refund/dish_refund_model.ts';
import { DishRefundViewModel } from '../screens/order/refund/dish_refund_view_model.ts';
import { QuickRefundModel } from '../screens/order/refund/quick_refund_model.ts';
import { QuickRefundViewModel } from '../screens/order/refund/quick_refund_view_model.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { RequestIntents } from '../utils/request_intents.ts';
import { workBenchViewModel } from './home_provider.ts';
import { orderApiService } from './order_provider.ts';

/** The open refund of each order with its request id, for the container's life: a retry keeps the id, whichever page sends it. */
export const refundIntentsProvider = atom(() => new RequestIntents());

/**
 * The amount refund of one order record, while its page shows it (the page releases the entry):
 * records have no value equality, so a reloaded order (a new record) gets a view model of its own.
 * Reading it fails for an order without pay flows.
 */
export const quickRefundViewModelProvider = atomFamily((order: OrderDTO) => atom((get) => new QuickRefundViewModel(order, get(orderApiService), get(refundIntentsProvider))));

/** The amount refund sheet of one order record; an order without pay flows gives the sheet its failure text. */
export const quickRefundPageModel =
  (order: OrderDTO): PageModelFactory<QuickRefundModel> =>
  (read, ports) => {
    const app = { reloadWorkbench: () => read(workBenchViewModel).loadAllData() };
    try {
      return new QuickRefundModel({ vm: read(quickRefundViewModelProvider(order)), failure: null }, app, ports);
    } catch (error) {
      return new QuickRefundModel({ vm: null, failure: error instanceof Error ? error.message : errorToText(error) }, app, ports);
    }
  };

/**
 * The dish refund of one order record, while its page shows it: the page model removes the entry
 * (and disposes the view model) when the page goes, so reopening starts from the record again.
 */
export const dishRefundViewModelProvider = atomFamily((order: OrderDTO) => atom((get) => new DishRefundViewModel(order, get(orderApiService), get(refundIntentsProvider))));

/** The dish refund page of one order record; `view` is what the page draws. */
export const dishRefundPageModel =
  (order: OrderDTO, view: DishRefundView): PageModelFactory<DishRefundPageModel> =>
  (read, ports) => {
    const refund = read(dishRefundViewModelProvider(order));
    return new DishRefundPageModel(
      refund,
      {
        reloadWorkbench: () => read(workBenchViewModel).loadAllData(),
        release: () => {
          refund.dispose();
          dishRefundViewModelProvider.remove(order);
        },
      },
      view,
      ports,
    );
  };
