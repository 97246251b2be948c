import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

export const MarketingRoutes = [
  ...placeholderRoutes([
  { path: '/marketing_management', title: '营销管理' },
  { path: '/coupon_list', title: '优惠券' },
  { path: '/coupon_search', title: '搜索优惠券' },
  { path: '/coupon_detail', title: '优惠券详情', extra: 'mapOrNone' },
  { path: '/coupon_select', title: '选择优惠券', extra: 'mapOrNone' },
  { path: '/marketing/register_gift/list', title: '注册有礼' },
  { path: '/marketing/register_gift/search', title: '搜索注册有礼' },
  { path: '/marketing/register_gift/create', title: '新建注册有礼' },
  { path: '/marketing/register_gift/edit', title: '编辑注册有礼', extra: 'mapOrNone' },
  { path: '/marketing/register_gift/detail', title: '注册有礼详情', extra: 'mapOrNone' },
  { path: '/marketing/consumption-gift/list', title: '消费送' },
  { path: '/marketing/consumption-gift/search', title: '搜索消费送' },
  { path: '/marketing/consumption-gift/create', title: '新建消费送', extra: 'mapOrNone' },
  { path: '/marketing/consumption-gift/edit', title: '编辑消费送', extra: 'mapOrNone' },
  { path: '/marketing/consumption-gift/detail', title: '消费送详情', extra: 'mapOrNone' },
  ]),
  appRoute({ path: '/coupon_type_select', screen: async () => (await import('../screens/marketing/coupon_type_select_screen.tsx')).CouponTypeSelectScreen }),
  appRoute({
    path: '/coupon_create',
    screen: async () => (await import('../screens/marketing/coupon_create_screen.tsx')).CouponCreateScreen,
    // {"couponType": 1 | 2}; none, or a value of no type, opens a dish coupon form.
    readExtra: async () => (await import('../screens/marketing/coupon_create/coupon_create_args.ts')).couponCreateArgs,
  }),
  appRoute({
    path: '/dish_category_selector',
    // The extra is read in the page's own chunk: the records it holds stay out of the entry.
    screen: async () => (await import('../screens/selector/dish_category_selector_page.tsx')).DishCategorySelectorRoute,
    args: ({ extra }) => ({ extra }),
  }),
];
