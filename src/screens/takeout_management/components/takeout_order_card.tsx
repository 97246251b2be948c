import { useAtomValue } from 'jotai';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { DictionaryTypeEnum } from '../../../enums/dictionary_type_enum.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { OTHER_REASON_CODE } from '../../../models/takeout/dictionary_item.ts';
import type { TakeoutOrderModel } from '../../../models/takeout/takeout_order_model.ts';
import { platformProvider } from '../../../providers/platform_provider.ts';
import { takeoutManagementViewModelProvider } from '../../../providers/takeout_order_provider.ts';
import type { AppPath } from '../../../router/app_paths.ts';
import { CANNOT_DIAL, dialPhone } from './dial_phone.ts';
import { failureText } from './failure_text.ts';
import { OrderActionButtons, type ActionButtonConfig } from './order_action_buttons.tsx';
import { OrderCardTop } from './order_card_top.tsx';
import { OrderInfoSection } from './order_info_section.tsx';
import { ProductSection } from './product_section.tsx';
import { RefundInfoSection } from './refund_info_section.tsx';
import { RejectReasonPicker, type RejectReasonOption } from './reject_reason_picker.tsx';
import { actionsOf, exceptionOrderAddress, OrderAction, orderAmounts } from './takeout_card_format.ts';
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
  // The page, not the card: a reload after the action may already have taken this card out of the list.
  const shown = () => context.mounted;

  const toast = (message: string | null) => {
    if (shown() && message !== null) Toast.showText(message);
  };

  const handleCallPhone = async (phone: string) => {
    if (!(await dialPhone(launcher, phone))) toast(CANNOT_DIAL);
  };

  /** After an agree or reject: "操作成功" and the owner's reload, or the failure's toast (never raised). */
  const settle = async (action: Promise<void>) => {
    try {
      await action;
      toast('操作成功');
      if (shown()) void onRefresh();
    } catch (error) {
      toast(failureText(error));
    }
  };

  const showRejectReasonPicker = async (type: DictionaryTypeEnum, onConfirm: (code: string, reason: string) => Promise<void>) => {
    const options: RejectReasonOption[] = vm.getCachedDictionary(type).map((item) => ({ code: item.dictCode, label: item.dictValue, isOther: item.dictCode === OTHER_REASON_CODE }));
    if (options.length === 0) {
      toast('未获取到拒绝原因列表');
      return;
    }
    await RejectReasonPicker.show(context, onConfirm, options);
  };

  const handleOrderAction = async (action: OrderAction, orderId: string) => {
    try {
      if (action === OrderAction.agreeRefund) {
        await CommonDialog.show(context, '是否确定退款', { cancelText: '取消', confirmText: '确定', onConfirm: () => void settle(vm.agreeRefund(orderId)) });
      } else if (action === OrderAction.rejectRefund) {
        await showRejectReasonPicker(DictionaryTypeEnum.refundRejectReason, (code, reason) => settle(vm.rejectRefund(orderId, code, reason)));
      } else if (action === OrderAction.rejectOrder) {
        await showRejectReasonPicker(DictionaryTypeEnum.rejectReason, (code, reason) => settle(vm.rejectOrder(orderId, code, reason)));
      } else {
        const result = await ref.push<boolean>(exceptionOrderAddress(orderId) as AppPath);
        if (result === true && shown()) void onRefresh();
      }
    } catch (error) {
      toast(failureText(error));
    }
  };

  const buttons: ActionButtonConfig[] = actionsOf(order.status).map(({ text, style, action }) => ({ text, style, onTap: () => void handleOrderAction(action, order.orderId) }));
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
