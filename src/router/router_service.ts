import { atom } from 'jotai';
import { createHashRouter, Outlet, redirect, replace, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { createElement } from 'react';
import type { AuthNotifier } from '../providers/auth_provider.ts';
import { authNotifierProvider } from '../providers/auth_provider.ts';
import { platformProvider } from '../providers/platform_provider.ts';
import { RouterErrorPage } from '../screens/common/router_error_page.tsx';
import { CouponRoutes, couponRecordDetailRouter, couponStatisticsRouter } from './coupon_router.ts';
import { cloudImageRoutes } from './cloud_image_router.ts';
import { demoRoutes } from './demo_route.ts';
import { cookingMethodRoutes, ingredientRoutes, specificationRoutes } from './dish_attribute_router.ts';
import { dishManageRoutes } from './dish_router.ts';
import { installHistorySentinel } from './history_sentinel.ts';
import { homeRoutes, todoRoutes } from './home_router.ts';
import { forgetPwdRoutes, loginRoutes, verifyCodeRouter } from './login_router.ts';
import { MarketingRoutes } from './marketing_router.ts';
import { memberRoutes } from './member_router.ts';
import { myRouteModel, type MyRouteObserver } from './my_route_observer.ts';
import { myRoutes, storeRoutes, workbenchRoutes } from './my_router.ts';
import { NavigationService } from './navigation_service.ts';
import { OrderQueryDetailRoutes, OrderQueryRoutes, OrderRefundRoutes, OrderSearchRoutes } from './order_router.ts';
import { PaymentRefundRoutes, quickPaymentRoutes } from './payment_router.ts';
import { printerManageRoutes, receiptTemplateRoutes, tableQrCodeManageRoutes } from './printer_router.ts';
import { redirectFor } from './redirect_rule.ts';
import { reportRoutes, salesRankingRoutes } from './report_router.ts';
import { startRoutes } from './start_route.ts';
import { aggregationTakeoutRoutes, takeoutManagementRoutes, takeoutSettingsRouter } from './takeout_router.ts';
import { webViewRoutes } from './web_view_route.ts';

export type AppRouter = ReturnType<typeof createHashRouter>;

/** The router's limit of redirects in a row. */
export const REDIRECT_LIMIT = 5;

/** Every feature's table, in the order they are joined. */
export const featureRoutes: RouteObject[] = [
  ...startRoutes,
  ...loginRoutes,
  ...verifyCodeRouter,
  ...forgetPwdRoutes,
  ...homeRoutes,
  ...myRoutes,
  ...webViewRoutes,
  ...OrderQueryRoutes,
  ...OrderSearchRoutes,
  ...OrderQueryDetailRoutes,
  ...OrderRefundRoutes,
  ...PaymentRefundRoutes,
  ...dishManageRoutes,
  ...tableQrCodeManageRoutes,
  ...receiptTemplateRoutes,
  ...specificationRoutes,
  ...cookingMethodRoutes,
  ...ingredientRoutes,
  ...workbenchRoutes,
  ...printerManageRoutes,
  ...quickPaymentRoutes,
  ...storeRoutes,
  ...demoRoutes,
  ...todoRoutes,
  ...salesRankingRoutes,
  ...reportRoutes,
  ...CouponRoutes,
  ...aggregationTakeoutRoutes,
  ...takeoutManagementRoutes,
  ...takeoutSettingsRouter,
  ...couponStatisticsRouter,
  ...couponRecordDetailRouter,
  ...MarketingRoutes,
  ...memberRoutes,
  ...cloudImageRoutes,
];

/**
 * Builds the app's one router: the feature tables under one root whose loader
 * asks the redirect rule on every navigation, and again on every change of the
 * authentication status (then for the base page of the stack, so pages pushed
 * over it go too).
 */
export class RouteService {
  readonly routes: RouteObject[];
  private built: { router: AppRouter; navigation: NavigationService } | null = null;
  private redirectsInARow = 0;

  constructor(
    readonly observer: MyRouteObserver,
    private readonly auth: AuthNotifier,
    private readonly leaveApp: () => void,
  ) {
    this.routes = [
      {
        id: 'root',
        element: createElement(Outlet),
        errorElement: createElement(RouterErrorPage),
        loader: this.redirectLoader,
        shouldRevalidate: () => true,
        children: [{ index: true, element: null }, ...featureRoutes],
      },
    ];
  }

  /** Built once: the router owns the history listener for the app's life. */
  get router(): AppRouter {
    return this.build().router;
  }

  get navigation(): NavigationService {
    return this.build().navigation;
  }

  private readonly redirectLoader = ({ request }: LoaderFunctionArgs): null => {
    const path = new URL(request.url).pathname;
    const target = redirectFor(this.auth.status, path);
    if (target === null) {
      this.redirectsInARow = 0;
      return null;
    }
    this.redirectsInARow += 1;
    if (this.redirectsInARow > REDIRECT_LIMIT) {
      this.redirectsInARow = 0;
      throw new Error(`页面重定向次数过多: ${path}`);
    }
    // A pushed page's target opens over the current page; any other move takes the place of its page.
    throw this.built?.navigation.isPushing ? redirect(target) : replace(target);
  };

  /** The status changed: the base page decides; pages above it close when it must move. */
  private onAuthChanged(router: AppRouter, navigation: NavigationService): void {
    const base = navigation.entries[0];
    if (!base || redirectFor(this.auth.status, base.path) === null) return;
    if (navigation.canPop()) void navigation.popToBase();
    else void router.revalidate();
  }

  private build(): { router: AppRouter; navigation: NavigationService } {
    if (this.built === null) {
      installHistorySentinel(window);
      const router = createHashRouter(this.routes);
      this.observer.observe(router);
      const navigation = new NavigationService(router, this.leaveApp);
      this.auth.subscribe(() => this.onAuthChanged(router, navigation));
      this.built = { router, navigation };
    }
    return this.built;
  }
}

export const routeProvider = atom((get) => {
  const platform = get(platformProvider);
  return new RouteService(get(myRouteModel), get(authNotifierProvider), () => void platform.exit.closeApp());
});

const navigationSlot = atom<NavigationService | null>(null);

/** The app's page stack: the route service's, unless a container is given another (tests). */
export const navigationProvider = atom(
  (get): NavigationService => get(navigationSlot) ?? get(routeProvider).navigation,
  (_get, set, navigation: NavigationService) => set(navigationSlot, navigation),
);
