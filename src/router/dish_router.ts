/*
 * Builds the route table for the dish, category, unit and related pages, with each screen behind a
 * dynamic import that runs when its `screen` function is called. Some pages take no arguments,
 * some go through `screenWithArgs`, which loads the argument modules and picks one reader from
 * them, and two hand the raw extra to their screen. The picture list of the dish management page
 * is a static import, so it loads with this module.
 */
import type { ComponentType } from 'react';
import type * as CategoryRouteArgs from '../screens/category/category_route_args.ts';
import type * as DishRouteArgs from '../screens/dish/dish_route_args.ts';
import { DISH_MANAGE_PICTURES } from '../screens/dish/dish_manage_pictures.ts';
import { appRoute } from './app_route.ts';

/**
 * Joins both modules' exports, so a reader is picked the same way whichever module holds it. The
 * imports behind this type are type-only and leave nothing at run time.
 */
type Args = typeof DishRouteArgs & typeof CategoryRouteArgs;

/**
 * The category exports are spread last, so on a shared export name they would win over the dish
 * ones.
 */
const routeArgs = async (): Promise<Args> => ({ ...(await import('../screens/dish/dish_route_args.ts')), ...(await import('../screens/category/category_route_args.ts')) });
/** A built screen whose arguments are read from the extra in the page's own chunk. */
function screenWithArgs<const P extends string, A extends object>(path: P, screen: () => Promise<ComponentType<A>>, reader: (args: Args) => (extra: unknown) => A) {
  // `reader` only picks a function: the promise resolves to `(extra) => A` once both argument
  // modules have loaded, not to the arguments themselves.
  return appRoute({ path, screen, readExtra: async () => reader(await routeArgs()) });
}

/** The dish catalogue's pages, in this order. */
export const dishManageRoutes = [
  appRoute({ path: '/dish_manage_page', pictures: DISH_MANAGE_PICTURES, screen: async () => (await import('../screens/dish/dish_manage.tsx')).DishManagementPage }),
  appRoute({ path: '/dish_property_page', screen: async () => (await import('../screens/dish/dish_property/dish_property_page.tsx')).DishPropertyPage }),
  appRoute({ path: '/category_manage_page', screen: async () => (await import('../screens/category/category_manage_page.tsx')).CategoryManagePage }),
  screenWithArgs('/dish_insert_select_page', async () => (await import('../screens/dish/dish_insert_select/dish_insert_select.tsx')).DishInsertSelect, (a) => a.dishInsertSelectArgs),
  appRoute({ path: '/dish_search_page', screen: async () => (await import('../screens/dish/dish_search.tsx')).DishSearchPage }),
  screenWithArgs('/dish_insert_page', async () => (await import('../screens/dish/dish_insert/dish_insert.tsx')).DishInsert, (a) => a.dishInsertArgs),
  screenWithArgs('/dish_view_page', async () => (await import('../screens/dish/dish_view.tsx')).DishViewScreen, (a) => a.dishViewArgs),
  screenWithArgs('/category_select_page', async () => (await import('../screens/category/category_select.tsx')).CategorySelectRoute, (a) => a.categorySelectArgs),
  screenWithArgs('/unit_select_page', async () => (await import('../screens/dish_unit/unit_select.tsx')).UnitSelect, (a) => a.unitSelectArgs),
  appRoute({
    path: '/dish_connect_select_page',
    screen: async () => (await import('../screens/dish/dish_connect_select.tsx')).DishConnectSelectRoute,
    // The extra is passed on unread as a prop, so its shape is not checked in this table.
    args: ({ extra }) => ({ extra }),
  }),
  appRoute({ path: '/photography_sample', screen: async () => (await import('../screens/widgets/photography_sample.tsx')).PhotographySamplePage }),
  screenWithArgs('/dish_recognition', async () => (await import('../screens/menu_recognition/dish_recognition_screen.tsx')).DishRecognitionScreen, (a) => a.dishRecognitionArgs),
  screenWithArgs('/category_Edit', async () => (await import('../screens/category/category_edit.tsx')).CategoryEdit, (a) => a.categoryEditArgs),
  appRoute({
    path: '/batch_set_discount_page',
    screen: async () => (await import('../screens/dish/batch_set_discount_screen.tsx')).BatchSetDiscountRoute,
    args: ({ extra }) => ({ extra }),
  }),
];
