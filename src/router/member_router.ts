import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

const memberManagementScreen = async () => (await import('../screens/member/management/member_management_screen.tsx')).MemberManagementScreen;
const memberInfoScreen = async () => (await import('../screens/member/info/member_info_screen.tsx')).MemberInfoScreen;
const memberLevelScreen = async () => (await import('../screens/member/level/member_level_screen.tsx')).MemberLevelScreen;
const addMemberLevelScreen = async () => (await import('../screens/member/level/add_member_level_screen.tsx')).AddMemberLevelScreen;
const memberSettingsScreen = async () => (await import('../screens/member/settings/member_settings_screen.tsx')).MemberSettingsScreen;
// The rich-text editor comes with its route only.
const agreementEditScreen = async () => (await import('../screens/member/agreement/agreement_edit_screen.tsx')).AgreementEditScreen;

/** The member area: its menu, and the screens still to come under their paths. */
export const memberRoutes = [
  appRoute({ path: '/member_management', screen: memberManagementScreen }),
  appRoute({ path: '/member_info', screen: memberInfoScreen }),
  appRoute({ path: '/member_level', screen: memberLevelScreen }),
  appRoute({ path: '/member_level/add', screen: addMemberLevelScreen, readExtra: async () => (await import('../screens/member/level/member_level_args.ts')).addMemberLevelArgs }),
  appRoute({ path: '/member/member-settings', screen: memberSettingsScreen }),
  appRoute({ path: '/member/agreement-edit', screen: agreementEditScreen, readExtra: async () => (await import('../screens/member/agreement/agreement_edit_args.ts')).agreementEditArgs }),
  ...placeholderRoutes([
    { path: '/member_search', title: '搜索会员' },
    { path: '/member_detail', title: '会员详情', extra: 'textOrNone' },
    { path: '/member/balance', title: '余额调整', extra: 'textOrNone' },
    { path: '/member/balance-record', title: '余额记录', extra: 'textOrNone' },
    { path: '/member/recharge-record', title: '储值记录', extra: 'textOrNone' },
    { path: '/member/consumption-record', title: '消费记录', extra: 'textOrNone' },
    { path: '/member/add', title: '新增会员' },
    { path: '/member/edit', title: '编辑会员', extra: 'textOrNone' },
    { path: '/member/recharge-plan', title: '储值方案' },
    { path: '/member/recharge-plan/add', title: '新增储值方案', extra: 'textOrNone' },
    { path: '/member/recharge-plan/view', title: '储值方案详情', extra: 'textOrNone' },
    { path: '/member/coupon', title: '会员优惠券', extra: 'textOrNone' },
  ]),
];
