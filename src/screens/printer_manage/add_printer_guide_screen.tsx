/*
 * Shows the printer help article in a web view, with a button that starts adding a printer by
 * scan. The button pushes the scanner, passes its text to the edit form, and closes this page with
 * a toast once the form reports success. Each step awaits the page before it, and leaving either
 * one early ends the flow with this page still open.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { printerGuideUrlProvider } from '../../providers/printer_provider.ts';
import { ParamWebViewModal } from '../../webview/param_web_view_modal.ts';
import { fitGuidePage } from '../../webview/web_view_fit.ts';
import { WebViewFrame } from '../../webview/web_view_frame.tsx';
import { EditPrinterScreen } from './edit_printer_screen.tsx';
import './printer_manage.css';

/**
 * "添加打印机": the help article and the scan that leads to the add form. The scanner and the form
 * are plain pages; the scanned text goes to the form as a prop, so no navigation log holds it.
 */
export function AddPrinterGuideScreen() {
  const guideUrl = useAtomValue(printerGuideUrlProvider);
  // Built once, on the first render, so later renders hand the web view the same object.
  const [param] = useState(() => new ParamWebViewModal('添加打印机', guideUrl()));
  const navigation = useAtomValue(navigationProvider);
  const extension = useBuildContextExtension();
  const context = useBuildContext();

  const openQrCodeScanner = async (): Promise<void> => {
    const text = await navigation.push<string>('/qr_code_scanner', { title: '扫码添加打印机', tip: '请扫描打印机二维码' });
    // A null or empty result means there is nothing to add. The mounted check is needed after each
    // await, as this page may have gone while another was on top.
    if (text === null || text === '' || !context.mounted) return;
    const added = await navigation.push<boolean>(<EditPrinterScreen scanContent={text} />);
    // The form closes with true only after a create, so any other result counts as not added and
    // shows no toast.
    if (added !== true || !context.mounted) return;
    await extension.pop();
    Toast.showText('添加成功');
  };

  return (
    <div className="printer-page printer-page--white">
      <div className="printer-guide__frame">
        <WebViewFrame param={param} fit={fitGuidePage} />
      </div>
      <BottomBar className="printer-page__bar">
        <CommonButton text="扫码添加打印机" height={80} fontSize={32} onPressed={() => void openQrCodeScanner()} />
      </BottomBar>
    </div>
  );
}
