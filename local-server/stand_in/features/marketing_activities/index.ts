/*
 * Builds the marketing activities feature from the server's database: the routes get a store, the
 * coupon catalogue and a lookup of branch names. The reset is built from the table's name and the
 * seed function, so both must speak of the same table.
 */
import type { Feature } from '../../context.ts';
import { seedMarketingActivities } from '../../seed/marketing_activities.ts';
import { reseedWhenWritten } from '../../table_writes.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { couponCatalogue } from '../coupons/catalogue_reader.ts';
import { activitiesRoutes } from './activities_routes.ts';
import { ActivitiesStore } from './activities_store.ts';

export const marketingActivitiesFeature: Feature = {
  name: 'marketing_activities',
  // A guest reads an empty page and is refused the rest with a plain message.
  guestPaths: ['/pt/marketing/activity/list', '/pt/marketing/activity/info', '/pt/marketing/activity/create', '/pt/marketing/activity/update', '/pt/marketing/activity/disable'],
  create({ db, demoMerchant }) {
    // Needed here only to turn a store key into its branch name for the routes.
    const auth = new AuthStore(db, demoMerchant);
    return {
      routes: activitiesRoutes(new ActivitiesStore(db), couponCatalogue(db, demoMerchant), (key) => auth.branchName(key.shopAdminId, key.branchId)),
      reset: reseedWhenWritten(db, ['marketing_activities'], () => seedMarketingActivities(db)),
    };
  },
};
