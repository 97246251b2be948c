import { appRoute } from './app_route.ts';
import { checkExtra } from './route_extra.ts';

const quickRefundScreen = async () => (await import('../screens/order/refund/quick_refund_screen.tsx')).QuickRefundScreen;

/**
 * The amount refund: a sheet over the order detail, which stays visible under the sheet's own
 * dimmed backdrop (the router's barrier is clear and takes no tap).
 */
export const PaymentRefundRoutes = [
  appRoute({
    path: '/payment_refund_page',
    seeThrough: { barrierColor: 'transparent', barrierDismissible: false },
    screen: quickRefundScreen,
    // The order record is read in the page, once for its life.
    args: ({ extra }) => {
      checkExtra('/payment_refund_page', 'record', extra);
      return { extra };
    },
  }),
];
