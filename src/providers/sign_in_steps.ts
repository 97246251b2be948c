import type { Getter } from 'jotai';
import { errorToText } from '../exceptions/error_kind.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { authNotifierProvider } from './auth_provider.ts';
import { logApiProvider } from './log_api_provider.ts';
import { logProvider } from './log_provider.ts';
import { redirectFor } from '../router/redirect_rule.ts';
import { navigationProvider } from './navigation_provider.ts';

/** Asks the local server to upload today's log after a sign-in; not awaited, its failure only logged. */
export function startLogUpload(get: Getter): void {
  try {
    void get(logApiProvider)
      .upload()
      .catch((error: unknown) => get(logProvider).logError(`登录后上传日志失败: ${errorToText(error)}`));
  } catch (error) {
    get(logProvider).logError(`登录后上传日志失败: ${errorToText(error)}`);
  }
}

/**
 * After a sign-in the router replaces the page stack by "/home" when its base page is a
 * sign-in page. A stack that starts elsewhere (the app reopened on a page of the sign-in
 * flow, or one pushed over a guest's page) would keep the user here: go home in its place.
 * Never both, so the history is moved only once.
 */
export async function leaveSignInPages(get: Getter): Promise<void> {
  const status = get(authNotifierProvider).status;
  const navigation = get(navigationProvider);
  const base = navigation.entries[0];
  if (status !== AuthStatus.authenticated || !base || redirectFor(status, base.path) !== null) return;
  await navigation.popToBase();
  if (base.path !== '/home') await navigation.replace('/home');
}
