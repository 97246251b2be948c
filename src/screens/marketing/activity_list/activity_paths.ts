import { ActivityType } from '../../../models/marketing/marketing_activity_model.ts';

/** The pages of one activity type: register gifts are spelled with "_", consumption gifts with "-". */
export function activityPaths(activityType: number) {
  return activityType === ActivityType.registerGift
    ? ({ list: '/marketing/register_gift/list', search: '/marketing/register_gift/search', create: '/marketing/register_gift/create', detail: '/marketing/register_gift/detail' } as const)
    : ({ list: '/marketing/consumption-gift/list', search: '/marketing/consumption-gift/search', create: '/marketing/consumption-gift/create', detail: '/marketing/consumption-gift/detail' } as const);
}

/** The type a search page serves, from its own path. */
export const searchActivityType = (path: string): number => (path === '/marketing/consumption-gift/search' ? ActivityType.consumptionGift : ActivityType.registerGift);
