import { useEffect, useRef, useState } from 'react';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import { TextField } from '../../../components/text_field/text_field.tsx';
import { useFamilyRelease, useNotifierState } from '../../../hooks/use_notifier.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { useControllerText } from '../../../hooks/use_listenable.ts';
import { OrderDTO } from '../../../models/order/order_dto.ts';
import { quickRefundPageModel, quickRefundViewModelProvider } from '../../../providers/refund_provider.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { amountFilter, MaxAmountInputFormatter } from '../../../utils/amount_input_formatter.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';
import { TextEditingController } from '../../../utils/text_editing_controller.ts';
import type { QuickRefundModel } from './quick_refund_model.ts';
import type { QuickRefundViewModel } from './quick_refund_view_model.ts';
import { picture } from '../../../res/pictures/picture.ts';
import './quick_refund.css';

const FADE_MS = 300;

/** The amount refund of a quick-cashier order: a sheet over the dimmed order detail, with the keypad. */
export function QuickRefundScreen({ extra }: { extra: unknown }) {
  // One record for the page's life: the view model is keyed by it.
  const [order] = useState(() => OrderDTO.fromJson(extra));
  const [, model] = usePageModel(quickRefundPageModel(order));
  const made = model.refund;
  // The keyed entry goes with the page: a reopened page reads its record afresh anyway.
  useFamilyRelease(quickRefundViewModelProvider, order, made.vm);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const ref = useBuildContextExtension();

  const close = (result?: boolean) => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    setTimeout(() => void ref.pop({ result }), FADE_MS);
  };

  return (
    <div className="quick-refund" data-closing={closing || undefined}>
      <div className="quick-refund__backdrop" data-testid="quick-refund-backdrop" onClick={() => close()} />
      <section className="quick-refund__sheet" role="dialog" aria-label="退款">
        <div className="quick-refund__title-bar">
          <h2 className="quick-refund__title">退款</h2>
          <button type="button" className="quick-refund__close" aria-label="关闭" onClick={() => close()}>
            <img src={picture('assets/image/ic_close.png')} alt="" />
          </button>
        </div>
        {made.vm === null ? <p className="quick-refund__failure">{made.failure}</p> : <QuickRefundBody vm={made.vm} model={model} closing={() => closingRef.current} onRefunded={() => close(true)} />}
      </section>
    </div>
  );
}

interface BodyProps {
  vm: QuickRefundViewModel;
  model: QuickRefundModel;
  /** True from the moment the sheet starts to close: its fade takes no more refunds. */
  closing: () => boolean;
  /** Closes the sheet with true, so the order detail reloads the order. */
  onRefunded: () => void;
}

function QuickRefundBody({ vm, model, closing, onRefunded }: BodyProps) {
  const state = useNotifierState(vm);
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode('refundAmount'));
  const text = useControllerText(controller);

  useEffect(() => {
    // After the first frame, so the cursor shows and the keypad edits the box.
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focusNode]);

  const confirm = (): void => {
    if (!closing()) void model.confirm(controller.text, onRefunded);
  };

  const formatters = [amountFilter, new MaxAmountInputFormatter(state.refundableAmount)];
  return (
    <>
      <p className="quick-refund__refundable">{`可退金额：${MoneyUtil.format(state.refundableAmount)}`}</p>
      <div className="quick-refund__box">
        <TextField
          controller={controller}
          focusNode={focusNode}
          readOnly
          showCursor
          hintText="请输入退款金额"
          ariaLabel="退款金额"
          className="quick-refund__input"
          // A hardware Enter confirms as the keypad's key does.
          textInputAction="go"
          onSubmitted={confirm}
        />
        {text !== '' && (
          <button type="button" className="quick-refund__clear" aria-label="清除" onPointerDown={(e) => e.preventDefault()} onClick={() => (controller.text = '')}>
            <img src={picture('assets/image/icon_clear.png')} alt="" />
          </button>
        )}
        <button type="button" className="quick-refund__all" onPointerDown={(e) => e.preventDefault()} onClick={() => (controller.text = MoneyUtil.format(state.refundableAmount))}>
          全部退款
        </button>
      </div>
      <div className="quick-refund__keypad">
        <CustomKeyboard onConfirm={confirm} focusNodes={[focusNode]} textControllers={[controller]} textInputFormatters={[formatters]} height={450} confirmButtonText="确定" />
      </div>
    </>
  );
}
