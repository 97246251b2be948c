import { dishInsertArgs, dishInsertSelectArgs } from '../screens/dish/dish_route_args.ts';
import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';
import { checkExtra } from './route_extra.ts';

export const dishManageRoutes = [
  appRoute({ path: '/dish_manage_page', screen: async () => (await import('../screens/dish/dish_manage.tsx')).DishManagementPage }),
  appRoute({ path: '/dish_property_page', screen: async () => (await import('../screens/dish/dish_property/dish_property_page.tsx')).DishPropertyPage }),
  ...placeholderRoutes([{ path: '/category_manage_page', title: '分类管理' }]),
  appRoute({
    path: '/dish_insert_select_page',
    screen: async () => (await import('../screens/dish/dish_insert_select/dish_insert_select.tsx')).DishInsertSelect,
    args: ({ extra }) => dishInsertSelectArgs(extra),
  }),
  appRoute({ path: '/dish_search_page', screen: async () => (await import('../screens/dish/dish_search.tsx')).DishSearchPage }),
  appRoute({
    path: '/dish_insert_page',
    screen: async () => (await import('../screens/dish/dish_insert/dish_insert.tsx')).DishInsert,
    args: ({ extra }) => dishInsertArgs(extra),
  }),
  appRoute({
    path: '/dish_view_page',
    screen: async () => (await import('../screens/dish/dish_view.tsx')).DishViewScreen,
    args: ({ extra }) => {
      checkExtra('/dish_view_page', 'text', extra);
      return { dishId: extra as string };
    },
  }),
  ...placeholderRoutes([
    { path: '/category_select_page', title: '选择分类', extra: 'mapOrNone' },
    { path: '/unit_select_page', title: '选择单位', extra: 'mapOrNone' },
    { path: '/dish_connect_select_page', title: '选择菜品', extra: 'mapOrNone' },
    { path: '/photography_sample', title: '拍摄示例' },
    { path: '/dish_recognition', title: '菜单识别', extra: 'mapOrNone' },
    { path: '/category_Edit', title: '编辑分类', extra: 'mapOrNone' },
    { path: '/batch_set_discount_page', title: '批量设置折扣', extra: 'listOrNone' },
  ]),
];
