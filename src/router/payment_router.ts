/*
 * Defines the routes of the quick payment pages and turns each navigation extra into its screen's
 * arguments. Screens are imported inside functions, so building the table loads none of them. An
 * extra is checked against its rule before it is read, and the result pages share `amountOf` for
 * that.
 */
import { appRoute } from './app_route.ts';
import { checkExtra, isExtraMap, mapText } from './route_extra.ts';

const quickCashierScreen = async () => (await import('../screens/quick_payment/quick_cashier_screen.tsx')).QuickCashierScreen;
const remarkScreen = async () => (await import('../screens/quick_payment/payment_remark_screen.tsx')).PaymentRemarkScreen;
const processingScreen = async () => (await import('../screens/quick_payment/payment_result_screens.tsx')).PaymentProcessingScreen;
const successScreen = async () => (await import('../screens/quick_payment/payment_result_screens.tsx')).PaymentSuccessScreen;
const failureScreen = async () => (await import('../screens/quick_payment/payment_result_screens.tsx')).PaymentFailureScreen;
const timeoutScreen = async () => (await import('../screens/quick_payment/payment_timeout_screen.tsx')).PaymentTimeoutScreen;

/** The result pages' map extra: a missing map is an empty one, a missing "amount" is "0.00". */
function amountOf(path: string, extra: unknown): { amount: string; remark: string | null } {
  // Comes before the map test, which would otherwise let an extra of the wrong type pass as a
  // missing map.
  checkExtra(path, 'mapOrNone', extra);
  const map = isExtraMap(extra) ? extra : null;
  // An absent remark and a null one both become null; only other values go through `mapText`. With
  // no extra the result is amount "0.00" and remark null.
  const remark = map?.remark === undefined || map.remark === null ? null : mapText(path, map, 'remark');
  return { amount: mapText(path, map, 'amount', '0.00'), remark };
}

/**
 * Processing calls `amountOf` only for its checks and passes nothing on, success and failure take
 * the amount alone, and timeout takes the remark as well.
 */
export const quickPaymentRoutes = [
  appRoute({ path: '/quick_cashier', screen: quickCashierScreen }),
  appRoute({
    path: '/payment_remark',
    // Not opaque: the cashier stays visible, still inert, beneath it; a tap on its layer closes it.
    seeThrough: { barrierColor: 'transparent', barrierDismissible: true },
    screen: remarkScreen,
    args: ({ extra }) => {
      checkExtra('/payment_remark', 'textOrNone', extra);
      // An empty string stays a remark; only a missing one becomes null.
      return { remark: typeof extra === 'string' ? extra : null };
    },
  }),
  appRoute({ path: '/payment_processing', screen: processingScreen, args: ({ extra }) => (amountOf('/payment_processing', extra), {}) }),
  appRoute({ path: '/payment_success', screen: successScreen, args: ({ extra }) => ({ amount: amountOf('/payment_success', extra).amount }) }),
  appRoute({ path: '/payment_failure', screen: failureScreen, args: ({ extra }) => ({ amount: amountOf('/payment_failure', extra).amount }) }),
  appRoute({ path: '/payment_timeout', screen: timeoutScreen, args: ({ extra }) => amountOf('/payment_timeout', extra) }),
];
