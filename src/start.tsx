import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_LOCALE, MyApp } from './app.tsx';
import { installGlobalErrorHandlers } from './app_error_handlers.ts';
import type { Container } from './cron/cron_service.ts';
import { AuthStatus } from './enums/auth_status.ts';
import { flushLogsOnLeave } from './log/flush_triggers.ts';
import { LogService } from './log/log_service.ts';
import type { Platform } from './platform/platform.ts';
import { authNotifierProvider } from './providers/auth_provider.ts';
import { appDataProvider } from './providers/env_provider.ts';
import { containerProvider } from './providers/container_provider.ts';
import { localStorageProvider } from './providers/local_storage_provider.ts';
import { logProvider } from './providers/log_provider.ts';
import { platformProvider } from './providers/platform_provider.ts';
import { routeProvider, routeTablesProvider } from './providers/route_provider.ts';
import { appLocalizationsDelegate } from './res/app_localizations.tsx';
import { startRoutes } from './router/start_route.ts';
import { removeStaticSplashOnFirstPage } from './static_splash.ts';

export async function initLogService(logDir: string, platform: Platform): Promise<LogService> {
  // A production console gets one short line per entry: the day file keeps every entry whole.
  return new LogService(logDir, { files: platform.files, zip: platform.zip, console: platform.console, consoleLine: import.meta.env.PROD });
}

/** Builds the one container; its only override is the log opened in the storage directory. */
export async function createContainer(platform: Platform): Promise<{ container: Container; log: LogService }> {
  // The storage directory (what `DeviceProvider.getAbsolutePath` answers), read without the device code.
  const logDir = await platform.files.getAbsolutePath();
  const log = await initLogService(logDir, platform);
  const container = createStore();
  container.set(platformProvider, platform);
  container.set(logProvider, log);
  container.set(containerProvider, container);
  // The start route now, every other table in its own chunk: the boot evaluates one table.
  container.set(routeTablesProvider, { first: startRoutes, rest: async () => (await import('./router/app_routes.ts')).appRoutes });
  return { container, log };
}

/**
 * Fetches what the first page waits for while the environment files and the storage load,
 * instead of after them: its texts and the start route's code (the route still loads it
 * lazily; the module cache hands it over).
 */
export function preloadFirstPage(): void {
  appLocalizationsDelegate.preload(APP_LOCALE);
  import('./screens/start/start_screen.tsx').catch(() => undefined);
}

export async function start(platform: Platform, rootElement: HTMLElement): Promise<Container> {
  const { container, log } = await createContainer(platform);
  const auth = container.get(authNotifierProvider);
  flushLogsOnLeave(log, {
    lifecycle: platform.lifecycle,
    window,
    onLeaveForStart: (listener) => auth.subscribe(() => auth.status === AuthStatus.serverDead && listener()),
  });
  const appData = container.get(appDataProvider);
  log.logInfo(`应用启动, 运行模式: ${appData.runMode}, 版本: ${appData.version}`);
  const storage = container.get(localStorageProvider);
  // Built while the stores load, so the router's first navigation to the start route is done by
  // then; in a task of its own, so the start screen's code, fetched meanwhile, is parsed and its
  // imports asked for first.
  const router = new Promise<void>((built) => setTimeout(() => built(void container.get(routeProvider).router), 0));
  await storage;
  await router;
  // A sign-in reaches MQTT through the slot this notifier fills when it is built; no sign-in comes
  // before the splash's 2 seconds, and the client's code stays out of the entry.
  void import('./providers/mqtt_provider.ts').then(({ mqttNotifierProvider }) => container.get(mqttNotifierProvider));
  // Not awaited: the scheduler loads in the background, off the path to the first page.
  import('./job.ts')
    .then(({ initJob }) => initJob(container))
    .catch((error: unknown) => log.logError(`定时任务启动失败: ${error instanceof Error ? error.message : String(error)}`));
  const rootErrors = installGlobalErrorHandlers(container, log);
  await platform.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  createRoot(rootElement, { onUncaughtError: rootErrors.onUncaughtError, onCaughtError: rootErrors.onCaughtError }).render(
    <StrictMode>
      <Provider store={container}>
        <MyApp />
      </Provider>
    </StrictMode>,
  );
  removeStaticSplashOnFirstPage(rootElement);
  return container;
}
