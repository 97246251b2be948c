/*
 * Lets the cashier settle a payment that timed out, by querying it, confirming it by hand or
 * leaving it. The screen holds no payment state: each button, and the system back, calls the page
 * model, which runs one step at a time and decides when the page closes. The manual way opens a
 * dialog for the remote order number, typed or scanned, and that number goes to the model's
 * confirmManual.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { DialogUtils } from '../../components/common/dialog_utils.ts';
import { TitleView } from '../../components/common/title_view.tsx';
import { TextField } from '../../components/text_field/text_field.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { paymentTimeoutPageModel } from '../../providers/payment_provider.ts';
import { AppColors } from '../../res/app_colors.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { AmountRow } from './payment_result_screens.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './quick_payment.css';

/**
 * The dialog reports through these callbacks and does not close itself, so its owner decides when
 * it goes.
 */
export interface ManualConfirmDialogProps {
  /** Receives the remote order number. */
  onConfirm: (remoteOrderNo: string) => void;
  /**
   * Called by both the close icon and the cancel button; neither touches the payment.
   */
  onClose: () => void;
  /** Opens the camera scanner; the dialog's own root has no provider to reach the navigation. */
  scan: () => Promise<string | null>;
}

/** The hand confirmation: the number the customer's phone shows, typed or scanned. */
/** `_ManualConfirmDialog`: a component name must start with a capital. */
export function ManualConfirmDialog({ onConfirm, onClose, scan: openScanner }: ManualConfirmDialogProps) {
  // Made once per dialog, so the typed number survives re-renders, for instance after a
  // confirmation that failed.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode('manual_order_no'));
  useEffect(() => () => controller.dispose(), [controller]);

  const confirm = (): void => {
    // Spaces around the number are cut: " 123 " is confirmed as 123. A blank field does nothing
    // and the dialog stays open.
    const text = controller.text.trim();
    if (text !== '') onConfirm(text);
  };
  const scan = async (): Promise<void> => {
    // Null means the scanner was left without a code, and an empty text is treated the same: the
    // dialog stays as it was. A real code is confirmed at once, without a press of the confirm
    // button.
    const scanned = await openScanner();
    // As scanned, not put into the field.
    if (scanned !== null && scanned !== '') onConfirm(scanned);
  };

  return (
    <div className="manual-confirm" role="dialog" aria-label="人工确认">
      <button type="button" className="manual-confirm__close" aria-label="关闭" onClick={onClose}>
        <img src={picture('assets/image/ic_close.png')} alt="" />
      </button>
      <h2 className="manual-confirm__title">人工确认</h2>
      <div className="manual-confirm__field">
        <TextField controller={controller} focusNode={focusNode} hintText="请输入顾客手机支付成功单号" ariaLabel="顾客手机支付成功单号" />
        <button type="button" className="manual-confirm__scan" aria-label="扫码" onClick={() => void scan()}>
          <img src={picture('assets/image/ic_scan.png')} alt="" />
        </button>
      </div>
      <div className="manual-confirm__buttons">
        <CommonButton text="取消" type={ButtonType.outlined} width={240} height={80} fontSize={30} backgroundColor={AppColors.white} borderColor="#CCCCCC" textColor="#666666" onPressed={onClose} />
        <CommonButton text="确定" width={240} height={80} fontSize={30} onPressed={confirm} />
      </div>
    </div>
  );
}

/**
 * A mobile payment still pending: query it again, or confirm it by hand. Leaving it before a
 * success was seen cancels the payment first, so it cannot be collected behind the cashier's back.
 */
export function PaymentTimeoutScreen({ amount }: { amount: string; remark: string | null }) {
  const [, model] = usePageModel(paymentTimeoutPageModel);
  const navigation = useAtomValue(navigationProvider);
  const context = useBuildContext();
  // The promise is not awaited, as the model shows its own failures. A tap during another step is
  // dropped by the model's lock.
  const leave = () => void model.leave();

  // The dialog's close function travels with the number into confirmManual, which calls it after
  // the order is validated and uploaded. If either step fails, the dialog stays open behind the
  // error and the number can be corrected or sent again. On success the dialog closes before the
  // page pops, so it is not left standing over the cashier.
  const manualConfirm = (): void => {
    void DialogUtils.showCustomDialog<boolean>((close) => {
      // Opened by path, so tip and title pass through qrCodeScannerArgs and must be texts. The
      // pushed page's result, the code's text or null, is what the dialog's scan receives.
      const scan = () => navigation.push<string>('/qr_code_scanner', { tip: '请使用Tallo APP 扫描二维码', title: 'Tallo支付' });
      return <ManualConfirmDialog onConfirm={(no) => void model.confirmManual(no, () => close(true))} onClose={() => close(null)} scan={scan} />;
    }, context);
  };

  // The system back takes the same road as the back arrow: an unsettled payment is cancelled
  // first, and a refused cancel keeps the page. A plain pop here would leave that payment open to
  // being collected.
  useEffect(() => navigation.addBackHandler(context.pageKey, () => void model.leave()), [navigation, context.pageKey, model]);

  return (
    <div className="payment-result">
      <TitleView title="收款超时" onBack={leave} />
      <div className="payment-result__body">
        <img className="payment-result__picture" src={picture('assets/image/ic_pay_timeout.svg')} alt="" />
        <p className="payment-result__title">收款超时，请人工确认</p>
        <AmountRow amount={amount} />
      </div>
      <div className="payment-result__actions">
        <CommonButton text="查询收款结果" onPressed={() => void model.query()} />
        <CommonButton text="确认顾客手机支付成功" type={ButtonType.outlined} backgroundColor={AppColors.white} textColor={AppColors.accent} onPressed={manualConfirm} />
      </div>
      <div className="payment-result__bottom">
        <CommonButton text="重新收款" type={ButtonType.outlined} backgroundColor={AppColors.white} textColor={AppColors.accent} onPressed={leave} />
      </div>
    </div>
  );
}
