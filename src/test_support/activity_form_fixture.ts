import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import type { MarketingApiService } from '../api/marketing_api_service.ts';
import type { ActivityFormPath, ActivityFormView } from '../screens/marketing/common/activity_form_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { DEMO_BRANCH, signedInMarketing } from './marketing_activity_harness.ts';
import { resetStandIn } from './network_harness.ts';
import { recordingPorts } from './page_ports.ts';

export const CREATE = '/pt/marketing/activity/create';
export const UPDATE = '/pt/marketing/activity/update';
export const DISABLE = '/pt/marketing/activity/disable';
export const DAY = 86_400_000;

/** What a promise failed with, or "no failure". */
export const failure = (run: Promise<unknown>): Promise<unknown> => run.then(() => 'no failure', (error: unknown) => error);

/** One stand-in for the file's activity-form tests, handed to `started`, reset after every test. */
export function activityFormStandIn(started: (server: TestStandIn) => void): void {
  let server: TestStandIn | null = null;
  beforeAll(async () => {
    server = await startTestStandIn();
    started(server);
  });
  afterAll(() => server?.close());
  afterEach(async () => {
    if (server !== null) await resetStandIn(server);
  });
}

/** A form as its page makes it, signed in on `device`; leaving is never confirmed. */
export async function openActivityForm<M>(server: TestStandIn, device: string, factory: (view: ActivityFormView) => PageModelFactory<M, ActivityFormPath>): Promise<{ vm: M; api: MarketingApiService }> {
  const { container, api } = await signedInMarketing(server, device);
  return { vm: factory({ askToLeave: async () => false })((atom) => container.get(atom), recordingPorts()), api };
}

/** The fields every activity form checks first. */
interface BasicFields {
  updateName(name: string): void;
  updateTimeRange(start: number, end: number): void;
  updateBranch(branch: typeof DEMO_BRANCH): void;
}

/** A name, a period of `days` from `start` and the demo store, all passing. */
export function fillBasics(vm: BasicFields, { name = '满额送', start = new Date(2031, 5, 1, 0, 0, 0).getTime(), days = 20 } = {}): void {
  vm.updateName(name);
  vm.updateTimeRange(start, start + days * DAY);
  vm.updateBranch(DEMO_BRANCH);
}
