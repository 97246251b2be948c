/*
 * Builds the route table of the member area: member pages, levels, settings, balance and recharge
 * plans. The screen loaders are named first and the table refers to them, so a page's module is
 * imported when its loader is called. Most pages that need an id receive it as a plain text extra,
 * checked and renamed to a prop by the functions `textIdOf` makes; level and agreement editing use
 * readers imported on demand instead.
 */
import { appRoute, type RouteArgs } from './app_route.ts';
import { checkExtra } from './route_extra.ts';

/**
 * This constant and the similar ones below hold functions, not components. Calling one here, or
 * importing a screen statically, would pull that page in with the route table.
 */
const memberManagementScreen = async () => (await import('../screens/member/management/member_management_screen.tsx')).MemberManagementScreen;
const memberInfoScreen = async () => (await import('../screens/member/info/member_info_screen.tsx')).MemberInfoScreen;
const memberBalanceScreen = async () => (await import('../screens/member/balance/member_balance_screen.tsx')).MemberBalanceScreen;
const balanceRecordScreen = async () => (await import('../screens/member/records/balance_record_screen.tsx')).BalanceRecordScreen;
const rechargeRecordScreen = async () => (await import('../screens/member/records/recharge_record_screen.tsx')).RechargeRecordScreen;
const rechargePlanScreen = async () => (await import('../screens/member/recharge_plan/recharge_plan_screen.tsx')).RechargePlanScreen;
const viewRechargePlanScreen = async () => (await import('../screens/member/recharge_plan/view_recharge_plan_screen.tsx')).ViewRechargePlanScreen;
const addRechargePlanScreen = async () => (await import('../screens/member/recharge_plan/add_recharge_plan_screen.tsx')).AddRechargePlanScreen;
/**
 * Serves both "/member/add" and "/member/edit". The add route always passes `memberId: null`,
 * while the edit route passes a text, which is "" when no extra was given, so null and "" reach
 * this screen as different values.
 */
const addMemberScreen = async () => (await import('../screens/member/form/add_member_screen.tsx')).AddMemberScreen;
const memberSearchScreen = async () => (await import('../screens/member/search/member_search_screen.tsx')).MemberSearchScreen;
const consumptionRecordScreen = async () => (await import('../screens/member/consumption/consumption_record_screen.tsx')).ConsumptionRecordScreen;
const memberCouponScreen = async () => (await import('../screens/member/coupon/member_coupon_screen.tsx')).MemberCouponScreen;
const memberDetailScreen = async () => (await import('../screens/member/detail/member_detail_screen.tsx')).MemberDetailScreen;

/** The id a screen is opened with, under its key: a text, the empty text when none is given. */
const textIdOf =
  <K extends string>(key: K) =>
  (path: string) =>
  ({ extra }: RouteArgs): Record<K, string> => {
    // The check comes first so that an extra of another shape, such as a map, is reported under
    // this path. Without it, the line below would quietly turn that extra into an empty id.
    checkExtra(path, 'textOrNone', extra);
    // With the key "memberId", the extra "105" becomes `{ memberId: '105' }` and no extra becomes
    // `{ memberId: '' }`. The cast is needed because TypeScript types a computed key of generic
    // type as a plain string index.
    return { [key]: typeof extra === 'string' ? extra : '' } as Record<K, string>;
  };
/**
 * The key is fixed here and the path is given in the table; the function left after both calls is
 * what the route uses as `args`. The path must be repeated there by hand, as it is not taken from
 * the route entry.
 */
const memberIdOf = textIdOf('memberId');
const planIdOf = textIdOf('planId');
const memberLevelScreen = async () => (await import('../screens/member/level/member_level_screen.tsx')).MemberLevelScreen;
const addMemberLevelScreen = async () => (await import('../screens/member/level/add_member_level_screen.tsx')).AddMemberLevelScreen;
const memberSettingsScreen = async () => (await import('../screens/member/settings/member_settings_screen.tsx')).MemberSettingsScreen;
// The rich-text editor comes with its route only.
const agreementEditScreen = async () => (await import('../screens/member/agreement/agreement_edit_screen.tsx')).AgreementEditScreen;

/** The member area: its menu, and the screens still to come under their paths. */
export const memberRoutes = [
  appRoute({ path: '/member_management', screen: memberManagementScreen }),
  appRoute({ path: '/member_info', screen: memberInfoScreen }),
  appRoute({ path: '/member_search', screen: memberSearchScreen }),
  appRoute({ path: '/member_detail', screen: memberDetailScreen, args: memberIdOf('/member_detail') }),
  appRoute({ path: '/member/consumption-record', screen: consumptionRecordScreen, args: memberIdOf('/member/consumption-record') }),
  appRoute({ path: '/member/add', screen: addMemberScreen, args: () => ({ memberId: null }) }),
  appRoute({ path: '/member/edit', screen: addMemberScreen, args: memberIdOf('/member/edit') }),
  appRoute({ path: '/member_level', screen: memberLevelScreen }),
  appRoute({ path: '/member_level/add', screen: addMemberLevelScreen, readExtra: async () => (await import('../screens/member/level/member_level_args.ts')).addMemberLevelArgs }),
  appRoute({ path: '/member/member-settings', screen: memberSettingsScreen }),
  appRoute({ path: '/member/agreement-edit', screen: agreementEditScreen, readExtra: async () => (await import('../screens/member/agreement/agreement_edit_args.ts')).agreementEditArgs }),
  appRoute({ path: '/member/balance', screen: memberBalanceScreen, args: memberIdOf('/member/balance') }),
  appRoute({ path: '/member/balance-record', screen: balanceRecordScreen, args: memberIdOf('/member/balance-record') }),
  appRoute({ path: '/member/recharge-record', screen: rechargeRecordScreen, args: memberIdOf('/member/recharge-record') }),
  appRoute({ path: '/member/recharge-plan', screen: rechargePlanScreen }),
  appRoute({ path: '/member/recharge-plan/view', screen: viewRechargePlanScreen, args: planIdOf('/member/recharge-plan/view') }),
  appRoute({
    path: '/member/recharge-plan/add',
    screen: addRechargePlanScreen,
    // Written out instead of using `planIdOf`, which would give "" when there is no extra; this
    // route gives null.
    args: ({ extra }: RouteArgs) => {
      checkExtra('/member/recharge-plan/add', 'textOrNone', extra);
      // The extra "12" gives `{ planId: '12' }` and no extra gives `{ planId: null }`. An empty
      // text is still a string, so it stays "" and does not become null.
      return { planId: typeof extra === 'string' ? extra : null };
    },
  }),
  appRoute({ path: '/member/coupon', screen: memberCouponScreen, args: memberIdOf('/member/coupon') }),
];
