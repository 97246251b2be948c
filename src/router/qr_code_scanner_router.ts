import { appRoute } from './app_route.ts';

const qrCodeScannerPage = async () => (await import('../screens/qr_code_scanner/qr_code_scanner_page.tsx')).QrCodeScannerPage;

/** The one camera page: any feature opens it by path with { tip, title } and gets the code's text back. */
export const qrCodeScannerRoutes = [
  appRoute({
    path: '/qr_code_scanner',
    screen: qrCodeScannerPage,
    readExtra: async () => (await import('../screens/qr_code_scanner/qr_code_scanner_args.ts')).qrCodeScannerArgs,
  }),
];
