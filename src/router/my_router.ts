/*
 * Ties paths to screens through `appRoute` and exports them as three route lists. Each screen is a
 * function holding a dynamic import, so a page's module is requested when that function is called,
 * not when the lists are built. The function then picks a named export from the module, so
 * renaming a component there has to be matched here.
 */
import { appRoute } from './app_route.ts';

/**
 * These entries pass neither `name` nor `args`, unlike the business hours route, which has a name
 * of its own.
 */
export const myRoutes = [
  appRoute({ path: '/my', screen: async () => (await import('../screens/my/my_page.tsx')).MyPage }),
  appRoute({ path: '/about_us', screen: async () => (await import('../screens/my/about_us_screen.tsx')).AboutUsScreen }),
  appRoute({ path: '/store_detail_screen', screen: async () => (await import('../screens/my/store_detail_screen.tsx')).StoreDetailScreen }),
  appRoute({ path: '/my_account_screen', screen: async () => (await import('../screens/my/my_account_screen.tsx')).MyAccountScreen }),
  // Opened by its route it takes no address; the store detail pushes the page with one.
  appRoute({ path: '/branch_address_screen', screen: async () => (await import('../screens/my/branch_address_screen.tsx')).BranchAddressScreen }),
  appRoute({ path: '/modify_password_screen', screen: async () => (await import('../screens/my/modify_password_screen.tsx')).ModifyPasswordScreen }),
  appRoute({ path: '/check_upgrade_screen', screen: async () => (await import('../screens/check_upgrade/check_upgrade_screen.tsx')).CheckUpgradeScreen }),
];

export const workbenchRoutes = [appRoute({ path: '/feedback', screen: async () => (await import('../screens/my/feedback_screen.tsx')).FeedbackScreen })];

// Without input: the page starts from one period, 09:00 to 18:00.
export const storeRoutes = [
  appRoute({ path: '/business_hours_page', name: 'business_hours_page', screen: async () => (await import('../screens/my/business_hours_page.tsx')).BusinessHoursPage }),
];
