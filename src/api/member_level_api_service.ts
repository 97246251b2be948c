import { MemberLevelListResponse, type MemberLevelItem } from '../models/member/member_level_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MemberLevelPaths = { list: 'pt/member/level/list' } as const;

const list = Endpoints.post(MemberLevelPaths.list, MemberLevelListResponse, 'empty');

/** The member levels; the level screens' own operations come with them. */
export class MemberLevelApiService {
  constructor(private readonly network: NetworkService) {}

  /** In the server's order; none when the reply has no data. */
  getMemberLevelList(): Promise<MemberLevelItem[]> {
    return this.network.call(list, { body: {} });
  }
}
