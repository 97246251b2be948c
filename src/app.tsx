import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { RouterProvider } from 'react-router';
import { AppLocalizationsScope, parseLocale } from './res/app_localizations.tsx';
import { platformProvider } from './providers/platform_provider.ts';
import type { AppRouter } from './router/router_service.ts';
import type * as RootServiceModule from './app_root_services.ts';
import { routeProvider } from './providers/route_provider.ts';

export const APP_TITLE = 'Fenwa餐饮';
export const APP_LOCALE = parseLocale('zh_CN');

// Shown only while a slow request runs, never in the first frame: fetched beside the start screen's code.
// A failed fetch leaves the requests without their overlay rather than the app without its pages.
const overlayModule = import('./components/loading/loading_overlay.tsx');
const LoadingOverlay = lazy(() =>
  overlayModule.then(
    (module) => ({ default: module.LoadingOverlay }),
    () => ({ default: () => null }),
  ),
);

/** The services the root view starts, in their own chunk: the start screen is drawn without them. */
type RootServices = typeof RootServiceModule;
let loadedRootServices: RootServices | null = null;
const rootServices = (): Promise<RootServices> => import('./app_root_services.ts').then((services) => (loadedRootServices = services));

/** The root view: one router for the app's life, scaled to the design, the overlay over every page. */
export function MyApp() {
  const store = useStore();
  const routeService = useAtomValue(routeProvider);
  const router = useRef<AppRouter | null>(null);
  router.current ??= routeService.router;

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
  }, []);

  useEffect(() => {
    // Pushes come only once MQTT connects, after the splash: the chunk is there long before.
    let stop = (): void => undefined;
    let active = true;
    void rootServices().then((services) => {
      if (active) stop = services.watchTakeoutBadge(store);
    });
    const unsubscribe = store.get(platformProvider).lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      // Started at once, before the pages' own resume steps, as soon as its code is there (it is by then).
      if (loadedRootServices !== null) void loadedRootServices.resumeApp(store);
      else void rootServices().then((services) => services.resumeApp(store));
    });
    return () => {
      active = false;
      stop();
      unsubscribe();
    };
  }, [store]);

  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-column">
        <AppLocalizationsScope locale={APP_LOCALE}>
          <RouterProvider router={router.current} />
        </AppLocalizationsScope>
      </div>
      <Suspense fallback={null}>
        <LoadingOverlay />
      </Suspense>
    </ConfigProvider>
  );
}
