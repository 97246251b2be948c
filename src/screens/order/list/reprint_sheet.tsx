/*
 * Offers the slips that can be reprinted and reports how a print went. Choosing and printing are
 * separate steps: `showReprintSheet` resolves with the chosen type, or null when none was chosen,
 * while `handlePrint` takes a type together with the caller's own print function.
 */
import { Toast } from '../../../components/toast/toast.ts';
import { showModal, useModalPop } from '../../../components/modal/show_modal.tsx';
import { PrintTypeEnum } from '../../../enums/print_type_enum.ts';
import { attempt } from '../../../exceptions/failure_text.ts';
import type { BuildContext } from '../../../router/build_context.ts';
import './order_list.css';

function ReprintOptions({ takeout }: { takeout: boolean }) {
  const pop = useModalPop<PrintTypeEnum>();
  // The first row reads the same for all orders but returns a different type for takeout, which
  // gets three rows instead of two.
  const rows: [string, PrintTypeEnum][] = [
    ['打收银单', takeout ? PrintTypeEnum.deliveryBill : PrintTypeEnum.bill],
    ['打制作单', PrintTypeEnum.kitchen],
    ...(takeout ? [['打送餐单', PrintTypeEnum.deliverySlip] as [string, PrintTypeEnum]] : []),
  ];
  return (
    <div className="reprint-sheet">
      {rows.map(([text, type]) => (
        <button key={text} type="button" className="reprint-sheet__row" onClick={() => pop(type)}>
          {text}
        </button>
      ))}
      <div className="reprint-sheet__band" />
      <button type="button" className="reprint-sheet__row" onClick={() => pop()}>
        取消
      </button>
    </div>
  );
}

/** The reprint choices; takeout orders print their own receipt and also offer the delivery note. */
export function showReprintSheet(context: BuildContext, takeout: boolean): Promise<PrintTypeEnum | null> {
  return showModal<PrintTypeEnum>(context, <ReprintOptions takeout={takeout} />, { kind: 'bottom', barrierDismissible: true, ariaLabel: '打印' });
}

/** Sends one reprint and toasts its outcome while the caller is still shown. */
export async function handlePrint(
  print: (orderId: string, printType: number) => Promise<void>,
  orderId: string,
  type: PrintTypeEnum,
  mounted: () => boolean,
): Promise<void> {
  // `mounted` is asked when the outcome is known, not before sending, because the caller may close
  // during the print. Failure texts are shown through the callback, so the line below handles
  // success only.
  const printed = await attempt(print(orderId, type.value), (text) => mounted() && Toast.showText(text), { text: '打印失败，请重试' });
  if (printed && mounted()) Toast.showText(`${type.label}打印成功`);
}
