import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { MembersClient } from '../../local-server/stand_in/features/members/members_client.ts';
import { demoSessionHeaders } from '../../local-server/test_support/route_suite.ts';
import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import type { MemberApiService } from '../api/member_api_service.ts';
import { MemberSearchRequest } from '../models/member/member_records.ts';
import type { Platform } from '../platform/platform.ts';
import { memberApiServiceProvider } from '../providers/member_provider.ts';
import { openNetworkHarness, receivedRequests, signInDemo } from './network_harness.ts';

/** A container signed in to the stand-in's demo store, with `count` seeded members. */
export async function openMemberHarness(server: TestStandIn, device: string, options: { count?: number; platform?: Partial<Platform> } = {}) {
  if (options.count !== undefined) await server.client.hook('/members/count', { count: options.count });
  const harness = await openNetworkHarness({ port: server.port, signedIn: false, platform: options.platform });
  harness.session.setLoginData(await signInDemo(server, device));
  return { ...harness, members: harness.container.get(memberApiServiceProvider) };
}

/** The id of seeded member `i` (card "VIP" and six digits), found by its card number. */
export async function seededMemberId(members: MemberApiService, i: number): Promise<string> {
  const cardNo = `VIP${String(i).padStart(6, '0')}`;
  const hit = (await members.searchMember(new MemberSearchRequest({ keyword: cardNo }))).find((m) => m.cardNo === cardNo);
  if (hit === undefined) throw new Error(`没有会员 ${cardNo}`);
  return hit.id;
}

/** The same, asked of the stand-in directly (before the app opens). */
export async function seededMemberIdOn(server: TestStandIn, i: number): Promise<string> {
  const cardNo = `VIP${String(i).padStart(6, '0')}`;
  const headers = await demoSessionHeaders(new AuthClient(server.client), 'device-member-lookup');
  const reply = await new MembersClient(server.client).search(cardNo, headers);
  const hit = (reply.body as { data: { id: string; cardNo: string }[] }).data.find((m) => m.cardNo === cardNo);
  if (hit === undefined) throw new Error(`没有会员 ${cardNo}`);
  return hit.id;
}

/** The JSON bodies the stand-in received on one member endpoint ("/pt/member/…"), oldest first. */
export async function memberBodies(server: TestStandIn, path: string): Promise<Record<string, unknown>[]> {
  return (await receivedRequests(server)).filter((r) => r.path === `/api/v1${path}`).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

/** A clipboard that keeps what is written, or refuses every write. */
export class RecordingClipboard {
  written: string[] = [];
  constructor(private readonly refuses = false) {}
  async getPlainText(): Promise<string | null> {
    return this.written.at(-1) ?? null;
  }
  async setPlainText(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.written.push(text);
    return true;
  }
}
