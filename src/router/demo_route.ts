import { appRoute } from './app_route.ts';

/** The city picker's demonstration page; no screen opens it. */
export const demoRoutes = [
  appRoute({ path: '/city_picker_demo', screen: async () => (await import('../screens/demo/city_picker_demo_screen.tsx')).CityPickerDemoScreen }),
];
