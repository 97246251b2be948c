import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

export const specificationRoutes = placeholderRoutes([
  { path: '/select_specification', title: '选择规格' },
  { path: '/specification_management', title: '规格管理' },
  { path: '/add_specification', title: '新增规格', extra: 'mapOrNone' },
]);

export const cookingMethodRoutes = [
  ...placeholderRoutes([{ path: '/select_cooking_method', title: '选择做法', extra: 'listOrNone' }]),
  appRoute({
    path: '/cooking_method_management',
    screen: async () => (await import('../screens/cooking_method/cooking_method_management_screen.tsx')).CookingMethodManagementScreen,
  }),
  appRoute({
    path: '/add_cooking_method',
    screen: async () => (await import('../screens/cooking_method/add_cooking_method_screen.tsx')).AddCookingMethodScreen,
    readExtra: async () => (await import('../screens/cooking_method/cooking_method_args.ts')).addCookingMethodArgs,
  }),
];

export const ingredientRoutes = placeholderRoutes([
  { path: '/select_ingredient', title: '选择加料', extra: 'listOrNone' },
  { path: '/ingredient_management', title: '加料管理' },
  { path: '/add_ingredient', title: '新增加料', extra: 'mapOrNone' },
]);
