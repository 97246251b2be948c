import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { showDialogError, showDialogWarning, showOneButtonDialog_Fail } from '../../components/dialog/dialogs.tsx';
import { uploadRetryContext } from '../../components/dialog/upload_retry_context.ts';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { TextField } from '../../components/text_field/text_field.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { PayTimeoutException } from '../../exceptions/pay_timeout_exception.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { PaymentMethod } from '../../models/payment/payment_records.ts';
import { WebSocketPayData } from '../../models/payment/web_socket_pay_data.ts';
import { isUnanswered } from '../../network/unanswered.ts';
import { workBenchViewModel } from '../../providers/home_provider.ts';
import { logProvider } from '../../providers/log_provider.ts';
import { authNotifierProvider } from '../../providers/auth_provider.ts';
import { AuthStatus } from '../../enums/auth_status.ts';
import { moneyNoticeProvider } from '../../providers/money_notice_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { payingStatusProvider } from '../../providers/paying_status_provider.ts';
import { quickPaymentViewModelProvider } from '../../providers/payment_provider.ts';
import { OrderUploadHelper } from '../../utils/order_upload_helper.ts';
import { QrCodeScannerPage } from '../qr_code_scanner/qr_code_scanner_page.tsx';
import { PAID_ORDER_QUEUED, PAYMENT_UNKNOWN } from './money_notice.ts';
import { _AmountInputFormatter, methodIcon, paymentExtras, paymentInputCheck } from './quick_cashier_rules.ts';
import { picture } from '../../res/pictures/picture.ts';
import './quick_payment.css';

const AMOUNT_FORMATTERS = [[new _AmountInputFormatter()]];
const PROCESSING = '/payment_processing';

