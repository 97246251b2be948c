import type { ParamWebViewModal } from './param_web_view_modal.ts';
import { fitBindPage, fitDocumentPage } from './web_view_fit.ts';
import { WebViewFrame } from './web_view_frame.tsx';

/** "/webview": agreements and policies. */
export function WebViewPage({ param }: { param: ParamWebViewModal }) {
  return <WebViewFrame param={param} fit={fitDocumentPage} />;
}

/** "/webviewBind": the delivery and group-buy platforms' binding pages. */
export function WebviewPageBind({ param }: { param: ParamWebViewModal }) {
  return <WebViewFrame param={param} fit={fitBindPage} />;
}
