import { MemberSettingsResponse, type MemberSettingsDto, type MemberSettingsUpdateRequest } from '../models/member/member_settings_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MemberSettingsPaths = { get: 'pt/member/setting/get', update: 'pt/member/setting/update' } as const;

/** A read that succeeds without the settings gives nothing to edit: it fails. */
const noSettings = { raise: (path: string) => new Error(`接口[${path}]成功但没有返回会员设置`) };

const endpoints = {
  get: Endpoints.post(MemberSettingsPaths.get, MemberSettingsResponse, noSettings),
  // The reply's data is read, so a reply of another kind fails the call, and then dropped.
  update: Endpoints.post(MemberSettingsPaths.update, MemberSettingsResponse, 'null', { map: () => null }),
};

/** The store's member settings, read and written whole. */
export class MemberSettingsApiService {
  constructor(private readonly network: NetworkService) {}

  getMemberSettings(): Promise<MemberSettingsDto> {
    return this.network.call(endpoints.get);
  }

  async updateMemberSettings(request: MemberSettingsUpdateRequest): Promise<void> {
    await this.network.call(endpoints.update, { body: request.toJson() });
  }
}