/** Amount on the in-app keypad, the method, then cash or mobile payment through to the outcome page. */
export function QuickCashierScreen() {
  const [state, vm] = useNotifier(quickPaymentViewModelProvider);
  const context = useBuildContext();
  const nav = useBuildContextExtension();
  const navigation = useAtomValue(navigationProvider);
  const store = useStore();
  const workBench = useAtomValue(workBenchViewModel);
  const log = useAtomValue(logProvider);
  const latest = useRef({ context, nav });
  latest.current = { context, nav };
  // Answers a second press before the submitting flag's re-render.
  const running = useRef(false);
  /** What the money step under way leaves unknown, should the page close before it ends. */
  const inFlight = useRef<string | null>(null);
  const moneyStep = async <T,>(unknown: string, run: () => Promise<T>): Promise<T> => {
    inFlight.current = unknown;
    try {
      return await run();
    } finally {
      inFlight.current = null;
    }
  };

  const shown = (): boolean => latest.current.context.mounted;
  const extras = () => paymentExtras(vm.amountController.text, vm.state.remark);
  /** The page on top (the route observer's name changes only on a pop or a replacement). */
  const topPage = (): string | null => navigation.top.name;

  const toCashier = async (): Promise<void> => {
    if (shown()) await latest.current.nav.popUntil('/quick_cashier');
  };

  /** Dialogs of the page on top, for the steps that run under the processing page. */
  const topContext = () => navigation.contextOf(navigation.top.key);

  /** The timeout page hands a confirmed payment back; the success page then opens over the cashier. */
  const timeoutSteps = async (): Promise<void> => {
    if (!shown()) return;
    const opened = extras();
    if (topPage() === PROCESSING) await navigation.pop();
    if (!shown()) return;
    const settled = await latest.current.nav.push<boolean>('/payment_timeout', { extra: opened });
    if (settled === true && shown()) await latest.current.nav.push('/payment_success', { extra: opened });
  };

  /** Mobile: the success page takes the processing page's place; cash: it opens over the cashier, still submitting, until closed. */
  const success = async (mobile: boolean): Promise<void> => {
    if (!shown()) return;
    if (mobile && topPage() === PROCESSING) void navigation.replace('/payment_success', extras());
    else await latest.current.nav.push('/payment_success', { extra: extras() });
    if (shown()) vm.clearPaymentData();
  };

  /** After an accepted order: a failing reload of the workbench is only logged. */
  const reloadWorkbench = async (): Promise<void> => {
    await workBench.loadAllData().catch((error: unknown) => log.logError(`收款后工作台数据刷新失败: ${errorToText(error)}`));
  };

  /** Whether this page stays: a lost server sends the app through "/start", which closes it. */
  const staying = (): boolean => shown() && store.get(authNotifierProvider).status !== AuthStatus.serverDead;

  /**
   * What happened to the money: told here while the page stays, else by the home page the app lands
   * on (a page closed during the step left its notice already).
   */
  const tellMoney = async (text: string): Promise<void> => {
    if (staying()) await showDialogWarning(latest.current.context, text);
    else if (shown()) store.set(moneyNoticeProvider, text);
  };

  /** A payment taken whose order got no answer: it stays queued, and the cashier starts empty, so it is not taken twice. */
  const queuedUnanswered = async (): Promise<void> => {
    vm.clearPaymentData();
    if (staying()) await toCashier();
    await tellMoney(PAID_ORDER_QUEUED);
  };

  const cashPayment = async (): Promise<void> => {
    try {
      await moneyStep(PAID_ORDER_QUEUED, () => vm.completePaymentAndUpload(true));
    } catch (error) {
      // No answer: the order may be stored already, so it stays queued for the next resend.
      if (isUnanswered(error)) return queuedUnanswered();
      if (!shown()) return;
      await showOneButtonDialog_Fail(latest.current.context, '订单保存失败', `订单保存失败：${errorToText(error)}`, '确定');
      await vm.dropRefusedCashOrder();
      return;
    }
    await reloadWorkbench();
    await success(false);
  };

  const mobileUpload = (): Promise<boolean> => {
    return OrderUploadHelper.uploadWithRetry(
      uploadRetryContext(topContext, shown),
      (error) => `订单保存失败：${errorToText(error)}\n是否继续重试上传？`,
      reloadWorkbench,
      () => moneyStep(PAID_ORDER_QUEUED, () => vm.completePaymentAndUpload(false)),
    );
  };

  const failed = async (message: string): Promise<void> => {
    // Back on the cashier first: a dialog of a covered page stays hidden.
    await toCashier();
    if (shown()) await showDialogError(latest.current.context, message, { title: '支付失败' });
  };

  const mobilePayment = async (method: PaymentMethod): Promise<void> => {
    const code = await navigation.push<string>(<QrCodeScannerPage tip="请扫描二维码" title={method.name} />);
    if (code === null || code === '' || !shown()) return;
    store.set(payingStatusProvider, WebSocketPayData.empty);
    void latest.current.nav.push(PROCESSING, { extra: extras() });
    try {
      await moneyStep(PAYMENT_UNKNOWN, () => vm.pay(code));
    } catch (error) {
      // No answer of the server is an unknown outcome, like a time-out: never "支付失败".
      if (error instanceof PayTimeoutException || isUnanswered(error)) {
        // The payment is kept: the cashier opens its timeout page again; the home page says so meanwhile.
        if (!staying()) return tellMoney(PAYMENT_UNKNOWN);
        await timeoutSteps();
      } else return failed(errorToText(error));
      return toCashier();
    }
    const result = vm.state.paymentResult;
    if (result?.isFailed) return failed(result.message);
    if (result?.isSuccess) {
      if (await mobileUpload()) return success(true);
      // Charged: its order is queued, so the amount does not stay for a second charge.
      vm.clearPaymentData();
      // The page went with the server before the retry could be asked: nothing told about the charge yet.
      if (!staying()) await tellMoney(PAID_ORDER_QUEUED);
      return toCashier();
    }
    // "PENDING" and any status none of the three: the outcome is open.
    await timeoutSteps();
    return toCashier();
  };

  const pay = async (): Promise<void> => {
    if (running.current || vm.state.isSubmitting) return;
    const refused = paymentInputCheck(vm.state);
    if (refused !== null) {
      Toast.showText(refused);
      return;
    }
    running.current = true;
    vm.setSubmitting(true);
    try {
      try {
        await vm.prePay();
      } catch (error) {
        if (shown()) await showDialogError(latest.current.context, errorToText(error), { title: '支付失败' });
        return;
      }
      const method = vm.state.paymentMethod;
      if (method?.isTypeMobilePay) await mobilePayment(method);
      else if (method?.type === 'CASH') await cashPayment();
    } finally {
      running.current = false;
      vm.setSubmitting(false);
    }
  };

  useEffect(() => {
    let restored = false;
    void (async () => {
      restored = await vm.restoreKeptPayment();
      if (!restored) vm.clearPaymentData();
      vm.amountFocusNode.requestFocus();
      try {
        await vm.getMethods();
        const first = vm.state.payMethods[0];
        if (!restored && first !== undefined) vm.setPaymentMethod(first);
      } catch (error) {
        if (shown()) Toast.showText(errorToText(error));
      }
      if (!restored || !shown()) return;
      // A payment of unknown outcome goes on where it stopped, also after a restart.
      running.current = true;
      vm.setSubmitting(true);
      try {
        await timeoutSteps();
        await toCashier();
      } finally {
        running.current = false;
        vm.setSubmitting(false);
      }
    })();
    // Opening steps run once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closed during a money step (a lost server sends the app through "/start" while a request hangs).
  useEffect(
    () => () => {
      if (inFlight.current !== null) store.set(moneyNoticeProvider, inFlight.current);
    },
    [store],
  );

  const hasRemark = state.remark !== null && state.remark !== '';
  const openRemark = () => void nav.push('/payment_remark', { extra: state.remark });

  return (
    <div className="quick-cashier">
      <div className="quick-cashier__background" />
      <TitleView title="快速收银" />
      <section className="quick-cashier__card" aria-label="收款金额">
        <p className="quick-cashier__label">收款金额</p>
        <div className="quick-cashier__amount-row">
          <span className="quick-cashier__currency">￥</span>
          <TextField
            controller={vm.amountController}
            focusNode={vm.amountFocusNode}
            formatters={AMOUNT_FORMATTERS[0]}
            readOnly
            showCursor
            className="quick-cashier__amount"
            ariaLabel="收款金额输入"
          />
          {state.amount !== '' && (
            <button type="button" className="quick-cashier__clear" aria-label="清空金额" onClick={() => vm.amountController.clear()}>
              <img src={picture('assets/image/icon_clear.png')} alt="" />
            </button>
          )}
        </div>
        <div className="quick-cashier__remark">
          {hasRemark ? (
            <>
              <span className="quick-cashier__remark-text">{state.remark}</span>
              <button type="button" className="quick-cashier__link" onClick={openRemark}>
                修改
              </button>
            </>
          ) : (
            <button type="button" className="quick-cashier__link" onClick={openRemark}>
              添加收款备注
            </button>
          )}
        </div>
      </section>
      {state.payMethods.length > 0 && (
        <section className="quick-cashier__methods" aria-label="收款方式">
          <p className="quick-cashier__label">收款方式</p>
          <div className="quick-cashier__method-grid">
            {state.payMethods.map((method) => {
              const chosen = state.paymentMethod?.channelId === method.channelId;
              return (
                <button
                  key={method.channelId}
                  type="button"
                  aria-pressed={chosen}
                  className={chosen ? 'quick-cashier__method quick-cashier__method--chosen' : 'quick-cashier__method'}
                  onClick={() => vm.setPaymentMethod(method)}
                >
                  <img src={methodIcon(method.channelId)} alt="" />
                  <span>{method.name}</span>
                </button>
              );
            })}
          </div>
        </section>
      )}
      {state.paymentMethod?.isTypeCash === true && (
        <p className="quick-cashier__notice" role="note">
          <img src={picture('assets/image/ic_info.svg')} alt="" />
          现金收款只做记账
        </p>
      )}
      <div className="quick-cashier__keyboard">
        <CustomKeyboard
          onConfirm={() => void pay()}
          focusNodes={[vm.amountFocusNode]}
          textControllers={[vm.amountController]}
          textInputFormatters={AMOUNT_FORMATTERS}
          showBottomArea={false}
          confirmButtonText="收款"
          confirmEnabled={state.canSubmit}
        />
      </div>
    </div>
  );
}
