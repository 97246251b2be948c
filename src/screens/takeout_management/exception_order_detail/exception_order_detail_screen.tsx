/*
 * Shows an exception order in full and lets the user choose a store dish for each exception line
 * before submitting. The page model, looked up by order id, holds the order, the chosen
 * replacements and the loading, error and submitting flags; the screen reads that state and calls
 * the model to change it. Picking a dish opens another page, and the result goes back to the
 * model, from where the new name reaches the product list. Load errors appear as a toast, not in
 * the page body.
 */
import { useAtomValue } from 'jotai';
import { DotLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import { CommonButton, ButtonType } from '../../../components/common/common_button.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import type { TakeoutOrderDishModel } from '../../../models/takeout/takeout_order_model.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { platformProvider } from '../../../providers/platform_provider.ts';
import { exceptionOrderDetailPageModel } from '../../../providers/takeout_exception_provider.ts';
import { AppColors } from '../../../res/app_colors.ts';
import { pickOneDish } from '../../../router/pathless_pages.tsx';
import { CANNOT_DIAL, dialPhone } from '../components/dial_phone.ts';
import { OrderCardTop } from '../components/order_card_top.tsx';
import { OrderInfoSection } from '../components/order_info_section.tsx';
import { ProductSection } from '../components/product_section.tsx';
import { RefundInfoSection } from '../components/refund_info_section.tsx';
import { orderAmounts } from '../components/takeout_card_format.ts';
import { isExceptionLine } from './exception_order_detail_state.ts';
import { picture } from '../../../res/pictures/picture.ts';
import '../takeout_management.css';
import './exception_order_detail.css';

/** "处理异常单": the order in full, a store dish for each exception line, and the submission that accepts it. */
export function ExceptionOrderDetailScreen({ orderId }: { orderId: string }) {
  const [state, vm] = usePageModel(exceptionOrderDetailPageModel(orderId));
  const navigation = useAtomValue(navigationProvider);
  const launcher = useAtomValue(platformProvider).urlLauncher;
  const ref = useBuildContextExtension();
  // A ref, because remembering the last message must not cause another render.
  const lastError = useRef<string | null>(null);

  // A new load failure is told once.
  useEffect(() => {
    if (state.errorMessage !== null && state.errorMessage !== lastError.current) Toast.showText(state.errorMessage);
    // Null is stored as well, so after an error clears, the same message is announced again if it
    // returns: "A", null, "A" gives two toasts.
    lastError.current = state.errorMessage;
  }, [state.errorMessage]);

  // The caller awaits the dialler first, and the screen may have been left by then; the check
  // drops the message in that case.
  const toast = (message: string): void => {
    if (ref.mounted) Toast.showText(message);
  };

  const handleReplaceDish = async (line: TakeoutOrderDishModel): Promise<void> => {
    // Waits for the picking page to finish. An empty result means no dish was chosen, and the line
    // keeps what it had.
    const dish = await pickOneDish(navigation);
    // The replacement is stored under the line's id, not the dish's, so two lines with the same
    // dish can be replaced separately.
    if (dish) vm.replaceDish(line.id, dish);
  };

  /** Dialled as the order card dials: the normalised number's digits only. */
  const handleCallPhone = async (phone: string): Promise<void> => {
    if (!(await dialPhone(launcher, phone))) toast(CANNOT_DIAL);
  };

  // Reduces the chosen dishes to names by line id, which is the shape the card texts look up.
  // Lines without a replacement have no entry and so keep their own name. The memo keeps the same
  // map until the replacements change.
  const replacedNames = useMemo(() => new Map([...state.replacements].map(([id, dish]) => [id, dish.name ?? ''])), [state.replacements]);

  const { order } = state;
  let content;
  // The order of the branches matters: while loading, a null order is normal, and after a failure
  // it is explained by the error. Only when neither applies does null mean that the order doesn't
  // exist.
  if (state.isLoading) {
    content = (
      <div className="exception-order__center" role="progressbar" aria-label="加载中">
        <DotLoading color={AppColors.accent} />
      </div>
    );
  } else if (state.errorMessage !== null) {
    // The body stays empty since the effect above has already shown the message.
    content = null;
  } else if (order === null) {
    content = <div className="exception-order__center exception-order__missing">订单不存在</div>;
  } else {
    // Only exception lines get a replace button, and the warning stays until the state reports
    // them all replaced. The confirm button loses its handler while a submission runs, so a second
    // tap can't start another; it doesn't depend on the warning, so the model's confirm is also
    // called with lines still open.
    content = (
      <div className="exception-order__scroll">
        <div className="takeout-card exception-order__card">
          <OrderCardTop order={order} onCallTap={() => void handleCallPhone(order.recipientPhone ?? '')} />
          <ProductSection
            dishes={order.dishList ?? []}
            {...orderAmounts(order)}
            replacedNames={replacedNames}
            initiallyExpanded
            trailingBuilder={(line) =>
              isExceptionLine(line) ? (
                <button type="button" className="exception-order__replace" onClick={() => void handleReplaceDish(line)}>
                  换菜
                </button>
              ) : null
            }
          />
          {!state.allExceptionDishesReplaced && (
            <div className="exception-order__warning" role="alert">
              <img src={picture('assets/image/about-icon.png')} alt="" />
              <span>{vm.buildWarningText()}</span>
            </div>
          )}
          {order.refundInfo !== null && order.refundInfo.length > 0 && <RefundInfoSection refunds={order.refundInfo} />}
          <div className="takeout-card__divider" />
          <OrderInfoSection platformOrderNo={order.thirdOrderId} paymentOrderNo={order.wmOrderId} orderTime={order.orderTime} />
          <div className="exception-order__actions">
            <CommonButton
              text="确定"
              type={ButtonType.outlined}
              width={160}
              height={64}
              fontSize={28}
              textColor={AppColors.accent}
              borderColor={AppColors.accent}
              backgroundColor={AppColors.white}
              onPressed={state.isSubmitting ? undefined : () => void vm.confirm()}
            />
          </div>
        </div>
      </div>
    );
  }

  // The title bar sits outside the branches, so it stays in place while loading, after an error
  // and for a missing order.
  return (
    <div className="exception-order">
      <TitleView title="处理异常单" background="#FFFFFF" />
      <div className="exception-order__body">{content}</div>
    </div>
  );
}
