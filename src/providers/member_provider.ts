import { MemberLevelApiService } from '../api/member_level_api_service.ts';
import { MemberStatisticsApiService } from '../api/member_statistics_api_service.ts';
import { ConsumptionRecordViewModel } from '../screens/member/consumption/consumption_record_view_model.ts';
import { MemberInfoModel, type MemberInfoPath } from '../screens/member/info/member_info_model.ts';
import { MemberDetailViewModel, type MemberDetailPath } from '../screens/member/detail/member_detail_view_model.ts';
import { AddMemberViewModel } from '../screens/member/form/add_member_view_model.ts';
import { MemberSearchViewModel } from '../screens/member/search/member_search_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { branchViewModel } from './branch_provider.ts';
import { MemberApiService } from '../api/member_api_service.ts';
import { networkProvider } from './network_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const memberApiServiceProvider = serviceProvider('memberApiService', (get) => new MemberApiService(get(networkProvider)));

export const memberLevelApiServiceProvider = serviceProvider('memberLevelApiService', (get) => new MemberLevelApiService(get(networkProvider)));

/** The member list of one visit: every opening starts from the initial state. */
export const memberInfoPageModel: PageModelFactory<MemberInfoModel, MemberInfoPath> = (read, ports) =>
  new MemberInfoModel(read(memberApiServiceProvider), read(memberLevelApiServiceProvider), ports);

/** One member's detail, for the id its page was opened with. */
export const memberDetailPageModel =
  (memberId: string): PageModelFactory<MemberDetailViewModel, MemberDetailPath> =>
  (read, ports) =>
    new MemberDetailViewModel(memberId, read(memberApiServiceProvider), read(platformProvider).clipboard, ports);

/** The member form of one visit, adding or editing. */
export const addMemberPageModel: PageModelFactory<AddMemberViewModel, never> = (read, ports) => new AddMemberViewModel(read(memberApiServiceProvider), read(branchViewModel), ports);

/** The member search of one visit. */
export const memberSearchPageModel: PageModelFactory<MemberSearchViewModel, '/member_detail'> = (read, ports) => new MemberSearchViewModel(read(memberApiServiceProvider), ports);

/** One member's consumption records, over a statistics service of its own on the shared client. */
export const consumptionRecordPageModel =
  (memberId: string): PageModelFactory<ConsumptionRecordViewModel, never> =>
  (read, ports) =>
    new ConsumptionRecordViewModel(memberId, new MemberStatisticsApiService(read(networkProvider)), ports);
