/*
 * Draws the cashier and connects it to two objects: the view model, which holds the amount,
 * remark, methods and submitting flag, and the page model, which runs the payment flow. Amounts
 * are entered on the in-app keypad, which shares its controller, focus node and formatter with the
 * read-only text field. Confirming calls `pay()`, and the flow comes back to the screen through
 * the `view` callbacks for dialogs, scanning and navigation. Mounting opens the flow and
 * unmounting tells the model that the page has closed.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { showDialogWarning, showOneButtonDialog_Fail } from '../../components/dialog/dialogs.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { TextField } from '../../components/text_field/text_field.tsx';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel, useUnawaited } from '../../hooks/use_page_model.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { quickCashierPageModel, quickPaymentViewModelProvider } from '../../providers/payment_provider.ts';
import type { CashierView } from './quick_cashier_model.ts';
import { _AmountInputFormatter, methodIcon } from './quick_cashier_rules.ts';
import { picture } from '../../res/pictures/picture.ts';
import './quick_payment.css';

/**
 * The keypad takes one formatter list per text controller, hence the nesting; the text field gets
 * the inner list, so both hold the amount to the same rule. Being a module constant, it is the
 * same array on every render.
 */
const AMOUNT_FORMATTERS = [[new _AmountInputFormatter()]];

/** Amount on the in-app keypad, the method, then cash or mobile payment through to the outcome page (`QuickCashierModel`). */
export function QuickCashierScreen() {
  const [state, vm] = useNotifier(quickPaymentViewModelProvider);
  const context = useBuildContext();
  const nav = useBuildContextExtension();
  const navigation = useAtomValue(navigationProvider);
  // Rewritten on every render, so a callback run late in a payment uses the current context and
  // navigation, not those of the render that created it.
  const latest = useRef({ context, nav });
  latest.current = { context, nav };
  // Rebuilt only when `navigation` changes. It is the argument that selects the page model below,
  // so it should not be a new object on each render; that is why the context is read through
  // `latest` and is not a dependency.
  const view = useMemo<CashierView>(
    () => ({
      // Pops whatever the flow opened until the cashier is on top again, so that a dialog shown
      // next is not hidden under another page.
      backToCashier: async () => void (await latest.current.nav.popUntil('/quick_cashier')),
      // A null or empty code ends the mobile flow before the processing page opens and before
      // `pay` is sent.
      scanCode: (title) => navigation.push<string>('/qr_code_scanner', { tip: '请扫描二维码', title }),
      warn: (text) => showDialogWarning(latest.current.context, text),
      saveFailed: async (message) => void (await showOneButtonDialog_Fail(latest.current.context, '订单保存失败', message, '确定')),
    }),
    [navigation],
  );
  const [, model] = usePageModel(quickCashierPageModel(view));
  const unawaited = useUnawaited();
  // The keypad does not wait for the payment, so a rejection is handed to `unawaited` instead of
  // being lost.
  const pay = (): void => void model.pay().catch(unawaited);

  // Running this again for the same model is harmless, since `open()` returns at once after its
  // first call.
  useEffect(() => {
    void model.open().catch(unawaited);
  }, [model, unawaited]);

  // Closed during a money step (a lost server sends the app through "/start" while a request hangs).
  useEffect(() => () => model.pageClosed(), [model]);

  // Null and the empty string both count as no remark and show the add link instead of the edit
  // link.
  const hasRemark = state.remark !== null && state.remark !== '';
  const openRemark = (): void => model.openRemark();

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
              // Compared by channel id rather than by object, so a method restored or loaded again
              // as a new object is still marked. With nothing chosen the left side is undefined
              // and no button is pressed.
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
          onConfirm={pay}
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
