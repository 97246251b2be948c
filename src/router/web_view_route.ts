/*
 * Opens two pages of one module, loaded when first needed; both take their single `param` from the
 * navigation's extra through the same reader, so a change there reaches both paths.
 */
import { ParamWebViewModal } from '../webview/param_web_view_modal.ts';
import { appRoute } from './app_route.ts';

export const webViewRoutes = [
  appRoute({
    path: '/webview',
    screen: async () => (await import('../webview/web_view_page.tsx')).WebViewPage,
    args: ({ extra }) => ({ param: ParamWebViewModal.fromJson(extra) }),
  }),
  appRoute({
    path: '/webviewBind',
    screen: async () => (await import('../webview/web_view_page.tsx')).WebviewPageBind,
    args: ({ extra }) => ({ param: ParamWebViewModal.fromJson(extra) }),
  }),
];
