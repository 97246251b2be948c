import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import type { MarketingApiService } from '../api/marketing_api_service.ts';
import { BranchInfo } from '../models/branch/branch_records.ts';
import { MarketingActivityListRequest, MarketingActivityQueryVO, type MarketingActivityModel } from '../models/marketing/marketing_activity_model.ts';
import { marketingApiServiceProvider } from '../providers/marketing_provider.ts';
import { openNetworkHarness, requestBodies, signInDemo } from './network_harness.ts';

/** The demo store as the store row holds it. */
export const DEMO_BRANCH = BranchInfo.fromJson({ branchId: '20001', branchName: '人民路店' });

/** A container signed in to the demo store, as the running app has it. */
export async function signedInMarketing(server: TestStandIn, device: string) {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, device));
  return { container: harness.container, api: harness.container.get(marketingApiServiceProvider) };
}

/** A seeded activity of a type by its whole name. */
export async function seededActivity(api: MarketingApiService, activityType: number, name: string): Promise<MarketingActivityModel> {
  const page = await api.getMarketingActivityList(new MarketingActivityListRequest(1, new MarketingActivityQueryVO({ activityType, activityStatus: 0, keyword: name })));
  const found = page.results.find((a) => a.activityName === name);
  if (found === undefined) throw new Error(`no seeded activity ${name}`);
  return found;
}

/** The JSON bodies the stand-in received on one endpoint, oldest first. */
export async function sentBodies(server: TestStandIn, path: string): Promise<Record<string, unknown>[]> {
  return (await requestBodies(server, path)).map((body) => JSON.parse(body ?? 'null') as Record<string, unknown>);
}
