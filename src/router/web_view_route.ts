import type { RouteObject } from 'react-router';

export const webViewRoutes: RouteObject[] = [
  {
    path: '/webview',
    lazy: async () => ({ Component: (await import('../webview/web_view_page.tsx')).WebViewPage }),
  },
  {
    path: '/webviewBind',
    lazy: async () => ({ Component: (await import('../webview/web_view_page.tsx')).WebviewPageBind }),
  },
];
