/*
 * Renders a takeout order and connects its buttons to the code that carries them out. The order's
 * status picks the buttons, and a tap hands the action and order id to an actions object that
 * receives dialogs, toasts, navigation and the list reload as callbacks. Calling the customer
 * takes a separate path through the platform's launcher. A small hook wraps the card in a row for
 * lists.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, type ReactNode } from 'react';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import type { TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';
import { platformProvider } from '../../../providers/platform_provider.ts';
import { takeoutManagementViewModelProvider } from '../../../providers/takeout_order_provider.ts';
import type { AppPath } from '../../../router/app_paths.ts';
import { CANNOT_DIAL, dialPhone } from './dial_phone.ts';
import { OrderActionButtons, type ActionButtonConfig } from './order_action_buttons.tsx';
import { OrderCardTop } from './order_card_top.tsx';
import { OrderInfoSection } from './order_info_section.tsx';
import { ProductSection } from './product_section.tsx';
import { RefundInfoSection } from './refund_info_section.tsx';
import { RejectReasonPicker } from './reject_reason_picker.tsx';
import { TakeoutCardActions } from './takeout_card_actions.ts';
import { actionsOf, exceptionOrderAddress, orderAmounts } from './takeout_card_format.ts';
import '../takeout_management.css';

export interface TakeoutOrderCardProps {
  order: TakeoutOrderModel;
  /** Run after an action succeeded, so the owner reloads its list. */
  onRefresh: () => Promise<void>;
}

/** One takeout order as a white card, with its actions by status. */
export function TakeoutOrderCard({ order, onRefresh }: TakeoutOrderCardProps) {
  const vm = useAtomValue(takeoutManagementViewModelProvider);
  const launcher = useAtomValue(platformProvider).urlLauncher;
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  // Rebuilt only when a dependency changes. An onRefresh created anew on every render of the owner
  // would defeat the memo, so owners should keep it stable.
  const actions = useMemo(
    () =>
      new TakeoutCardActions({
        orders: vm,
        toast: (text) => Toast.showText(text),
        // A function, not a value, so that code running after an await sees whether the card is
        // mounted at that moment.
        mounted: () => context.mounted,
        // The dialog's own result is dropped by "void"; the confirmation is reported through
        // onConfirm alone.
        askRefund: async (onConfirm) => void (await CommonDialog.show(context, '是否确定退款', { cancelText: '取消', confirmText: '确定', onConfirm })),
        // The picker takes the callback before the options, the reverse of the order used here.
        pickReason: (options, onConfirm) => RejectReasonPicker.show(context, onConfirm, options),
        // The cast is needed because the address is built at run time with a query; the page is
        // expected to hand back a boolean.
        openException: (orderId) => ref.push<boolean>(exceptionOrderAddress(orderId) as AppPath),
        refresh: onRefresh,
      }),
    [vm, context, ref, onRefresh],
  );

  // An order without a phone number arrives here as an empty string, and a falsy result from
  // dialling ends in the toast.
  const handleCallPhone = async (phone: string) => {
    if (!(await dialPhone(launcher, phone))) actions.toast(CANNOT_DIAL);
  };

  // Status 3 gives two buttons, handle and reject; status 5 gives an empty array. Each tap closes
  // over this order's id, so the actions object needn't know the order beforehand.
  const buttons: ActionButtonConfig[] = actionsOf(order.status).map(({ text, style, action }) => ({ text, style, onTap: () => void actions.perform(action, order.orderId) }));
  return (
    <div className="takeout-card" role="listitem" aria-label={`外卖订单 ${order.orderId}`} data-order-id={order.orderId}>
      <OrderCardTop order={order} onCallTap={() => void handleCallPhone(order.recipientPhone ?? '')} />
      <ProductSection
        dishes={order.dishList ?? []}
        {...orderAmounts(order)}
      />
      {order.refundInfo !== null && order.refundInfo.length > 0 && <RefundInfoSection refunds={order.refundInfo} />}
      <div className="takeout-card__divider" />
      <OrderInfoSection platformOrderNo={order.thirdOrderId} paymentOrderNo={order.wmOrderId} orderTime={order.orderTime} />
      <OrderActionButtons buttons={buttons} />
    </div>
  );
}

/** The row renderer of a list of takeout cards (the list and the search). */
export function useTakeoutCardRow(onRefresh: () => Promise<void>): (order: TakeoutOrderModel) => ReactNode {
  // The renderer keeps its identity while onRefresh stays the same, so a list that compares it
  // sees no change between renders.
  return useCallback(
    (order: TakeoutOrderModel) => (
      <div className="takeout-list__row">
        <TakeoutOrderCard order={order} onRefresh={onRefresh} />
      </div>
    ),
    [onRefresh],
  );
}
