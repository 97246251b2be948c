/*
 * Shows the receipt templates held in the notifier and offers a preview and a test print for each.
 * Entering the screen starts a load after the first paint, and the render then picks a blank body,
 * the empty notice or the cards from the state. A test print asks for the printers, lets the user
 * choose when there are several, and only then sends the job. Both paths hand their failures to
 * the failure toast, and leaving the screen during a wait stops a test print before the next step.
 */
import { useEffect } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showModal, useModalPop } from '../../components/modal/show_modal.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useFailureToast } from '../../hooks/use_failure_toast.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { Printer } from '../../models/printer/printer_response.ts';
import type { PrinterTemplate } from '../../models/printer/printer_test_template_response.ts';
import { receiptTemplateListViewModelProvider } from '../../providers/receipt_template_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { afterPaint } from '../../utils/turns.ts';
import { receiptTemplateModelOf, receiptTemplateTypeOf } from './receipt_template_model.ts';
import './receipt_template.css';

/**
 * Answers through the modal's `pop`: a row gives its printer's id, the close button gives no
 * value, which `testPrint` takes as no choice.
 */
function PrinterSheet({ printers }: { printers: readonly Printer[] }) {
  const pop = useModalPop<string>();
  return (
    <div className="printer-sheet">
      <div className="printer-sheet__header">
        选择打印机
        <button type="button" className="printer-sheet__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      <div className="printer-sheet__rows">
        {printers.map((printer) => (
          <button key={printer.id} type="button" className="printer-sheet__row" onClick={() => pop(printer.id)}>
            {printer.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A card's small outlined button. */
function CardButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return <CommonButton text={text} type={ButtonType.outlined} width={144} height={48} fontSize={24} onPressed={onPressed} />;
}

/** The chosen printer's id, or none when the sheet is closed otherwise. */
function showPrinterSelectionDialog(context: BuildContext, printers: readonly Printer[]): Promise<string | null> {
  return showModal<string>(context, <PrinterSheet printers={printers} />, { kind: 'bottom', barrierDismissible: true, ariaLabel: '选择打印机' });
}

/** "小票模版": the server's templates, each with its preview and a test print to one of the store's printers. */
export function ReceiptTemplateListScreen() {
  const [state, viewModel] = useNotifier(receiptTemplateListViewModelProvider);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const showFailure = useFailureToast();
  // `mounted` is read when the message is due, not at render, so a print that ends after the user
  // left shows nothing.
  const toast = (text: string): void => {
    if (context.mounted) Toast.showText(text);
  };

  // Once per visit, after the first frame.
  useEffect(() => {
    // The rejection is caught here because an effect cannot await. A failed load leaves the state
    // alone, so cards from an earlier visit stay on the page; without an earlier load the body
    // stays blank.
    void afterPaint().then(() => viewModel.loadTemplateList().catch((error: unknown) => showFailure(error, { text: '获取模板列表失败，请重试' })));
  }, [viewModel, showFailure]);

  const testPrint = async (template: PrinterTemplate): Promise<void> => {
    // Asked for on each press and not kept, so the choice is made from the latest reply.
    const { printers } = await viewModel.getPrinterList();
    if (!context.mounted) return;
    if (printers.length === 0) return toast('请先添加打印机');
    // A single printer skips the sheet: with [A] the id of A is used at once, with [A, B] the user
    // decides.
    const id = printers.length === 1 ? printers[0]!.id : await showPrinterSelectionDialog(context, printers);
    // Closing the sheet without a choice ends quietly, with neither a print nor a message.
    if (id === null || !context.mounted) return;
    // The assertion holds because the id came out of this same array, as its single entry or as a
    // row of the sheet.
    const printer = printers.find((p) => p.id === id)!;
    await viewModel.printTest(id, template.templateType, printer.brand_name);
    toast('打印成功');
  };

  // Stays null until a load has succeeded, so the empty notice never shows before the server has
  // answered.
  let content = null;
  if (state.isLoaded && state.templates.length === 0) {
    content = (
      <div className="receipt-template__empty">
        <img src={picture('assets/image/ic_empty_todo.png')} alt="" />
        <span>暂无模板数据</span>
      </div>
    );
  } else if (state.isLoaded) {
    // The name shown is the server's own, while the icon goes through the kind lookup: an unknown
    // type such as 7 keeps its name but gets the cashier icon.
    content = (
      <div className="receipt-template__list">
        {state.templates.map((template) => (
          <section key={template.id} className="receipt-template__card" aria-label={template.name}>
            <span className="receipt-template__icon">
              <img src={receiptTemplateTypeOf(template.templateType).icon} alt="" />
            </span>
            <span className="receipt-template__name">{template.name}</span>
            <span className="receipt-template__actions">
              <CardButton text="查看" onPressed={() => void navigation.push('/receipt_template_detail', { extra: receiptTemplateModelOf(template) })} />
              <CardButton text="测试打印" onPressed={() => void testPrint(template).catch((error: unknown) => showFailure(error, { text: '打印失败，请重试' }))} />
            </span>
          </section>
        ))}
      </div>
    );
  }

  return (
    <div className="receipt-template">
      <TitleView title="小票模版" background="var(--fw-color-white)" />
      <div className="receipt-template__body">{content}</div>
    </div>
  );
}
