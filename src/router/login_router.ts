/*
 * Defines the sign-in, verify-code and password-reset routes, together with the functions that
 * turn a navigation extra into each screen's props. The route entries call these builders from
 * `args`, so a wrongly shaped extra throws there instead of reaching the screen. Login differs
 * from the rest: it also merges the query string and the sign-in status.
 */
import type { AuthExtra } from '../providers/auth_provider.ts';
import type { LoginScreenProps } from '../screens/login/login_screen.tsx';
import type { ResetPasswordScreenProps } from '../screens/forget_pwd/reset_password_screen.tsx';
import type { VerifyCodeScreenProps } from '../screens/verify_code/verify_code_screen.tsx';
import { appRoute } from './app_route.ts';
import { checkExtra, isExtraMap, mapBool, mapText } from './route_extra.ts';

/** "/login": an extra map gives the three values, else the status's message; the query wins where present. */
export function loginScreenArgs(extra: unknown, search: string, authExtra: AuthExtra): LoginScreenProps {
  const path = '/login';
  let args: LoginScreenProps;
  // There is no `checkExtra` here, so a text extra falls to the else branch instead of throwing. A
  // map replaces the status message altogether: one without `errorMessage` gives "", even when the
  // status has a message.
  if (isExtraMap(extra)) {
    args = {
      errorMessage: mapText(path, extra, 'errorMessage'),
      showBackButton: mapBool(path, extra, 'showBackButton'),
      backLocation: mapText(path, extra, 'backLocation'),
    };
  } else {
    args = { errorMessage: authExtra.errorMessage ?? '', showBackButton: false, backLocation: '' };
  }
  const query = new URLSearchParams(search);
  // `get` returns null only for an absent key. A bare "?errorMessage=" gives "", which `??` keeps,
  // so it blanks the message from the extra or the status.
  const errorMessage = query.get('errorMessage');
  const showBackButton = query.get('showBackButton');
  const backLocation = query.get('backLocation');
  // For the back button, a present query value counts as true only when it is exactly "true";
  // "yes" or "1" turns it off even if the map said true.
  return {
    errorMessage: errorMessage ?? args.errorMessage,
    showBackButton: showBackButton === null ? args.showBackButton : showBackButton === 'true',
    backLocation: backLocation ?? args.backLocation,
  };
}

/** "/verify-code": the phone as a text extra; always the sign-in code. */
export function verifyCodeArgs(extra: unknown): VerifyCodeScreenProps {
  // A map throws here, so below this line a value that is not a string means no extra was given.
  checkExtra('/verify-code', 'textOrNone', extra);
  return { phone: typeof extra === 'string' ? extra : '', type: 'login' };
}

/** "/forget-pwd/verify-code": `phone` and `type` from the extra map, a reset code unless it says otherwise. */
export function forgetPwdVerifyCodeArgs(extra: unknown): VerifyCodeScreenProps {
  const path = '/forget-pwd/verify-code';
  checkExtra(path, 'mapOrNone', extra);
  const map = isExtraMap(extra) ? extra : null;
  // The last argument is the fallback: with no extra the result is `{ phone: '', type: 'reset' }`,
  // while a map with `type: 'login'` keeps "login".
  return { phone: mapText(path, map, 'phone'), type: mapText(path, map, 'type', 'reset') };
}

export function resetPasswordArgs(extra: unknown): ResetPasswordScreenProps {
  const path = '/forget-pwd/reset-password';
  checkExtra(path, 'mapOrNone', extra);
  const map = isExtraMap(extra) ? extra : null;
  // Members are not converted: a numeric `code` such as 123456 throws, and an absent one becomes
  // "".
  return { phoneNumber: mapText(path, map, 'phoneNumber'), code: mapText(path, map, 'code') };
}

export const loginRoutes = [
  appRoute({
    path: '/login',
    screen: async () => (await import('../screens/login/login_screen.tsx')).LoginScreen,
    args: ({ extra, search, authExtra }) => loginScreenArgs(extra, search, authExtra),
  }),
];

export const verifyCodeRouter = [
  appRoute({
    path: '/verify-code',
    screen: async () => (await import('../screens/verify_code/verify_code_screen.tsx')).VerifyCodeScreen,
    args: ({ extra }) => verifyCodeArgs(extra),
  }),
];

export const forgetPwdRoutes = [
  appRoute({ path: '/forget-pwd/phone-input', screen: async () => (await import('../screens/forget_pwd/phone_input_screen.tsx')).PhoneInputScreen }),
  appRoute({
    path: '/forget-pwd/verify-code',
    // The same screen as "/verify-code"; the `type` in its arguments tells the two uses apart.
    screen: async () => (await import('../screens/verify_code/verify_code_screen.tsx')).VerifyCodeScreen,
    args: ({ extra }) => forgetPwdVerifyCodeArgs(extra),
  }),
  appRoute({
    path: '/forget-pwd/reset-password',
    screen: async () => (await import('../screens/forget_pwd/reset_password_screen.tsx')).ResetPasswordScreen,
    args: ({ extra }) => resetPasswordArgs(extra),
  }),
];
