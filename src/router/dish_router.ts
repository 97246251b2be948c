import { createElement } from 'react';
import type * as DishRouteArgs from '../screens/dish/dish_route_args.ts';
import { appRoute, type AppRoute } from './app_route.ts';

type Args = typeof DishRouteArgs;

const placeholderPage = async () => (await import('../screens/dish/dish_placeholder_pages.tsx')).DishRoutePlaceholder;

/** A screen still to come under its real path; its extra is read by the rule the real one uses. */
function placeholder<const P extends string>(path: P, title: string, reader?: keyof Args) {
  return appRoute({
    path,
    screen: async () => {
      const [Page, args] = await Promise.all([placeholderPage(), import('../screens/dish/dish_route_args.ts')]);
      const read = reader === undefined ? () => null : (args[reader] as (extra: unknown) => unknown);
      return ({ extra }: { extra: unknown }) => createElement(Page, { title, read, extra });
    },
    args: ({ extra }) => ({ extra }),
  });
}

/** React Router matches paths regardless of case unless told: "/category_edit" must not open "/category_Edit". */
const exact = <R extends AppRoute>(route: R): R => ({ ...route, caseSensitive: true });

/** The dish catalogue's pages, matched exactly (case included), in this order. */
export const dishManageRoutes = [
  placeholder('/dish_manage_page', '菜品管理'),
  placeholder('/dish_property_page', '菜品属性'),
  placeholder('/category_manage_page', '分类管理'),
  placeholder('/dish_insert_select_page', '新增菜品', 'dishInsertSelectArgs'),
  placeholder('/dish_search_page', '搜索菜品'),
  placeholder('/dish_insert_page', '编辑菜品', 'dishInsertArgs'),
  placeholder('/dish_view_page', '菜品详情', 'dishViewArgs'),
  placeholder('/category_select_page', '选择分类', 'categorySelectArgs'),
  placeholder('/unit_select_page', '选择单位', 'unitSelectArgs'),
  appRoute({
    path: '/dish_connect_select_page',
    screen: async () => (await import('../screens/dish/dish_connect_select.tsx')).DishConnectSelectRoute,
    args: ({ extra }) => ({ extra }),
  }),
  placeholder('/photography_sample', '拍摄示例'),
  placeholder('/dish_recognition', '菜单识别', 'dishRecognitionArgs'),
  placeholder('/category_Edit', '编辑分类', 'categoryEditArgs'),
  appRoute({
    path: '/batch_set_discount_page',
    screen: async () => (await import('../screens/dish/batch_set_discount_screen.tsx')).BatchSetDiscountRoute,
    args: ({ extra }) => ({ extra }),
  }),
].map(exact);
