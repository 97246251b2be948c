/*
 * Gathers in one object the calls a start needs: privacy agreement, stored session, device and
 * port, local server, connections and page preloading. Services are read from the container inside
 * the calls, so building the object starts nothing, and a later step sees the state an earlier one
 * left. The order of the steps is the caller's to set. Calls that return a promise pass their
 * failure to the caller, while those behind `void` run on in the background and give nothing to
 * wait for.
 */
import type { BuildContext } from '../router/build_context.ts';
import type { BuildContextExtension } from '../extensions/build_context_extension.ts';
import type { Container } from '../cron/cron_service.ts';
import { PrivacyAgreementDialog } from '../components/dialog/privacy_agreement_dialog.tsx';
import { errorToText } from '../exceptions/error_kind.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { StorageKeys } from '../local_storages/storage_keys.ts';
import { agreementPagesProvider } from './agreement_pages_provider.ts';
import { deviceProvider } from './device_provider.ts';
import { healthProvider } from './health_provider.ts';
import { localStorageProvider } from './local_storage_provider.ts';
import { logProvider } from './log_provider.ts';
import { mqttNotifierProvider } from './mqtt_provider.ts';
import { sendPendingOrders } from './pending_orders_trigger.ts';
import { platformProvider } from './platform_provider.ts';
import { routeProvider } from './route_provider.ts';
import { serveProvider } from './serve_provider.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';
import { websocketProvider } from './websocket_provider.ts';
import { ParamWebViewModal } from '../webview/param_web_view_modal.ts';
import type { PrivacyChoice, StartDependencies } from '../screens/start/start_sequence.ts';

/** The start screen's services as the running app has them. */
export function createStartDependencies(container: Container, context: BuildContext, navigation: BuildContextExtension): StartDependencies {
  const log = container.get(logProvider);
  // A function, not a value: each use asks the container again, so a notifier replaced since then
  // is the one used. The same holds for `device` below.
  const user = () => container.get(userDataNotifierProvider);
  const device = () => container.get(deviceProvider);
  return {
    log,
    isShown: () => context.mounted,
    // Without a stored answer the read falls back to false, so a first start counts as not agreed.
    privacyAgreed: async () => (await container.get(localStorageProvider)).read(StorageKeys.privacyPolicyAgreed) ?? false,
    storePrivacyAgreed: async () => (await container.get(localStorageProvider)).write(StorageKeys.privacyPolicyAgreed, true),
    askPrivacy: () =>
      new Promise<PrivacyChoice>((resolve) => {
        // Only agreeing or refusing settles the promise. The two document links push a page and
        // leave it pending, so the start goes on waiting while the user reads.
        void PrivacyAgreementDialog.show(context, {
          onAgree: () => resolve('agree'),
          onRefuse: () => resolve('refuse'),
          onPrivacyGuide: () =>
            void navigation.push('/webview', { extra: new ParamWebViewModal('Fenwa隐私保护指引', container.get(agreementPagesProvider).userAgreement) }),
          onPrivacyPolicy: () =>
            void navigation.push('/webview', { extra: new ParamWebViewModal('Fenwa隐私权政策', container.get(agreementPagesProvider).privacyPolicy) }),
        });
      }),
    closeApp: () => void container.get(platformProvider).exit.closeApp(),
    fetchLocalData: () => user().fetchLocalData(),
    sessionDeviceId: () => user().state.deviceId,
    sessionHasLoggedIn: () => user().state.hasLoggedIn,
    devicePort: () => device().state.port,
    fetchDeviceInfo: (deviceId, port) => device().fetchDeviceInfo(deviceId, port),
    setDeviceId: (deviceId) => user().setDeviceId(deviceId),
    healthCheck: () => container.get(healthProvider).checkWhileStarting(),
    isServerDead: (error) => error instanceof ServerDeadException,
    fetchPort: () => device().fetchPort(),
    // Returns before the port is written, and a failed write ends in the log, so storage trouble
    // does not stop the start.
    storePort: (port) => {
      void container
        .get(localStorageProvider)
        .then((storage) => storage.write(StorageKeys.port, port))
        .catch((error: unknown) => log.logError(`保存端口失败: ${errorToText(error)}`));
    },
    startHttpServer: () => {
      // Held in a constant so that the fallback below starts the same instance that reported it
      // was never started.
      const serve = container.get(serveProvider);
      return serve.startHttpServer({
        // A restarted device host has no start to repeat: start afresh with the start parameters.
        whenNeverStarted: () => {
          log.logInfo('本地服务未曾以 Start 启动，改用 Start 启动');
          return serve.start(device().state);
        },
      });
    },
    startServer: () => container.get(serveProvider).start(device().state),
    websocketConnect: () => container.get(websocketProvider).connect(),
    prepareNextPage: () => {
      const routes = container.get(routeProvider);
      // The status step will open "/home" (a token: signed in; never signed in: a guest): drawn
      // hidden now, it only shows when the redirect opens it. A signed-out session goes to "/login".
      const { token, hasLoggedIn } = user().state;
      // Only an empty token together with hasLoggedIn true takes the "/login" branch; an empty
      // token with hasLoggedIn false prepares "/home" for a guest.
      void (token !== '' || !hasLoggedIn ? routes.prepare('/home') : routes.preload('/login'));
    },
    preloadAfterSplash: () => {
      void container.get(routeProvider).preload('/home');
      // Connected right after the splash: evaluated during the wait, not ahead of the home frame.
      if (user().state.hasLoggedIn) void container.get(platformProvider).mqtt.preload();
    },
    handOverContainer: () => container.get(websocketProvider).setContainer(container),
    checkAuthStatus: (errorMessage) => user().checkAuthStatus(errorMessage),
    mqttConnect: () => container.get(mqttNotifierProvider).connect(),
    // The promise can be dropped because the trigger catches its own failures, so no rejection is
    // left unhandled.
    sendPendingOrders: () => void sendPendingOrders(container),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Counts from the page's time origin and is not moved by changes of the system clock: good for
    // measuring spans, not for dates.
    now: () => performance.now(),
  };
}
