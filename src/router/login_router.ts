import { placeholderRoutes } from './placeholder_route.ts';

export const loginRoutes = placeholderRoutes([{ path: '/login', title: '登录', extra: 'mapOrNone' }]);

export const verifyCodeRouter = placeholderRoutes([{ path: '/verify-code', title: '输入验证码', extra: 'textOrNone' }]);

export const forgetPwdRoutes = placeholderRoutes([
  { path: '/forget-pwd/phone-input', title: '忘记密码' },
  { path: '/forget-pwd/verify-code', title: '输入验证码', extra: 'mapOrNone' },
  { path: '/forget-pwd/reset-password', title: '重置密码', extra: 'mapOrNone' },
]);
