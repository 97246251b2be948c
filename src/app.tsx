import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { RouterProvider } from 'react-router';
import { runResumeSequence } from './app_resume.ts';
import { LoadingOverlay } from './components/loading/loading_overlay.tsx';
import { AppLocalizationsScope, parseLocale } from './res/app_localizations.tsx';
import { appResumeProvider } from './providers/app_resume_provider.ts';
import { platformProvider } from './providers/platform_provider.ts';
import { mqttBadgeSyncProvider } from './providers/takeout_badge_provider.ts';
import type { AppRouter } from './router/router_service.ts';
import { routeProvider } from './providers/route_provider.ts';

export const APP_TITLE = 'Fenwa餐饮';
export const APP_LOCALE = parseLocale('zh_CN');

/** The root view: one router for the app's life, scaled to the design, the overlay over every page. */
export function MyApp() {
  const store = useStore();
  const routeService = useAtomValue(routeProvider);
  useAtomValue(mqttBadgeSyncProvider);
  const router = useRef<AppRouter | null>(null);
  router.current ??= routeService.router;

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
  }, []);

  useEffect(
    () =>
      store.get(platformProvider).lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        void runResumeSequence(store.get(appResumeProvider));
      }),
    [store],
  );

  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-column">
        <AppLocalizationsScope locale={APP_LOCALE}>
          <RouterProvider router={router.current} />
        </AppLocalizationsScope>
      </div>
      <LoadingOverlay />
    </ConfigProvider>
  );
}
