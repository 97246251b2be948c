/*
 * Shows the printer list held by a view model and turns taps into navigation or an unbind. The
 * content follows the held state: blank until a list has loaded, then either an empty notice or
 * one card per printer. Because the view model outlives the screen, a later visit draws the
 * earlier list while the new one is on its way. A confirmed unbind goes to the view model, whose
 * changed list redraws the cards, and a failed load or unbind is reported through the failure
 * toast.
 */
import { useEffect, type CSSProperties } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { PRINTER_STATUS_COLORS } from '../../enums/printer_status.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useFailureToast } from '../../hooks/use_failure_toast.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { PrinterItem } from '../../models/printer/printer_model.ts';
import { printerManageViewModelProvider } from '../../providers/printer_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { afterPaint } from '../../utils/turns.ts';
import './printer_manage.css';

function StatusBadge({ item }: { item: PrinterItem }) {
  // The status name picks the colour, which reaches the stylesheet as a custom property. The cast
  // is needed because CSSProperties does not declare such names.
  return (
    <span className="printer-status" style={{ '--printer-status-color': PRINTER_STATUS_COLORS[item.status.name] } as CSSProperties}>
      <span className="printer-status__dot" />
      {item.status.label}
    </span>
  );
}

/** "打印机管理": the store's printers with their states; edit, unbind, add, and the receipt templates. */
export function PrinterManageScreen() {
  const [state, viewModel] = useNotifier(printerManageViewModelProvider);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const showFailure = useFailureToast();

  // Once per visit, after the first frame.
  useEffect(() => {
    void afterPaint().then(() => viewModel.loadPrinterList().catch((error: unknown) => showFailure(error, { text: '加载失败，请重试' })));
  }, [viewModel, showFailure]);

  const addPrinter = (): void => void navigation.push('/add_printer_guide');
  // Nothing is sent when the pill is tapped: the request waits for the dialog's confirm button,
  // and the printer's name in the question lets the user check the choice.
  const unbind = (item: PrinterItem): void => {
    void CommonDialog.show(context, `解绑后打印机将无法正常打印，确定要解绑打印机 ${item.printer_name} 吗?`, {
      confirmText: '解绑',
      // The callback returns without waiting for the delete. The view model drops the row after
      // the server has accepted, so a refusal leaves the card in place and ends in the toast.
      onConfirm: () => void viewModel.deletePrinter(item.printer_id).catch((error: unknown) => showFailure(error, { text: '解绑失败，请重试' })),
    });
  };

  // Stays null until a list has loaded, so a failed first load leaves the body blank instead of
  // claiming that there are no printers.
  let content = null;
  if (state.isLoaded && state.printerList.length === 0) {
    content = (
      <div className="printer-empty">
        <img src={picture('assets/image/ic_empty_printer.png')} alt="" />
        <span>暂无打印机</span>
        <CommonButton text="添加打印机" type={ButtonType.outlined} width={224} height={80} fontSize={32} onPressed={addPrinter} />
      </div>
    );
  } else if (state.isLoaded) {
    // The printer's id serves as the card's key and travels as the route's extra to the edit
    // screen. A printer that is not bound still gets a card that opens, but without the unbind
    // pill.
    content = (
      <div className="printer-list">
        {state.printerList.map((item) => (
          // The unbind pill stands beside the card's own button: controls are not nested.
          <section key={item.printer_id} className="printer-card" aria-label={item.printer_name}>
            <button type="button" className="printer-card__open" onClick={() => void navigation.push('/edit_printer', { extra: item.printer_id })}>
              <span className="printer-card__top">
                <span className="printer-card__names">
                  <span className="printer-card__name">{item.printer_name}</span>
                  <span className="printer-card__sn">SN：{item.sn}</span>
                </span>
                <StatusBadge item={item} />
              </span>
              <span className="printer-card__divider" />
              <span className="printer-card__bottom">设备号：{item.device_no ?? ''}</span>
            </button>
            {item.isBound && (
              <button type="button" className="printer-card__unbind" onClick={() => unbind(item)}>
                解绑
              </button>
            )}
          </section>
        ))}
      </div>
    );
  }

  // Taken from the rows and not from isLoaded, so the template icon and its tap handler are absent
  // both before the first list and when the list is empty.
  const hasPrinters = state.printerList.length > 0;
  return (
    <div className="printer-page">
      <TitleView
        title="打印机管理"
        background="var(--fw-color-white)"
        rightShow={hasPrinters}
        rightContent={hasPrinters ? <img className="printer-page__template-icon" src={picture('assets/image/ic_ticket_template.png')} alt="小票模版" /> : undefined}
        onRightTap={hasPrinters ? () => void navigation.push('/receipt_template_list') : undefined}
      />
      <div className="printer-page__body">{content}</div>
      <BottomBar className="printer-page__bar">
        <CommonButton text="添加打印机" height={80} fontSize={32} onPressed={addPrinter} />
      </BottomBar>
    </div>
  );
}
