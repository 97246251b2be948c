import { placeholderRoutes } from './placeholder_route.ts';

export const myRoutes = placeholderRoutes([
  { path: '/my', title: '我的' },
  { path: '/about_us', title: '关于我们' },
  { path: '/store_detail_screen', title: '门店信息' },
  { path: '/my_account_screen', title: '我的账号' },
  { path: '/branch_address_screen', title: '门店地址' },
  { path: '/modify_password_screen', title: '修改密码' },
  { path: '/check_upgrade_screen', title: '检查更新' },
]);

export const workbenchRoutes = placeholderRoutes([{ path: '/feedback', title: '意见反馈' }]);

export const storeRoutes = placeholderRoutes([{ path: '/business_hours_page', title: '营业时间', name: 'business_hours_page' }]);
