import { act, fireEvent, screen, within } from '@testing-library/react';
import { HomeClient } from '../../local-server/stand_in/features/home/home_client.ts';
import { systemConfigProvider } from '../providers/branch_provider.ts';
import type { AppPath } from '../router/app_paths.ts';
import { receivedRequests } from './network_harness.ts';
import { openPage, type SignInApp, type SignInSuite } from './sign_in_harness.tsx';

export type BusinessLimits = Parameters<HomeClient['setLimits']>[0];

/** The page over "/home", with the store's limits set before the sign-in and loaded as the home screen does. */
export async function openAttributePage<T = unknown>(suite: SignInSuite, path: AppPath, options: { extra?: unknown; limits?: BusinessLimits } = {}) {
  const app = await openPage<T>(suite, path, {
    extra: options.extra,
    prepare: async () => {
      if (options.limits) await new HomeClient(suite.server().client).setLimits(options.limits);
    },
  });
  if (options.limits) {
    await act(() => app.container.get(systemConfigProvider).loadConfig());
    await app.settle();
  }
  return app;
}

/** The JSON bodies the stand-in received on an "/api/v1" path, oldest first. */
export async function postedBodies(suite: SignInSuite, path: string): Promise<unknown[]> {
  return (await receivedRequests(suite.server())).filter((r) => r.method === 'POST' && r.path === `/api/v1${path}`).map((r) => JSON.parse(r.body ?? 'null') as unknown);
}

/** Types into a box as the user does (one input event). */
export async function typeInto(app: SignInApp, box: HTMLElement, text: string): Promise<void> {
  await act(async () => void fireEvent.input(box, { target: { value: text } }));
  await app.settle();
}

export const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });
export const regionNames = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
