import { appRoute } from './app_route.ts';

const tableQrCodeManageScreen = async () => (await import('../screens/table_qr_code_manage/table_qr_code_manage_screen.tsx')).TableQrCodeManageScreen;
const viewTableQrCodeScreen = async () => (await import('../screens/table_qr_code_manage/view_table_qr_code_screen.tsx')).ViewTableQrCodeScreen;

/** The table codes: the management page, and a table code's view (the store code's view is pushed as a page). */
export const tableQrCodeManageRoutes = [
  appRoute({ path: '/table_qr_code_manage', screen: tableQrCodeManageScreen }),
  appRoute({
    path: '/view_table_qr_code',
    screen: viewTableQrCodeScreen,
    readExtra: async () => (await import('../screens/table_qr_code_manage/table_qr_code_args.ts')).viewTableQrCodeArgs,
  }),
];
