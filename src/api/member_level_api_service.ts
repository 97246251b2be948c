import {
  MemberLevelDeleteRequest,
  MemberLevelInfoResponse,
  MemberLevelListResponse,
  type MemberLevelInfoData,
  type MemberLevelItem,
  type MemberLevelRequest,
} from '../models/member/member_level_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MemberLevelPaths = {
  list: 'pt/member/level/list',
  info: 'pt/member/level/info',
  add: 'pt/member/level/add',
  update: 'pt/member/level/update',
  delete: 'pt/member/level/delete',
} as const;

const endpoints = {
  list: Endpoints.post(MemberLevelPaths.list, MemberLevelListResponse, 'empty'),
  info: Endpoints.post(MemberLevelPaths.info, MemberLevelInfoResponse, 'empty'),
  add: Endpoints.postCommand(MemberLevelPaths.add),
  update: Endpoints.postCommand(MemberLevelPaths.update),
  delete: Endpoints.postCommand(MemberLevelPaths.delete),
};

/** The member level endpoints; it keeps no state (the one-level rule is the list screen's). */
export class MemberLevelApiService {
  constructor(private readonly network: NetworkService) {}

  /** In the server's order; none when the reply has no data. */
  getMemberLevelList(): Promise<MemberLevelItem[]> {
    return this.network.call(endpoints.list, { body: {} });
  }

  /** The default record (a permanent level with no name) when the reply has no data. */
  getMemberLevelInfo(id: string): Promise<MemberLevelInfoData> {
    return this.network.call(endpoints.info, { body: { id } });
  }

  createMemberLevel(request: MemberLevelRequest): Promise<void> {
    return this.network.call(endpoints.add, { body: request.toJson() });
  }

  updateMemberLevel(request: MemberLevelRequest): Promise<void> {
    return this.network.call(endpoints.update, { body: request.toJson() });
  }

  deleteMemberLevel(id: string): Promise<void> {
    return this.network.call(endpoints.delete, { body: new MemberLevelDeleteRequest({ id }).toJson() });
  }
}
