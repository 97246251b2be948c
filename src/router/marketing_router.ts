import { appRoute } from './app_route.ts';

const activityArgs = async () => await import('../screens/marketing/components/activity_route_args.ts');
const registerGiftScreen = async () => (await import('../screens/marketing/register_gift/register_gift_screen.tsx')).RegisterGiftScreen;
const consumptionGiftScreen = async () => (await import('../screens/marketing/consumption_gift/consumption_gift_screen.tsx')).ConsumptionGiftScreen;

const activityListScreen = async () => (await import('../screens/marketing/activity_list/marketing_activity_list_screen.tsx')).MarketingActivityListScreen;
// One page for both searches: it takes its activity type from its own path.
const activitySearchScreen = async () => (await import('../screens/marketing/activity_search/register_gift_search_screen.tsx')).RegisterGiftSearchScreen;

/** The marketing area in the table's order: the hub, the coupon catalogue, the two activity kinds and the dish selector. */
export const MarketingRoutes = [
  appRoute({ path: '/marketing_management', screen: async () => (await import('../screens/marketing/marketing_management_screen.tsx')).MarketingManagementScreen }),
  appRoute({ path: '/coupon_list', screen: async () => (await import('../screens/marketing/coupon_list/coupon_list_screen.tsx')).CouponListScreen }),
  appRoute({ path: '/coupon_search', screen: async () => (await import('../screens/marketing/coupon_search/coupon_search_screen.tsx')).CouponSearchScreen }),
  appRoute({
    path: '/coupon_detail',
    screen: async () => (await import('../screens/marketing/coupon_detail/coupon_detail_screen.tsx')).CouponDetailScreen,
    // {"id": text, "couponType": integer}; none gives an empty id and no type.
    readExtra: async () => (await import('../screens/marketing/coupon_route_args.ts')).couponDetailArgs,
  }),
  appRoute({ path: '/coupon_type_select', screen: async () => (await import('../screens/marketing/coupon_type_select_screen.tsx')).CouponTypeSelectScreen }),
  appRoute({
    path: '/coupon_create',
    screen: async () => (await import('../screens/marketing/coupon_create_screen.tsx')).CouponCreateScreen,
    // {"couponType": 1 | 2}; none, or a value of no type, opens a dish coupon form.
    readExtra: async () => (await import('../screens/marketing/coupon_create/coupon_create_args.ts')).couponCreateArgs,
  }),
  appRoute({
    path: '/coupon_select',
    screen: async () => (await import('../screens/marketing/coupon_select/coupon_select_screen.tsx')).CouponSelectScreen,
    // {"initialSelectedIds": [ids]}; closes with the chosen records, or none by back.
    readExtra: async () => (await import('../screens/marketing/coupon_route_args.ts')).couponSelectArgs,
  }),
  appRoute({ path: '/marketing/register_gift/list', screen: activityListScreen, args: () => ({ activityType: 1, title: '注册有礼' }) }),
  appRoute({ path: '/marketing/register_gift/search', screen: activitySearchScreen }),
  appRoute({ path: '/marketing/register_gift/create', screen: registerGiftScreen, args: () => ({ id: '' }) }),
  // Each reads {"id": text} from its extra map; none gives "".
  appRoute({ path: '/marketing/register_gift/edit', screen: registerGiftScreen, readExtra: async () => (await activityArgs()).registerGiftEditArgs }),
  appRoute({
    path: '/marketing/register_gift/detail',
    screen: async () => (await import('../screens/marketing/register_gift/register_gift_detail_screen.tsx')).RegisterGiftDetailScreen,
    readExtra: async () => (await activityArgs()).registerGiftDetailArgs,
  }),
  appRoute({ path: '/marketing/consumption-gift/list', screen: activityListScreen, args: () => ({ activityType: 2, title: '消费送' }) }),
  appRoute({ path: '/marketing/consumption-gift/search', screen: activitySearchScreen }),
  // Always a new activity: an extra with an "id" is ignored.
  appRoute({ path: '/marketing/consumption-gift/create', screen: consumptionGiftScreen, args: () => ({ id: null }) }),
  appRoute({ path: '/marketing/consumption-gift/edit', screen: consumptionGiftScreen, readExtra: async () => (await activityArgs()).consumptionEditArgs }),
  appRoute({
    path: '/marketing/consumption-gift/detail',
    screen: async () => (await import('../screens/marketing/consumption_gift/consumption_gift_detail_screen.tsx')).ConsumptionGiftDetailScreen,
    readExtra: async () => (await activityArgs()).consumptionDetailArgs,
  }),
  appRoute({
    path: '/dish_category_selector',
    // The extra is read in the page's own chunk: the records it holds stay out of the entry.
    screen: async () => (await import('../screens/selector/dish_category_selector_page.tsx')).DishCategorySelectorRoute,
    args: ({ extra }) => ({ extra }),
  }),
];
