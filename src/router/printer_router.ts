/*
 * Declares the routes of the receipt template and printer pages. Each screen sits behind a dynamic
 * import, so its module is requested when the loader is called and not when these tables are
 * evaluated. The two detail pages also take an extra: the template page through a reader loaded
 * from its args module, the printer page through a check written inline.
 */
import { appRoute } from './app_route.ts';
import { checkExtra } from './route_extra.ts';

const receiptTemplateListScreen = async () => (await import('../screens/receipt_template/receipt_template_list_screen.tsx')).ReceiptTemplateListScreen;
const receiptTemplateDetailScreen = async () => (await import('../screens/receipt_template/receipt_template_detail_screen.tsx')).ReceiptTemplateDetailScreen;

export const receiptTemplateRoutes = [
  appRoute({ path: '/receipt_template_list', screen: receiptTemplateListScreen }),
  appRoute({
    path: '/receipt_template_detail',
    screen: receiptTemplateDetailScreen,
    readExtra: async () => (await import('../screens/receipt_template/receipt_template_args.ts')).receiptTemplateDetailArgs,
  }),
];

const printerManageScreen = async () => (await import('../screens/printer_manage/printer_manage_screen.tsx')).PrinterManageScreen;
const addPrinterGuideScreen = async () => (await import('../screens/printer_manage/add_printer_guide_screen.tsx')).AddPrinterGuideScreen;
const editPrinterScreen = async () => (await import('../screens/printer_manage/edit_printer_screen.tsx')).EditPrinterScreen;

/** The printer pages; the edit screen in add mode is pushed by the guide as a plain page. */
export const printerManageRoutes = [
  appRoute({ path: '/printer_manage', screen: printerManageScreen }),
  appRoute({ path: '/add_printer_guide', screen: addPrinterGuideScreen }),
  appRoute({
    path: '/edit_printer',
    screen: editPrinterScreen,
    // checkExtra throws a RouteExtraError for null, undefined or a number, so the cast is reached
    // with a string. An empty string still passes as text.
    args: ({ extra }) => {
      checkExtra('/edit_printer', 'text', extra);
      return { printerId: extra as string };
    },
  }),
];
