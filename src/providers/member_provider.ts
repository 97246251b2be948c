import { MemberLevelApiService } from '../api/member_level_api_service.ts';
import { MemberStatisticsApiService } from '../api/member_statistics_api_service.ts';
import { ConsumptionRecordViewModel } from '../screens/member/consumption/consumption_record_view_model.ts';
import { MemberInfoModel, type MemberInfoPath } from '../screens/member/info/member_info_model.ts';
import { MemberDetailViewModel, type MemberDetailPath } from '../screens/member/detail/member_detail_view_model.ts';
import { AddMemberViewModel } from '../screens/member/form/add_member_view_model.ts';
import { MemberSearchViewModel } from '../screens/member/search/member_search_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { MemberApiService } from '../api/member_api_service.ts';
import { MemberBalanceModel } from '../screens/member/balance/member_balance_model.ts';
import { BalanceRecordModel, type BalanceRecordPath } from '../screens/member/records/balance_record_model.ts';
import { RechargeRecordModel } from '../screens/member/records/recharge_record_model.ts';
import { branchApiService, branchViewModel } from './branch_provider.ts';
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

/** One member's balance adjustment page: every opening starts from the initial state and a new intent. */
export const memberBalancePageModel =
  (memberId: string): PageModelFactory<MemberBalanceModel, never> =>
  (read, ports) =>
    new MemberBalanceModel(memberId, read(memberApiServiceProvider), read(branchApiService), ports);

/** One member's recharge records: every opening starts again from today. */
export const rechargeRecordPageModel =
  (memberId: string): PageModelFactory<RechargeRecordModel, never> =>
  (read, ports) =>
    new RechargeRecordModel(memberId, read(memberApiServiceProvider), ports);

/** One member's balance movements: every opening starts again from today and every type. */
export const balanceRecordPageModel =
  (memberId: string): PageModelFactory<BalanceRecordModel, BalanceRecordPath> =>
  (read, ports) =>
    new BalanceRecordModel(memberId, read(memberApiServiceProvider), ports);
