/*
 * Declares the routes for specifications, cooking methods and condiments, each table holding a
 * picker, a management page and a form. Pages that take records name a `readExtra` instead of
 * `args`, which keeps the readers and the models they build out of this module. appRoute loads
 * reader and screen side by side, then calls the reader with the caller's extra when the page
 * renders.
 */
import { appRoute } from './app_route.ts';

export const specificationRoutes = [
  appRoute({
    path: '/select_specification',
    // This picker has no reader, unlike the other two, so an extra sent to it is ignored.
    screen: async () => (await import('../screens/specification/select_specification_screen.tsx')).SelectSpecificationScreen,
  }),
  appRoute({
    path: '/specification_management',
    screen: async () => (await import('../screens/specification/specification_management_screen.tsx')).SpecificationManagementScreen,
  }),
  appRoute({
    path: '/add_specification',
    screen: async () => (await import('../screens/specification/add_specification_screen.tsx')).AddSpecificationScreen,
    // The outer function only imports; the reader it resolves to is what later receives the extra.
    readExtra: async () => (await import('../screens/specification/specification_args.ts')).addSpecificationArgs,
  }),
];

export const cookingMethodRoutes = [
  appRoute({
    path: '/select_cooking_method',
    screen: async () => (await import('../screens/cooking_method/select_cooking_method_screen.tsx')).SelectCookingMethodScreen,
    readExtra: async () => (await import('../screens/cooking_method/cooking_method_args.ts')).selectCookingMethodArgs,
  }),
  appRoute({
    path: '/cooking_method_management',
    screen: async () => (await import('../screens/cooking_method/cooking_method_management_screen.tsx')).CookingMethodManagementScreen,
  }),
  appRoute({
    path: '/add_cooking_method',
    screen: async () => (await import('../screens/cooking_method/add_cooking_method_screen.tsx')).AddCookingMethodScreen,
    // The picker's reader comes from the same module, which is evaluated once however many routes
    // import it.
    readExtra: async () => (await import('../screens/cooking_method/cooking_method_args.ts')).addCookingMethodArgs,
  }),
];

export const ingredientRoutes = [
  appRoute({
    path: '/select_ingredient',
    screen: async () => (await import('../screens/ingredient/select_ingredient_screen.tsx')).SelectIngredientScreen,
    // Expects a list of condiment records; no extra gives `initial: null`.
    readExtra: async () => (await import('../screens/ingredient/ingredient_args.ts')).selectIngredientArgs,
  }),
  appRoute({
    path: '/ingredient_management',
    screen: async () => (await import('../screens/ingredient/ingredient_management_screen.tsx')).IngredientManagementScreen,
  }),
  appRoute({
    path: '/add_ingredient',
    screen: async () => (await import('../screens/ingredient/add_ingredient_screen.tsx')).AddIngredientScreen,
    // Expects one record as a map, not a list; null opens the form for a new condiment.
    readExtra: async () => (await import('../screens/ingredient/ingredient_args.ts')).addIngredientArgs,
  }),
];
