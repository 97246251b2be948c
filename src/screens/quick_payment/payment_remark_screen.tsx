/*
 * Edits the remark in a layer over the cashier and hands the text to the shared payment view
 * model; the pop itself carries no result. Confirming stores the text and then closes, while
 * cancelling or a tap outside the card just closes. Both ways share one close step, which fades
 * the layer before it pops.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TextField } from '../../components/text_field/text_field.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { quickPaymentViewModelProvider } from '../../providers/payment_provider.ts';
import { AppColors } from '../../res/app_colors.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { LengthLimitingTextInputFormatter } from '../../utils/text_input_formatter.ts';
import './quick_payment.css';

/**
 * Built once for the module, so each render passes the field the same list.
 */
const REMARK_FORMATTERS = [new LengthLimitingTextInputFormatter(20)];
export const REMARK_FADE_MS = 300;

/** The remark of the payment being taken, over the cashier, which stays visible beneath. */
export function PaymentRemarkScreen({ remark }: { remark: string | null }) {
  const vm = useAtomValue(quickPaymentViewModelProvider);
  const nav = useBuildContextExtension();
  const [controller] = useState(() => new TextEditingController(remark ?? ''));
  const [focusNode] = useState(() => new FocusNode('payment_remark'));
  const [closing, setClosing] = useState(false);
  // A ref and not state, because a second tap can come before the next render. Without it two taps
  // would start two timers and pop twice, closing the page beneath as well.
  const closed = useRef(false);

  useEffect(() => {
    // Focus waits for the next frame, when the field is in place; leaving earlier cancels the
    // request before the node is disposed.
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
      focusNode.dispose();
    };
  }, [controller, focusNode]);

  /** Fades out, then closes. */
  const close = (): void => {
    if (closed.current) return;
    closed.current = true;
    setClosing(true);
    setTimeout(() => void nav.pop(), REMARK_FADE_MS);
  };

  const confirm = (): void => {
    if (closed.current) return;
    // Blanks alone count as no remark: "  " trims to an empty text and is stored as null, which
    // also clears an earlier remark.
    const text = controller.text.trim();
    vm.setRemark(text === '' ? null : text);
    close();
  };

  return (
    <div className={closing ? 'payment-remark payment-remark--closing' : 'payment-remark'} onClick={close} data-testid="payment-remark-layer">
      <section className="payment-remark__card" aria-label="收款备注" onClick={(event) => event.stopPropagation()}>
        <h2 className="payment-remark__title">收款备注</h2>
        <TextField controller={controller} focusNode={focusNode} formatters={REMARK_FORMATTERS} hintText="请输入收款备注，最多20个字" ariaLabel="收款备注" className="payment-remark__field" />
        <div className="payment-remark__buttons">
          <CommonButton text="取消" type={ButtonType.outlined} width={300} height={80} fontSize={30} backgroundColor={AppColors.white} borderColor="#CCCCCC" textColor="#666666" onPressed={close} />
          <CommonButton text="确定" width={300} height={80} fontSize={30} onPressed={confirm} />
        </div>
      </section>
    </div>
  );
}
