/*
 * Wires the quick cashier: the payment service, the store for a payment of unknown outcome, one
 * long-lived payment view model, and the page models of the cashier and timeout pages. Both page
 * models read the same view model, so the payment is not lost when one page gives way to the
 * other. The cashier's flow receives navigation, notices and upload retries as small functions,
 * which keeps it apart from the providers.
 */
import { PaymentApiService } from '../api/payment_api_service.ts';
import { uploadRetryContext } from '../components/dialog/upload_retry_context.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { WebSocketPayData } from '../models/payment/web_socket_pay_data.ts';
import { QuickCashierModel, type CashierPath, type CashierView } from '../screens/quick_payment/quick_cashier_model.ts';
import { OrderUploadHelper } from '../utils/order_upload_helper.ts';
import { authNotifierProvider } from './auth_provider.ts';
import { workBenchViewModel } from './home_provider.ts';
import { moneyNoticeProvider } from './money_notice_provider.ts';
import { navigationProvider } from './navigation_provider.ts';
import { payingStatusProvider } from './paying_status_provider.ts';
import { KeptPaymentStore } from '../screens/quick_payment/kept_payment.ts';
import { QuickPaymentViewModel } from '../screens/quick_payment/quick_payment_view_model.ts';
import { containerProvider } from './container_provider.ts';
import { localStorageProvider } from './local_storage_provider.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { pendingOrderUploadsProvider } from './order_provider.ts';
import { paymentInitCacheProvider } from './payment_init_cache_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';
import { PaymentTimeoutModel } from '../screens/quick_payment/payment_timeout_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';

/** The one payment service, over the channels' initialisation cache. */
export const paymentServiceProvider = serviceProvider('paymentServiceProvider', (get) => new PaymentApiService(get(networkProvider), get(paymentInitCacheProvider)));

/** The payment of unknown outcome, in the protected store. */
export const keptPaymentProvider = serviceProvider('keptPaymentProvider', (get) => {
  const container = get(containerProvider);
  return new KeptPaymentStore({
    // Read through the container on use, not through `get`, which would make the storage a
    // dependency and replace this store whenever it changed. It yields a promise, since the
    // storage provider resolves only after both stores have loaded.
    storage: () => container.get(localStorageProvider),
    session: {
      // A getter, so each access sees the session of that moment; a plain property would freeze
      // the state at the time the store was built and miss a later sign-in.
      get state() {
        return container.get(userDataNotifierProvider).state;
      },
    },
    log: get(logProvider),
  });
});

/** The cashier's payment; it outlives the cashier page, which resets it on every opening. */
export const quickPaymentViewModelProvider = notifierProvider(
  (get) => new QuickPaymentViewModel({ payments: get(paymentServiceProvider), uploads: get(pendingOrderUploadsProvider), kept: get(keptPaymentProvider) }),
);

/** The payment timeout page's steps over the cashier's payment. */
export const paymentTimeoutPageModel: PageModelFactory<PaymentTimeoutModel> = (read, ports) => new PaymentTimeoutModel(read(quickPaymentViewModelProvider), ports);

/** The quick cashier's flow over the cashier's payment; `view` is what its page draws. */
export const quickCashierPageModel =
  (view: CashierView): PageModelFactory<QuickCashierModel, CashierPath> =>
  (read, ports) => {
    const navigation = read(navigationProvider);
    const container = read(containerProvider);
    return new QuickCashierModel(
      read(quickPaymentViewModelProvider),
      {
        topPage: () => navigation.top.name,
        // The flow can await the pop, but the popped page's result is dropped.
        popTop: async () => void (await navigation.pop()),
        replaceTop: (path, extra) => void navigation.replace(path, extra),
        // Looked up at the call, because the status may turn to `serverDead` while a payment runs;
        // a value taken when the page opened would be stale.
        serverLost: () => read(authNotifierProvider).status === AuthStatus.serverDead,
        // Written to the container, not kept in the page model, so the text outlives this page.
        // The atom holds one text: a second notice set before the first is told replaces it.
        leaveMoneyNotice: (text) => container.set(moneyNoticeProvider, text),
        // The progress atom is shared and outlives the page, so without a reset the next payment
        // would start with the last one's progress.
        resetPayingStatus: () => container.set(payingStatusProvider, WebSocketPayData.empty),
        reloadWorkbench: () => read(workBenchViewModel).loadAllData(),
        logError: (text) => read(logProvider).logError(text),
        // The top context is passed as a function because the page on top may change between
        // retries; one taken in advance could belong to a page already gone.
        uploadWithRetry: (messageOf, followUp, upload) =>
          OrderUploadHelper.uploadWithRetry(
            uploadRetryContext(() => navigation.topContext(), ports.mounted),
            messageOf,
            followUp,
            upload,
          ),
      },
      view,
      ports,
    );
  };
