/*
 * Shows the amount and the stages of a code payment: running, succeeded and failed. The running
 * page takes its right to cancel from payingStatusProvider and cancels through the payment view
 * model, by the title's back icon or the system back. The success page simply pops, while the
 * failure page finds its way back to the cashier for another try.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showDialogError } from '../../components/dialog/dialogs.tsx';
import { attempt } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { payingStatusProvider } from '../../providers/paying_status_provider.ts';
import { quickPaymentViewModelProvider } from '../../providers/payment_provider.ts';
import { AppColors } from '../../res/app_colors.ts';
import { picture } from '../../res/pictures/picture.ts';
import './quick_payment.css';

/** "¥" and the amount in large figures. */
export function AmountRow({ amount }: { amount: string }) {
  // The amount is text and is printed as given, with no rounding or formatting here.
  return (
    <p className="payment-result__amount" aria-label="收款金额">
      <span className="payment-result__yen">¥</span>
      <span className="payment-result__figure">{amount}</span>
    </p>
  );
}

/** Stands while "/payment/pay" runs; it may be left (and the payment cancelled) only when the server allows it. */
export function PaymentProcessingScreen() {
  const status = useAtomValue(payingStatusProvider);
  const vm = useAtomValue(quickPaymentViewModelProvider);
  const navigation = useAtomValue(navigationProvider);
  const context = useBuildContext();
  const nav = useBuildContextExtension();
  // Anything but true, an unset value included, counts as not allowed, so the back icon stays
  // hidden until the status says otherwise.
  const canCancel = status.canCancel === true;
  const latest = useRef({ canCancel, context, nav });
  // The cancel can outlast several renders, so its later steps read the page's present context
  // from here.
  latest.current = { canCancel, context, nav };
  const cancelling = useRef(false);

  // The back icon's way out waits for the cancel, so a failure can be shown in a dialog while the
  // page still stands. The cancelling ref drops further taps during the wait, which keeps a double
  // tap from sending two cancels. The page may be gone by the time the answer comes, hence the
  // mounted check before the dialog and again before the pop.
  const exitRequest = async (): Promise<void> => {
    if (cancelling.current) return;
    cancelling.current = true;
    await attempt(vm.cancelPay(), (text) => latest.current.context.mounted && showDialogError(latest.current.context, text, { title: '取消支付失败' }));
    cancelling.current = false;
    if (latest.current.context.mounted) await latest.current.nav.pop();
  };

  useEffect(
    () =>
      // The system back closes the page only while cancelling is allowed; the cancel then goes quietly.
      navigation.addBackHandler(context.pageKey, () => {
        // Returning without a pop leaves the page standing. The right is read from the ref, so a
        // change of it takes effect without registering the handler again.
        if (!latest.current.canCancel) return;
        // The page goes first and the cancel is not awaited; its failure is swallowed because this
        // page is already closing and has no place for a dialog.
        void latest.current.nav.pop();
        void vm.cancelPay().catch(() => undefined);
      }),
    [navigation, context.pageKey, vm],
  );

  return (
    <div className="payment-result payment-result--white">
      <TitleView title="" leftIconShow={canCancel} onBack={() => void exitRequest()} />
      <div className="payment-result__body">
        <img className="payment-result__picture" src={picture('assets/image/ic_pay_processing.svg')} alt="" />
        <p className="payment-result__title">支付结果返回中...</p>
      </div>
    </div>
  );
}

/**
 * Closes without a result; the amount comes from whoever opens the page, and nothing is read from
 * the payment view model.
 */
export function PaymentSuccessScreen({ amount }: { amount: string }) {
  const nav = useBuildContextExtension();
  return (
    <div className="payment-result">
      <TitleView title="收款成功" />
      <div className="payment-result__body">
        <img className="payment-result__picture" src={picture('assets/image/ic_pay_success.svg')} alt="" />
        <p className="payment-result__title">收款成功</p>
        <AmountRow amount={amount} />
      </div>
      <div className="payment-result__bottom">
        <CommonButton text="确定" type={ButtonType.outlined} backgroundColor={AppColors.white} textColor={AppColors.accent} onPressed={() => void nav.pop()} />
      </div>
    </div>
  );
}

export function PaymentFailureScreen({ amount }: { amount: string }) {
  const nav = useBuildContextExtension();
  const [leaving, setLeaving] = useState(false);
  // A popUntil that rejects is treated like one that answers false: both lead to the replacement.
  // The leaving flag is not reset, as the page is on its way out by either route and a second tap
  // must not start another navigation.
  const again = async (): Promise<void> => {
    if (leaving) return;
    setLeaving(true);
    // To the cashier, closing the pages in between; opened on its own, it takes this page's place.
    if (!(await nav.popUntil('/quick_cashier').catch(() => false))) await nav.pushReplacement('/quick_cashier');
  };
  return (
    <div className="payment-result">
      <TitleView title="收款失败" />
      <div className="payment-result__body">
        <img className="payment-result__picture" src={picture('assets/image/ic_pay_fail.svg')} alt="" />
        <p className="payment-result__title payment-result__title--plain">收款失败</p>
        <AmountRow amount={amount} />
      </div>
      <div className="payment-result__bottom">
        <CommonButton text="重新收款" type={ButtonType.outlined} backgroundColor={AppColors.white} textColor={AppColors.accent} onPressed={() => void again()} />
      </div>
    </div>
  );
}
