import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';
import { checkExtra } from './route_extra.ts';

export const dishManageRoutes = [
  appRoute({ path: '/dish_manage_page', screen: async () => (await import('../screens/dish/dish_manage.tsx')).DishManagementPage }),
  ...placeholderRoutes([
    { path: '/dish_property_page', title: '菜品属性' },
    { path: '/category_manage_page', title: '分类管理' },
    { path: '/dish_insert_select_page', title: '新增菜品', extra: 'mapOrNone' },
  ]),
  appRoute({ path: '/dish_search_page', screen: async () => (await import('../screens/dish/dish_search.tsx')).DishSearchPage }),
  ...placeholderRoutes([{ path: '/dish_insert_page', title: '编辑菜品', extra: 'mapOrNone' }]),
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
