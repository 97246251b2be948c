import { AuthStatus } from '../enums/auth_status.ts';

/** Pages a signed-out user may stay on. */
const SIGNED_OUT_PAGES = new Set([
  '/login',
  '/verify-code',
  '/forget-pwd/phone-input',
  '/forget-pwd/verify-code',
  '/forget-pwd/reset-password',
  '/webview',
]);

/**
 * Where the authentication status sends a location (its path, without the
 * query); null means the location opens as asked.
 */
export function redirectFor(status: AuthStatus, path: string): string | null {
  if (path === '/') return '/start';
  switch (status) {
    case AuthStatus.initial:
      return null;
    case AuthStatus.guest:
      return path === '/start' ? '/home' : null;
    case AuthStatus.authenticated:
      return path === '/start' || path === '/login' ? '/home' : null;
    case AuthStatus.unauthenticated:
    case AuthStatus.tokenExpired: {
      if (SIGNED_OUT_PAGES.has(path)) return null;
      if (path === '/start') return '/login';
      const query = new URLSearchParams({ showBackButton: 'true', backLocation: path === '' ? '/home' : path });
      return `/login?${query.toString()}`;
    }
    case AuthStatus.serverDead:
      return path === '/start' ? null : '/start';
    default:
      return null;
  }
}
