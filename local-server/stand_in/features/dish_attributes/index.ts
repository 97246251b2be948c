/*
 * Joins the attribute store, dish links, business limits and demo seed into one feature. `create`
 * builds them over the same database, so the routes and the test hooks work on the same rows.
 */
import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { demoAttributes } from '../../seed/dish_attributes.ts';
import { DishesStore } from '../dishes/dishes_store.ts';
import { AttributeLinks } from './attribute_links.ts';
import { BusinessLimits } from '../home/business_limits.ts';
import { ATTRIBUTE_GUEST_PATHS, attributesHooks, attributesRoutes, type AttributeLimits } from './attributes_routes.ts';
import { AttributesStore } from './attributes_store.ts';

export const dishAttributesFeature: Feature = {
  name: 'dish_attributes',
  guestPaths: ATTRIBUTE_GUEST_PATHS,
  create({ db }) {
    const store = new AttributesStore(db);
    const links = new AttributeLinks(new DishesStore(db));
    const { hooks, reset } = attributesHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, demoAttributes);
    const config = new BusinessLimits(db);
    const limits: AttributeLimits = (key) => {
      // Looked up anew on each call. A missing entry becomes an empty text, which fails the test
      // below and so means no limit.
      const value = config.entries().find((entry) => entry.key === key)?.value ?? '';
      // "20" gives 20, while "0", "-1", "1.5" and anything over nine digits give null.
      return /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : null;
    };
    return { routes: attributesRoutes(store, links, limits), hooks, reset };
  },
};
