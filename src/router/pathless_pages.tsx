import type { Dish } from '../models/dish/dish.ts';
import { DishConnectSingleSelect } from '../screens/dish/dish_connect_single_select.tsx';
import type { NavigationService } from './navigation_service.ts';

// Pages without a path that other features open: named here, as a routed page is named by its
// path, so no feature folder imports another's page.

/** The catalogue's single dish picker: the chosen dish, or null by back. */
export function pickOneDish(navigation: Pick<NavigationService, 'push'>): Promise<Dish | null> {
  return navigation.push<Dish>(<DishConnectSingleSelect />);
}
